/*
 * Checks that a single and a resumable upload both send their requests through the proxy set in
 * the global configuration. A local server plays the proxy and answers by path, while the
 * configured service host ends in .invalid and cannot resolve, so a request that went out directly
 * would fail. Both rows share the server, the stored file and the global settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '@/platform/http/test-http-server';
import { globalConfig } from '@/net/global-config-holder';
import { setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { FileUpload } from '../file-upload';
import { partWorkerPool } from '../resumable/part-worker-pool';

const ok = (data: unknown) => ({ body: { ok: true, result: { code: 'NO_ERROR', message: '', data } } });

// A forward proxy stand-in: it receives the absolute URLs and answers as the file service.
let proxy: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  setDebugPrintEnabled(false);
  // Single uploads and the completing call get the last reply: "completeMultipartUpload" has no
  // slash right before its "MultipartUpload", so neither test above matches it.
  proxy = await startTestServer((req) => {
    if (req.url.endsWith('/multipartUploadInit')) return ok({ uploadId: 'p-1', partSize: 1048576 });
    if (req.url.endsWith('/multipartUpload')) return { body: {} };
    return ok({ url: 'http://files.invalid/x' });
  });
  const fs = new MemoryFileStore();
  setAppFs(fs);
  // One byte over the part size of 1048576 makes two parts, which is why the resumable row expects
  // multipartUpload twice.
  await fs.writeFile('/tmp/a.bin', new Uint8Array(1048576 + 1));
});
afterAll(async () => {
  partWorkerPool().close();
  await proxy.close();
  globalConfig().setHttpProxy('');
  setAppFs(null);
  setDebugPrintEnabled(true);
});

describe('proxy of the HTTP layer', () => {
  it.each([
    ['a single upload', () => FileUpload.instance.uploadSync('/tmp/a.bin'), ['/api/file/1.0/h5_upload']],
    [
      'a resumable upload, parts included',
      () => FileUpload.instance.resumableUploadSync('/tmp/a.bin', () => undefined),
      ['/api/file/1.0/multipartUploadInit', '/api/file/1.0/multipartUpload', '/api/file/1.0/multipartUpload', '/api/file/1.0/completeMultipartUpload'],
    ],
  ])('routes %s through the proxy', async (_l, run, paths) => {
    // Both rows record into the same server; without this the second would also see the first
    // one's requests.
    proxy.seen.length = 0;
    globalConfig().setBaseUrl('http://file-service.invalid').setHttpProxy(`127.0.0.1:${proxy.port}`);
    const result = await run();
    expect(result).toMatchObject({ success: true, url: 'http://files.invalid/x' });
    // Sorted on both sides, so the paths and their number are checked but not the order of
    // arrival.
    expect(proxy.seen.map((r) => r.url.replace('http://file-service.invalid', '')).sort()).toEqual([...paths].sort());
    expect(proxy.seen.every((r) => r.headers.host === 'file-service.invalid')).toBe(true);
  });
});
