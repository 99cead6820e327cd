import { canLaunch, launch } from '@/platform/url-launcher/url-launcher';
import { toast } from '@/base/page/toast-ext';
import { BriselBaseAction } from '../brisel-base-action';

/** "callPhone": the dialler with the number; answers whether it was handed over. */
export class CallPhoneAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    const url = `tel:${params}`;
    if ((await canLaunch(url)) && (await launch(url))) return true;
    toast(`拨打电话${params} 失败`);
    return false;
  }
}
