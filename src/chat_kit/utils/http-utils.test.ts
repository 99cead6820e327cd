/*
 * Runs the download helper against a local HTTP server and an in-memory file store, and checks how
 * the temporary file is named. One server serves all the tests and takes each reply from the
 * current `script`, which a test swaps before it downloads. The store, sink and debug log are set
 * anew before each test, so files and log lines belong to one test alone.
 */
import SparkMD5 from 'spark-md5';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrintEnabled, setDebugSink } from '@/platform/log/debug-log';
import { appFs, setAppFs } from '@/platform/fs/app-fs';
import { AppFsDownloadSink } from '@/platform/fs/app-fs-download-sink';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { MemoryDownloadSink, setDownloadSink } from '@/platform/http/download-sink';
import { startTestServer, type Scripted } from '@/platform/http/test-http-server';
import { HttpUtils, downloadPath } from './http-utils';

let server: Awaited<ReturnType<typeof startTestServer>>;
let script: () => Scripted;
let logs: string[];

beforeAll(async () => {
  // The arrow looks up `script` at each request. The variable is still unset here, because
  // beforeEach runs later.
  server = await startTestServer(() => script());
});
afterAll(() => server.close());
beforeEach(() => {
  script = () => ({ body: 'JPEG' });
  setAppFs(new MemoryFileStore());
  setDownloadSink(new AppFsDownloadSink());
  logs = [];
  setDebugPrintEnabled(true);
  setDebugSink((l) => logs.push(l));
});
afterEach(() => {
  setAppFs(null);
  setDownloadSink(new MemoryDownloadSink());
  setDebugPrintEnabled(false);
});

describe('downloadPath', () => {
  it.each([
    ['https://f.test/p/a.jpg?x=1', '.jpg'],
    ['https://f.test/p/A.JPG', '.jpg'],
    ['https://f.test/p/dir/', ''],
    ['https://f.test/p/clip.mp4#t=1', '.mp4'],
    ['https://f.test/p/name', ''],
    ['https://f.test/p/a.toolong', ''],
    ['https://f.test/p/a.j%20g', ''],
    ['https://f.test/p/..%2F..%2Fetc.png', '.png'],
  ])('%s → /tmp/<md5>%s', (url, ext) => {
    // The hash covers the whole address, query included, while the extension comes from the path
    // alone. "toolong" has 7 letters where 5 are the limit, and "j%20g" fails on its percent sign.
    expect(downloadPath(url)).toBe(`/tmp/${SparkMD5.hash(url)}${ext}`);
  });

  // The first text does not parse as a URL; the other two parse and fail the protocol check.
  it.each(['/tmp/a.jpg', 'javascript:alert(1)', 'file:///tmp/a.jpg'])('%s, no web address, has none', (text) => {
    expect(downloadPath(text)).toBeNull();
  });
});

describe('HttpUtils.downLoadUrl', () => {
  it('writes the whole reply to its file and answers it; the query goes with the request', async () => {
    const url = `${server.url}/img/a.jpg?x=1`;
    const file = await HttpUtils.downLoadUrl(url);
    expect(file?.path).toBe(`/tmp/${SparkMD5.hash(url)}.jpg`);
    expect(await (await appFs().getBlob(file!.path)).text()).toBe('JPEG');
    expect(server.seen.at(-1)!.url).toBe('/img/a.jpg?x=1');
    expect(logs[0]).toBe(`downLoadUrl ${url}`);
  });

  // Only 200 counts, so a 206 fails too although it carries a body. The text of a connection error
  // is not fixed, so just the prefix is matched.
  it.each([
    ['a 404', () => ({ status: 404, body: 'gone' }), '文件加载失败：statusCode=404 statusMessage=Not Found'],
    ['a 206', () => ({ status: 206, body: 'JP' }), '文件加载失败：statusCode=206 statusMessage=Partial Content'],
    ['a dropped connection', () => ({ drop: true }), expect.stringMatching(/^文件加载失败：/)],
  ])('%s answers none, logs it and leaves no file', async (_n, s, line) => {
    script = s as () => Scripted;
    const url = `${server.url}/img/b.jpg`;
    expect(await HttpUtils.downLoadUrl(url)).toBeNull();
    expect(logs).toContainEqual(line);
    expect(await appFs().exists(downloadPath(url)!)).toBe(false);
  });

  it('a text that is no web address answers none without a request', async () => {
    // The server is shared, so the count is compared with its earlier value, not with zero.
    const before = server.seen.length;
    expect(await HttpUtils.downLoadUrl('javascript:alert(1)')).toBeNull();
    expect(server.seen.length).toBe(before);
  });
});
