import { launch } from '@/platform/url-launcher/url-launcher';
import { BriselBaseAction } from '../brisel-base-action';

/** "browser_download": hands {"fileUrl"} to the system's browser or download handler, outside the app. */
export class BrowserDownloadAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    if (params === '') return '';
    let fileUrl: unknown;
    try {
      fileUrl = (JSON.parse(params) as { fileUrl?: unknown } | null)?.fileUrl;
    } catch {
      throw new Error('参数格式错误');
    }
    if (typeof fileUrl !== 'string' || !/^https?:\/\//i.test(fileUrl)) throw new Error('无效的下载地址');
    try {
      new URL(fileUrl);
    } catch {
      throw new Error('无效的下载地址');
    }
    // A new browsing context without a way back into the app.
    void launch(fileUrl);
    return '';
  }
}
