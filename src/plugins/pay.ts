import { MethodChannel } from '@/platform/channel/method-channel';
import { currentPlatform } from '@/platform/channel/platform';
import { debugPrint } from '@/base/log/debug-log';
import { Urls } from '@/app/config/urls';
import { WechatPlugin } from './wechat-plugin';

export const PAY_CHANNEL = 'pay';

/** The result a call from the native side reports for a kind nobody awaits. */
export class NoPaymentAwaitedError extends Error {
  constructor(method: string) {
    super(`No payment awaits ${method}`);
    this.name = 'NoPaymentAwaitedError';
  }
}

export interface WechatPayOptions {
  appId: string;
  nonceStr: string;
  partnerId: string;
  prepayId: string;
  sign: string;
  timeStamp: string;
  onResult: (result: string | null) => void;
}

/** The payment result of "payFinishedWithResult": 1 paid, 0 not, null unreadable. */
export function normalizePayResult(value: unknown): number | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value === 1 ? 1 : 0;
  if (typeof value === 'string') return value === 'true' ? 1 : 0;
  return null;
}

/** The result of "wechatPayFinishedWithResult" as text: an integer as it is, true "1", anything else "0"; null unreadable. */
export function normalizeWechatPayResult(value: unknown): string | null {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : '0';
  if (typeof value === 'string') return value === 'true' ? '1' : '0';
  return null;
}

const channel = new MethodChannel(PAY_CHANNEL);
let onPayResult: ((result: number | null) => void) | null = null;
let onWechatPayResult: ((result: string | null) => void) | null = null;

/**
 * Answers a payment that still waits with "no result" before a later one of its
 * kind takes the listener, so that no caller is left waiting for ever.
 */
function supersede<T>(waiting: ((result: T | null) => void) | null): void {
  waiting?.(null);
}

/** Takes the waiting callback of a kind, so that one result reaches one caller only. */
function take<T>(current: T | null, clear: () => void, method: string): T {
  if (!current) throw new NoPaymentAwaitedError(method);
  clear();
  return current;
}

function resultHandler(method: string, args: unknown): null {
  if (method === 'payFinishedWithResult') {
    debugPrint(`支付结果: ${String(args)}`);
    const deliver = take(onPayResult, () => (onPayResult = null), method);
    deliver(normalizePayResult(args));
  } else if (method === 'wechatPayFinishedWithResult') {
    debugPrint(`微信支付结果: ${String(args)}`);
    const deliver = take(onWechatPayResult, () => (onWechatPayResult = null), method);
    deliver(normalizeWechatPayResult(args));
  }
  return null;
}

function wechatAppId(): string {
  const env = Urls.flavorSettings;
  return currentPlatform() === 'ios' ? env.wechatAppIdIos : env.wechatAppIdAndroid;
}

/**
 * Client of the payment plug-in. A payment's outcome comes later from the
 * native side and reaches the callback given with it; a payment started while
 * another of its kind awaits its outcome answers the earlier one with no
 * result and takes its place. No payment
 * parameter is ever written to a log.
 */
export const Pay = {
  /** Installs the result handler, then initialises the plug-in. */
  async init(): Promise<void> {
    channel.setMethodCallHandler(resultHandler);
    await channel.invokeMethod('init', { urlScheme: 'kelv', appId: wechatAppId() });
  },

  /** Starts an Alipay payment with the order text; answers what the native call answers. */
  async pay(payString: string, onResult: (result: number | null) => void): Promise<number | null> {
    const waiting = onPayResult;
    onPayResult = onResult;
    supersede(waiting);
    try {
      const answer = await channel.invokeMethod<unknown>('pay', { payString });
      return typeof answer === 'number' && Number.isInteger(answer) ? answer : null;
    } catch (e) {
      // No outcome will come for a payment that did not start.
      if (onPayResult === onResult) onPayResult = null;
      throw e;
    }
  },

  /** Starts a WeChat payment; completes once the native call has answered. */
  async wechatPay(o: WechatPayOptions): Promise<void> {
    const waiting = onWechatPayResult;
    onWechatPayResult = o.onResult;
    supersede(waiting);
    try {
      await channel.invokeMethod('wechatPay', {
        appId: o.appId,
        partnerId: o.partnerId,
        prepayId: o.prepayId,
        packageValue: 'Sign=WXPay',
        nonceStr: o.nonceStr,
        timeStamp: o.timeStamp,
        sign: o.sign,
        signType: '',
      });
    } catch (e) {
      if (onWechatPayResult === o.onResult) onWechatPayResult = null;
      throw e;
    }
  },

  isWeChatInstalled(): Promise<boolean> {
    return WechatPlugin.isWeChatInstalled();
  },

  /** Forgets waiting payments (tests). */
  resetForTests(): void {
    onPayResult = null;
    onWechatPayResult = null;
  },
};
