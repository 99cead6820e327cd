/*
 * Sets the shared login flag and starts an audio/video login, answering before that login has
 * settled.
 */
import { AppUtils } from '@/base/device/app-utils';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { plainPrint } from '@/platform/log/debug-log';
import { AvChatPlugin, LoginType } from '@/plugins/av-chat-plugin';
import { BriselBaseAction } from '../brisel-base-action';

/** "prescriptionVideoSelected": the audio/video service logs in fully, now and at every route change until logout. */
export class PrescriptionVideoSelectedAction extends BriselBaseAction {
  override async handlerUrl(): Promise<unknown> {
    // Read before the flag is overwritten, so a second call logs lastTXLogined:true.
    const last = AppUtils.TX_LOGINED;
    AppUtils.TX_LOGINED = true;
    // Not awaited: a failed login is only printed, and the page still gets its answer.
    void AvChatPlugin.login(LoginType.All_Login).catch((e: unknown) => plainPrint(`AvChatPlugin.login failed: ${e instanceof Error ? e.message : String(e)}`));
    AppLogTracker.trackLog('prescriptionVideoSelected', `lastTXLogined:${last}, currentTXLogined:${AppUtils.TX_LOGINED}`);
    return '';
  }
}
