import { PayHelp } from '@/base/pay/pay-help';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { plainPrint } from '@/platform/log/debug-log';

/** What a payment action answers when WeChat is missing; nothing was paid. */
export const WECHAT_MISSING = 2;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The payment actions' track log. The parameter text is a payment order or
 * prepay fields, so only its length is recorded.
 */
export function trackPayment(name: string, params: string): void {
  AppLogTracker.trackLog(name, `length:${params.length}`);
}

/** Whether WeChat can pay; a payment start that fails (no plug-in) counts as WeChat missing. */
export async function weChatCanPay(): Promise<boolean> {
  try {
    return (await PayHelp.isWeChatInstalled) === true;
  } catch (e) {
    plainPrint(`pay: WeChat check failed: ${messageOf(e)}`);
    return false;
  }
}

/** Hands the order text to the payment plug-in; answers the outcome it reports later (1, 0 or null). */
export function payOrder(order: string): Promise<number | null> {
  return new Promise((resolve, reject) => {
    PayHelp.pay(order, resolve).catch((e: unknown) => {
      plainPrint(`pay error: ${messageOf(e)}`);
      reject(e instanceof Error ? e : new Error(messageOf(e)));
    });
  });
}
