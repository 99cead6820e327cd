import { MethodChannel } from '@/platform/channel/method-channel';
import { currentPlatform } from '@/platform/channel/platform';
import { debugPrint } from '@/platform/log/debug-log';
import { Urls } from '@/platform/config/urls';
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

/**
 * The payments of one kind that wait for their result, oldest first. The
 * native side's result names no payment, and it handles one payment at a time:
 * a result belongs to the oldest payment still waiting, and once the native
 * side has taken a newer payment (its call answered), the older ones will get
 * no result of their own and are answered with none. A result that no payment
 * waits for is nobody's: its call fails, so the native side gets the error reply.
 */
class PaymentWaiters<T> {
  private readonly _waiting: Array<{ deliver: (result: T | null) => void }> = [];

  /** Runs a payment's native start with `deliver` waiting for its result; answers what the start answers. */
  async start<A>(deliver: (result: T | null) => void, call: () => Promise<A>): Promise<A> {
    const entry = { deliver };
    this._waiting.push(entry);
    let answer: A;
    try {
      answer = await call();
    } catch (e) {
      // No result will come for a payment that did not start.
      this._remove(entry);
      throw e;
    }
    const i = this._waiting.indexOf(entry);
    for (const older of i > 0 ? this._waiting.splice(0, i) : []) older.deliver(null);
    return answer;
  }

  /** Hands a result to the payment it belongs to. */
  deliver(method: string, result: T | null): void {
    const entry = this._waiting.shift();
    if (!entry) throw new NoPaymentAwaitedError(method);
    entry.deliver(result);
  }

  clear(): void {
    this._waiting.length = 0;
  }

  private _remove(entry: { deliver: (result: T | null) => void }): void {
    const i = this._waiting.indexOf(entry);
    if (i >= 0) this._waiting.splice(i, 1);
  }
}

const payResults = new PaymentWaiters<number>();
const wechatPayResults = new PaymentWaiters<string>();

function resultHandler(method: string, args: unknown): null {
  if (method === 'payFinishedWithResult') {
    debugPrint(`支付结果: ${String(args)}`);
    payResults.deliver(method, normalizePayResult(args));
  } else if (method === 'wechatPayFinishedWithResult') {
    debugPrint(`微信支付结果: ${String(args)}`);
    wechatPayResults.deliver(method, normalizeWechatPayResult(args));
  }
  return null;
}

function wechatAppId(): string {
  const env = Urls.flavorSettings;
  return currentPlatform() === 'ios' ? env.wechatAppIdIos : env.wechatAppIdAndroid;
}

/**
 * Client of the payment plug-in. A payment's outcome comes later from the
 * native side and reaches the callback given with it, or, when a newer payment
 * of its kind has replaced it on the native side, the callback gets no result.
 * No payment parameter is ever written to a log.
 */
export const Pay = {
  /** Installs the result handler, then initialises the plug-in. */
  async init(): Promise<void> {
    channel.setMethodCallHandler(resultHandler);
    await channel.invokeMethod('init', { urlScheme: 'kelv', appId: wechatAppId() });
  },

  /** Starts an Alipay payment with the order text; answers what the native call answers. */
  async pay(payString: string, onResult: (result: number | null) => void): Promise<number | null> {
    const answer = await payResults.start(onResult, () => channel.invokeMethod<unknown>('pay', { payString }));
    return typeof answer === 'number' && Number.isInteger(answer) ? answer : null;
  },

  /** Starts a WeChat payment; completes once the native call has answered. */
  async wechatPay(o: WechatPayOptions): Promise<void> {
    await wechatPayResults.start(o.onResult, () =>
      channel.invokeMethod('wechatPay', {
        appId: o.appId,
        partnerId: o.partnerId,
        prepayId: o.prepayId,
        packageValue: 'Sign=WXPay',
        nonceStr: o.nonceStr,
        timeStamp: o.timeStamp,
        sign: o.sign,
        signType: '',
      }),
    );
  },

  isWeChatInstalled(): Promise<boolean> {
    return WechatPlugin.isWeChatInstalled();
  },

  /** Forgets waiting payments (tests). */
  resetForTests(): void {
    payResults.clear();
    wechatPayResults.clear();
  },
};
