import { BriselBaseAction } from '../brisel-base-action';
import { payOrder, trackPayment } from './payment-steps';

/** "aliPay": the page's order text to the payment plug-in; answers 1, 0 or null as it reports. */
export class AliPayAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    trackPayment('brisel_aliPay', params);
    return payOrder(params);
  }
}
