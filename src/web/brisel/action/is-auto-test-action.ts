import { AppConfig } from '@/platform/config/app-config';
import { BriselBaseAction } from '../brisel-base-action';

/** "isAutoTestEnv": whether the web container runs under automated testing. */
export class IsAutoTestAction extends BriselBaseAction {
  override async handlerUrl(): Promise<unknown> {
    return AppConfig.WEBVIEW_AUTO_TEST_ENABLED;
  }
}
