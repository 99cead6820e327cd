import { PayHelp } from '@/base/pay/pay-help';
import { plainPrint } from '@/platform/log/debug-log';
import { isObject, parseJson, readText, type JsonObject } from '@/im/records/json-value';
import { BriselBaseAction } from '../brisel-base-action';
import { WECHAT_MISSING, trackPayment, weChatCanPay } from './payment-steps';

/** The failure text of a WeChat payment that did not succeed. */
export const PAY_FAILED = '支付失败';

function prepayFields(params: string): JsonObject {
  const json = parseJson(params);
  if (json === null) return {};
  if (!isObject(json)) throw new TypeError('wxsdkpay: not a JSON object');
  return json;
}

/** A required text field; the error names the key, never the value. */
function requiredText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`wxsdkpay: "${key}" must be text`);
  return v;
}

/**
 * "wxsdkpay": a WeChat payment from the page's prepay fields. Answers 1 when
 * WeChat reports success, 2 without WeChat; any other outcome fails with
 * "支付失败".
 */
export class WxSdkPayAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    trackPayment('brisel_wxsdkpay', params);
    let outcome: Promise<string | null>;
    try {
      const json = prepayFields(params);
      // The time stamp goes as its text form: a number in decimal, a missing one as "null".
      const timeStamp = readText(json.timestamp) ?? 'null';
      if (!(await weChatCanPay())) return WECHAT_MISSING;
      const fields = {
        appId: requiredText(json, 'appid'),
        partnerId: requiredText(json, 'partnerid'),
        prepayId: requiredText(json, 'prepayid'),
        nonceStr: requiredText(json, 'noncestr'),
        sign: requiredText(json, 'sign'),
      };
      let onResult!: (result: string | null) => void;
      outcome = new Promise((resolve) => (onResult = resolve));
      await PayHelp.wechatPay({ ...fields, timeStamp, onResult });
    } catch (e) {
      plainPrint(`wxpay error ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
    // WeChat's outcome as a whole number; none counts as 0.
    if (Number((await outcome) ?? '0') !== 1) throw new Error(PAY_FAILED);
    return 1;
  }
}
