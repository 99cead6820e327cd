/*
 * Waits for the app's logout to finish before answering the page with empty text.
 */
import { AppUtils } from '@/base/device/app-utils';
import { BriselBaseAction } from '../brisel-base-action';

/** "callLogout": ends the login. */
export class CallLogoutAction extends BriselBaseAction {
  override async handlerUrl(): Promise<unknown> {
    await AppUtils.doAppLogout('brisel');
    return '';
  }
}
