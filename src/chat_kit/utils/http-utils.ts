import SparkMD5 from 'spark-md5';
import { debugPrint } from '@/platform/log/debug-log';
import { JqHttp } from '@/net/jq-http';
import type { DownloadReply } from '@/net/download-request';
import { appFs, TEMP_DIR } from '@/platform/fs/app-fs';
import { LocalFile } from '@/platform/fs/local-file';
import { lastSegment } from '@/platform/fs/path-utils';

/** The extension of the last segment of the address's path ("a.JPG" → ".jpg"): 1 to 5 letters or digits, else none. */
function extensionOf(url: URL): string {
  const name = lastSegment(url.pathname);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,5}$/.test(ext) ? `.${ext}` : '';
}

/**
 * The temporary file a download of `url` is kept in: the MD5 of the whole
 * address and the extension of its last path segment (no query), so no name
 * from outside becomes a path and two addresses never share a file. None for
 * a text that is no http(s) address.
 */
export function downloadPath(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return `${TEMP_DIR}/${SparkMD5.hash(address)}${extensionOf(url)}`;
}

function isReplyRecord(data: unknown): data is DownloadReply {
  return !!data && typeof data === 'object' && typeof (data as DownloadReply).statusCode === 'number';
}

export const HttpUtils = {
  /**
   * Downloads a picture or a video into the temporary folder through the
   * application's HTTP layer; answers the file, or null on any failure (which
   * leaves no file behind).
   */
  async downLoadUrl(url: string): Promise<LocalFile | null> {
    debugPrint(`downLoadUrl ${url}`);
    const path = downloadPath(url);
    if (path === null) {
      debugPrint('文件加载失败：not a web address');
      return null;
    }
    const discard = () => appFs().delete(path).catch(() => undefined);
    try {
      const res = await JqHttp.download(url).savePath(path).request();
      const reply = res.data;
      if (isReplyRecord(reply) && reply.statusCode === 200 && !res.error) return new LocalFile(path);
      if (isReplyRecord(reply)) debugPrint(`文件加载失败：statusCode=${reply.statusCode} statusMessage=${reply.statusMessage}`);
      else if (res.error) debugPrint(`文件加载失败：${res.error.message}`);
      await discard();
      return null;
    } catch (e) {
      debugPrint(`文件加载失败：${e instanceof Error ? e.message : String(e)}`);
      await discard();
      return null;
    }
  },
};
