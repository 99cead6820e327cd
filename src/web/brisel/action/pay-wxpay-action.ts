import { BriselBaseAction } from '../brisel-base-action';
import { WECHAT_MISSING, payOrder, trackPayment, weChatCanPay } from './payment-steps';

/** "wxpay": the page's order text to the payment plug-in once WeChat is there; answers 1, 0, null, or 2 without WeChat. */
export class WxPayAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    trackPayment('brisel_wxpay', params);
    if (!(await weChatCanPay())) return WECHAT_MISSING;
    return payOrder(params);
  }
}
