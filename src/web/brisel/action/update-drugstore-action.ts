import { AppHooks } from '@/base/device/app-hooks';
import type { BriselCall } from '@/browser/brisel-action-interface';
import { WebOfflineHelper } from '@/browser/web-offline-helper';
import { WEB_PAGE_ROUTE } from '@/web/web_controller/web-controller';
import { BriselBaseAction } from '../brisel-base-action';

/**
 * "updateDrugstore": checks the drugstore package and, when a newer one was
 * installed, reloads the page that asked (the page of this call, even when
 * another page called meanwhile). Under another full screen it answers ""
 * without checking.
 */
export class UpdateDrugstoreAction extends BriselBaseAction {
  override async handlerUrl(_params: string, call?: BriselCall): Promise<unknown> {
    if (AppHooks.currentRoute() !== WEB_PAGE_ROUTE) return '';
    const page = this.delegateOf(call);
    if (await WebOfflineHelper.checkAndUpgradeByDrugstore()) page.reload();
    return '';
  }
}
