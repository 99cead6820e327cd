import { JqHttp } from '@/net/jq-http';
import type { DownloadReply } from '@/net/download-request';
import { debugPrint } from '@/platform/log/debug-log';
import { HtmlConfig } from './html-config';

function isReply(data: unknown): data is DownloadReply {
  return !!data && typeof data === 'object' && typeof (data as DownloadReply).statusCode === 'number';
}

/** Configuration documents and archives over the in-house HTTP layer; one instance per thread. */
export class HttpManager {
  private static _singleton: HttpManager | null = null;

  static getInstance(): HttpManager {
    HttpManager._singleton ??= new HttpManager();
    return HttpManager._singleton;
  }

  /** The configuration at `url`, or null when it cannot be fetched or read. */
  async get(url: string): Promise<HtmlConfig | null> {
    try {
      const response = await JqHttp.get(url).request();
      if (response.error) {
        debugPrint(`请求失败：${response.error.message}`);
        return null;
      }
      const data = response.data;
      if (!data || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('not a JSON object');
      return HtmlConfig.fromJson(data as Record<string, unknown>);
    } catch (e) {
      debugPrint(String(e));
      return null;
    }
  }

  /** Downloads `url` into the file at `path`; true only for an answer with status 200. */
  async download(url: string, path: string): Promise<boolean> {
    const response = await JqHttp.download(url).savePath(path).request();
    if (response.error) {
      debugPrint(`文件下载失败：${response.error.message}`);
      return false;
    }
    const data = response.data;
    if (!isReply(data)) return false;
    if (data.statusCode !== 200) {
      debugPrint(`文件下载失败：statusCode=${data.statusCode} statusMessage=${data.statusMessage}`);
      return false;
    }
    return true;
  }
}
