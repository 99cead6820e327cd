import { AppUtils } from '@/base/device/app-utils';
import { BriselBaseAction } from '../brisel-base-action';

/** "callLogin": ends the login, so that the app goes back to its start and on to the login page. */
export class CallLoginAction extends BriselBaseAction {
  override async handlerUrl(): Promise<unknown> {
    // The logout does nothing on the start and login pages.
    void AppUtils.doAppLogout('brisel_login');
    return '';
  }
}
