/*
 * Runs uploads end to end against a sandbox HTTPS service started once for the file, with the
 * local files kept in a memory store. A test usually writes a file, sets faults on the sandbox
 * state to delay, stall or refuse requests, uploads, and compares the answer with the calls the
 * service recorded. The resumable tests also follow the stored row, which is gone once a
 * completion has been answered and stays with status 4 after a part fails. The sandbox and the
 * global configuration are shared, so a test relies on beforeEach for its starting state and must
 * not leave requests running.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { sandboxCertificate } from '../../sandbox/cert';
import { filesState } from '../../sandbox/routes/files';
import { globalConfig } from '@/net/global-config-holder';
import { setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { FileUpload } from './file-upload';
import { LocalFile } from '@/platform/fs/local-file';
import { QDRNConfig } from './qdrn-config';
import { trustCertificate } from './http/pooled-transport';
import { FileInfoStore } from './store/file-info-store';
import { UploadHelper } from './upload-helper';
import { partWorkerPool } from './resumable/part-worker-pool';
import type { RequestOptions } from '@/platform/http/http-types';
import { HttpInterceptors } from '@/base/http/http-interceptors';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';

let sandbox: Sandbox;
let fs: MemoryFileStore;
const md5 = (s: string) => createHash('md5').update(s).digest('hex');
/**
 * Resolved on call, because sandbox has no value until beforeAll has run.
 */
const state = () => filesState(sandbox.ctx);

/**
 * Fetches a stored file back so that its content can be compared. The sandbox's own certificate is
 * passed as the authority, since the default list of authorities would not vouch for it.
 */
async function download(url: string): Promise<Buffer> {
  const https = await import('node:https');
  const { cert } = await sandboxCertificate();
  return new Promise((resolve, reject) => {
    https.get(url, { ca: cert }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(Buffer.concat(chunks)));
    }).on('error', reject);
  });
}

/**
 * Marks the first byte of each 4096-byte block with the block number modulo 251 and leaves the
 * rest zero. A 1 MiB part holds 256 blocks, and 251 does not divide 256, so parts differ: the
 * first starts with 0, the second with 256 % 251 = 5. Parts joined in the wrong order therefore
 * fail a byte comparison.
 */
function bytes(size: number): Uint8Array {
  const b = new Uint8Array(size);
  for (let i = 0; i < size; i += 4096) b[i] = (i / 4096) % 251;
  return b;
}

beforeAll(async () => {
  setDebugPrintEnabled(false);
  // Port 0 lets the system pick a free port, so the address has to be read from sandbox.url
  // afterwards.
  sandbox = await createSandbox({ port: 0, appDir: null });
  // Must come before the first upload, whose HTTPS connection would otherwise be refused over the
  // sandbox's certificate.
  trustCertificate((await sandboxCertificate()).cert);
  setChannelHost(new FakeHost());
});
afterAll(async () => {
  partWorkerPool().close();
  await sandbox.close();
  setAppFs(null);
  setChannelHost(null);
  setDebugPrintEnabled(true);
});
beforeEach(() => {
  sandbox.ctx.reset();
  fs = new MemoryFileStore();
  setAppFs(fs);
  // The Token header and the chr parameter set here are the values the tests look for in the
  // recorded calls.
  globalConfig().setBaseUrl(sandbox.url).addHeaders({ Token: 't-1' }).addParams({ chr: 'clerk' });
  QDRNConfig.instance.init();
  // Far above the 30 to 300 ms delays the tests inject, so an ordinary upload does not time out.
  // Setting it again before each test also undoes the 300 ms that the stall tests choose.
  QDRNConfig.instance.idleTimeoutMs = 60000;
});

describe('single uploads', () => {
  it('posts h5_upload with exactly scene, the announced name and appName, and answers the URL', async () => {
    await fs.writeFile('/tmp/cam/photo.jpg', 'jpeg bytes');
    const result = await FileUpload.instance.uploadSync('/tmp/cam/photo.jpg');
    expect(result).toMatchObject({ success: true, error: '', isPublicBucket: true });
    const [call] = state().calls;
    expect(call.endpoint).toBe('h5_upload');
    expect(JSON.parse(call.fields.uploadParam)).toStrictEqual({ scene: 'im_file', fileName: `${md5('photo.jpg')}.jpg`, appName: 'va-ruvuziradira' });
    // Object equality ignores key order, so the order is checked on its own; JSON.parse keeps
    // these keys in the order they were sent.
    expect(Object.keys(JSON.parse(call.fields.uploadParam))).toEqual(['scene', 'fileName', 'appName']);
    expect(call.fields.chr).toBe('clerk');
    expect(call.headers.token).toBe('t-1');
    expect(call.file).toMatchObject({ filename: 'photo.jpg', size: 10 });
    expect((await download(result.url)).toString()).toBe('jpeg bytes');
  });

  it('goes to direct_upload with the token last, and reports progress to the total', async () => {
    await fs.writeFile('/tmp/a.png', bytes(300_000));
    const seen: Array<[number, number]> = [];
    let done!: () => void;
    // A promise executor runs synchronously, so done is already assigned when it is passed to
    // upload below.
    const finished = new Promise<void>((r) => (done = r));
    const task = FileUpload.instance.upload('/tmp/a.png', done, undefined, (c, t) => seen.push([c, t]), 'rx', {
      appName: 'other',
      tokenFun: async () => 'tok',
    });
    await finished;
    const param = JSON.parse(state().calls[0].fields.uploadParam);
    expect(state().calls[0].endpoint).toBe('direct_upload');
    expect(Object.entries(param)).toEqual([['scene', 'rx'], ['fileName', `${md5('a.png')}.png`], ['appName', 'other'], ['token', 'tok']]);
    expect(task.url).toMatch(/^https:\/\/localhost:\d+\/files\//);
    const last = seen.at(-1)!;
    expect(last[0]).toBe(last[1]);
    // The total is larger than the 300,000 bytes of the file, so a progress value must not be read
    // as a position in the file.
    expect(last[1]).toBeGreaterThan(300_000);
  });

  it.each([
    ['an ok reply with another code', { ok: true, code: 'FILE_TOO_LARGE', message: '文件过大' }, '文件过大'],
    ['a reply that is not ok', { ok: false, code: 'X', message: '拒绝' }, '拒绝'],
  ])('answers %s as a failure with the service message', async (_l, reply, message) => {
    await fs.writeFile('/tmp/b.jpg', 'x');
    state().faults.replies.h5_upload = reply;
    // Strict equality pins the whole failure shape: url and resId are empty strings rather than
    // undefined, and isPublicBucket stays true.
    expect(await FileUpload.instance.uploadSync('/tmp/b.jpg')).toStrictEqual({ success: false, url: '', resId: '', isPublicBucket: true, error: message });
  });

  it('reports error 1000 with the message through the callback', async () => {
    await fs.writeFile('/tmp/b.jpg', 'x');
    state().faults.replies.h5_upload = { ok: true, code: 'BAD', message: 'no' };
    // Uses the callback form because uploadSync passes on only the message and drops the error
    // code.
    const error = await new Promise<[number, string]>((resolve) =>
      FileUpload.instance.upload('/tmp/b.jpg', undefined, (code, msg) => resolve([code, msg])),
    );
    expect(error).toEqual([1000, 'no']);
  });

  it('ends a stalled upload with an error after the idle time-out', async () => {
    await fs.writeFile('/tmp/s.jpg', 'x');
    state().faults.stall = ['h5_upload'];
    // Set after beforeEach has put the long limit in place; the stalled request then fails in
    // about 300 ms instead of a minute.
    QDRNConfig.instance.idleTimeoutMs = 300;
    const result = await FileUpload.instance.uploadSync('/tmp/s.jpg');
    expect(result.success).toBe(false);
    expect(result.error).toMatch(/No data moved for 300 ms/);
  });

  it('ends with error 1000 when the request is cancelled', async () => {
    await fs.writeFile('/tmp/c.jpg', 'x');
    state().faults.stall = ['h5_upload'];
    let failed!: (v: [number, string]) => void;
    const error = new Promise<[number, string]>((r) => (failed = r));
    const task = FileUpload.instance.upload('/tmp/c.jpg', undefined, (code, msg) => failed([code, msg]));
    // Polls for up to 200 × 10 ms until the service has recorded the call, so that the abort hits
    // a request already under way and not one still being prepared.
    for (let i = 0; i < 200 && state().calls.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    const request = task.request as unknown as { cancelToken: AbortController };
    expect(request.cancelToken).toBe(request.cancelToken);
    request.cancelToken.abort();
    expect((await error)[0]).toBe(1000);
  });

  it('sends a file with an empty path without a file part, and fails on the refusal', async () => {
    const result = await FileUpload.instance.uploadSync(new LocalFile(''));
    expect(result).toMatchObject({ success: false, error: 'fileStream is missing' });
    expect(state().calls[0].file).toBeUndefined();
    // An empty path yields no name to hash, so the announced name falls back to the current
    // milliseconds followed by .jpg.
    expect(JSON.parse(state().calls[0].fields.uploadParam).fileName).toMatch(/^\d+\.jpg$/);
  });

  it.each([
    ['a missing file', '/tmp/none.jpg', /No such file/],
    ['an unsafe path', '/tmp/../x.jpg', /Unsafe path/],
  ])('fails for %s without calling the service', async (_l, path, error) => {
    const result = await FileUpload.instance.uploadSync(path);
    expect(result.success).toBe(false);
    expect(result.error).toMatch(error);
    // Both paths have to be rejected locally; a recorded call would mean the request went out
    // before the file was checked.
    expect(state().calls).toHaveLength(0);
  });

  it('announces only a safe base name and completes a zero-byte file', async () => {
    await fs.writeFile('/tmp/我的 照片<1>.JPG', new Uint8Array(0));
    const result = await FileUpload.instance.uploadSync('/tmp/我的 照片<1>.JPG');
    expect(result.success).toBe(true);
    const call = state().calls[0];
    // The space, "<" and ">" each become "_", and the hash is taken over that cleaned name, not
    // the original. The extension keeps its upper case.
    expect(JSON.parse(call.fields.uploadParam).fileName).toBe(`${md5('我的_照片_1_.JPG')}.JPG`);
    expect(call.file).toMatchObject({ filename: '我的_照片_1_.JPG', size: 0 });
  });
});

describe('connections', () => {
  it('opens at most 5 connections to the file service; a sixth upload waits for one', async () => {
    // The delay keeps the first five connections busy while the sixth upload is waiting. Without
    // it an early upload could free its connection before the others had opened theirs, and fewer
    // than five ports would show up.
    state().faults.singleDelayMs = 300;
    for (let i = 0; i < 6; i++) await fs.writeFile(`/tmp/p${i}.jpg`, `x${i}`);
    const results = await Promise.all(Array.from({ length: 6 }, (_, i) => FileUpload.instance.uploadSync(`/tmp/p${i}.jpg`)));
    expect(results.every((r) => r.success)).toBe(true);
    const calls = state().calls;
    expect(calls).toHaveLength(6);
    // All six started together; the sixth went over a connection that one of the first five freed.
    expect(new Set(calls.map((c) => c.clientPort)).size).toBe(5);
    expect(new Set(calls.slice(0, 5).map((c) => c.clientPort)).size).toBe(5);
  });
});

describe('resumable uploads', () => {
  const store = FileInfoStore.instance;
  /** The status writes of the uploads, in order, and what each final delete removed. */
  let statuses: number[];
  let deleted: number[];
  beforeEach(() => {
    statuses = [];
    deleted = [];
    // The originals are bound before spyOn replaces them on the store; calling
    // store.updateStatusById from inside its own mock would recurse without end.
    const setStatus = store.updateStatusById.bind(store);
    const remove = store.deleteById.bind(store);
    // The comma expression records the status first and then returns the real write's promise, so
    // statuses holds the order in which writes were requested, even if one of them fails.
    vi.spyOn(store, 'updateStatusById').mockImplementation((status, id) => (statuses.push(status), setStatus(status, id)));
    // Recorded after the delete has finished, because the value of interest is how many rows it
    // removed: 1 for a row that was still there.
    vi.spyOn(store, 'deleteById').mockImplementation(async (id) => {
      const n = await remove(id);
      deleted.push(n);
      return n;
    });
  });
  // Puts the real methods back; otherwise the next beforeEach would bind the old spies and wrap
  // them again.
  afterEach(() => vi.restoreAllMocks());

  it('sends 10 parts with at most 3 in flight, completes, and deletes the row', async () => {
    const content = bytes(10_485_760);
    await fs.writeFile('/documents/big.mp4', content);
    // Holds each part long enough for parts to overlap, which the check for a peak above 1 needs.
    state().faults.partDelayMs = 30;
    state().faults.maxPartsInFlight = 3;
    const progress: Array<[number, number]> = [];
    const result = await FileUpload.instance.resumableUploadSync('/documents/big.mp4', (c, t) => progress.push([c, t]));
    expect(result.success).toBe(true);
    expect(state().partsOverLimit).toBe(0);
    const calls = state().calls.map((c) => c.endpoint);
    expect(calls[0]).toBe('multipartUploadInit');
    expect(calls.filter((c) => c === 'multipartUpload')).toHaveLength(10);
    expect(calls.at(-1)).toBe('completeMultipartUpload');
    expect(state().peakPartsInFlight).toBeLessThanOrEqual(3);
    expect(state().peakPartsInFlight).toBeGreaterThan(1);
    expect(progress).toHaveLength(10);
    // Progress is cumulative and arrives once per finished part: 1,048,576, then 2,097,152, up to
    // 10,485,760. With equal parts the sequence is the same whichever part finishes first.
    expect(progress.map(([c]) => c)).toEqual(Array.from({ length: 10 }, (_, i) => (i + 1) * 1_048_576));
    expect(progress.at(-1)).toEqual([10_485_760, 10_485_760]);
    // The row was there until the end: parts complete, completion stored, then removed.
    expect(statuses).toEqual([3, 5]);
    expect(deleted).toEqual([1]);
    const init = state().calls[0].fields;
    expect(init).toMatchObject({ fileSize: '10485760', fileName: `${md5('big.mp4')}.mp4`, scene: 'im_file', appName: 'va-ruvuziradira', chr: 'clerk' });
    expect(state().calls[1].headers.token).toBe('t-1');
    const uploadId = state().calls.at(-1)!.fields.uploadId;
    expect(await store.findById(uploadId)).toBeUndefined();
    expect(Buffer.compare(await download(result.url), Buffer.from(content))).toBe(0);
  });

  it('leaves the row failed when a part fails and answers success false', async () => {
    // Five full parts of 1,048,576 bytes plus one byte make six parts, the last holding a single
    // byte.
    await fs.writeFile('/documents/big.bin', bytes(5 * 1048576 + 1));
    state().faults.failParts = [4];
    const result = await FileUpload.instance.resumableUploadSync('/documents/big.bin', () => undefined);
    expect(result.success).toBe(false);
    expect(result.error).toBe('Http status error [500]');
    const uploadId = state().calls[0] && [...state().calls].find((c) => c.endpoint === 'multipartUpload')!.fields.uploadId;
    const row = await store.findById(uploadId);
    expect(row?.status).toBe(4);
    expect(row?.uploadPart?.split(',')).not.toContain('4');
    // Which of the other parts finish before part 4 fails depends on timing, so only the range of
    // the recorded numbers is checked and not the exact list.
    expect(row?.uploadPart?.split(',').every((n) => Number(n) >= 1 && Number(n) <= 6)).toBe(true);
    // Never marked "all parts sent", never completed, never removed.
    expect(statuses).toEqual([4]);
    expect(deleted).toEqual([]);
    expect(state().calls.some((c) => c.endpoint === 'completeMultipartUpload')).toBe(false);
  });

  it('answers a refused completion as error 1000 with the service message and drops the row', async () => {
    await fs.writeFile('/documents/c.bin', bytes(2 * 1048576));
    state().faults.refuseComplete = true;
    const errors: Array<[number, string]> = [];
    // Goes to the client directly because resumableUploadSync discards the error code, and this
    // test has to see the 1000.
    const { KVTSClient } = await import('./kvts-client');
    const task = KVTSClient.instance.resumableUpload(
      new (await import('@/platform/fs/local-file')).LocalFile('/documents/c.bin'),
      () => undefined,
      (code, msg) => errors.push([code, msg]),
      () => undefined,
    );
    await task.done;
    expect(errors).toEqual([[1000, '分片合并失败']]);
    const uploadId = state().calls.at(-1)!.fields.uploadId;
    expect(await store.findById(uploadId)).toBeUndefined();
  });

  it.each([
    ['a refused start', { replies: { multipartUploadInit: { ok: true, code: 'NO_QUOTA', message: '空间不足' } } }, '空间不足'],
    ['a start reply without data', { replies: { multipartUploadInit: { ok: true } } }, 'the start reply has no data map'],
    ['a start reply with a part size of 0', { partSize: 0 }, 'the start reply has no usable partSize (0)'],
  ])('fails on %s without parts or rows', async (_l, faults, message) => {
    await fs.writeFile('/documents/d.bin', bytes(1048576));
    Object.assign(state().faults, faults);
    // The spy has no replacement, so an insert would still go through; it is there only to prove
    // that no row is created before the start reply has been accepted.
    const insert = vi.spyOn(store, 'insertEntity');
    const result = await FileUpload.instance.resumableUploadSync('/documents/d.bin', () => undefined);
    expect(result).toMatchObject({ success: false, error: message });
    expect(state().calls.map((c) => c.endpoint)).toEqual(['multipartUploadInit']);
    expect(insert).not.toHaveBeenCalled();
    expect(statuses).toEqual([]);
  });

  it('fails when a part stalls, after the idle time-out', async () => {
    await fs.writeFile('/documents/st.bin', bytes(2 * 1048576));
    state().faults.stall = ['multipartUpload'];
    QDRNConfig.instance.idleTimeoutMs = 300;
    const result = await FileUpload.instance.resumableUploadSync('/documents/st.bin', () => undefined);
    expect(result).toMatchObject({ success: false, error: 'No data moved for 300 ms' });
    const uploadId = state().calls.find((c) => c.endpoint === 'multipartUpload')!.fields.uploadId;
    expect((await store.findById(uploadId))?.status).toBe(4);
  });

  it('marks the row failed when the worker goes away mid-upload', async () => {
    await fs.writeFile('/documents/w.bin', bytes(4 * 1048576));
    state().faults.partDelayMs = 300;
    const pending = FileUpload.instance.resumableUploadSync('/documents/w.bin', () => undefined);
    // Waits until three of the four parts are in flight, so the pool is closed with work both
    // running and still to come.
    for (let i = 0; i < 300 && state().partsInFlight < 3; i++) await new Promise((r) => setTimeout(r, 10));
    const uploadId = [...state().uploads.keys()][0];
    // The row must exist before the pool closes, or there would be nothing to find with status 4
    // afterwards.
    for (let i = 0; i < 300 && !(await store.findById(uploadId)); i++) await new Promise((r) => setTimeout(r, 10));
    // Later tests make resumable uploads again, so they count on partWorkerPool working after a
    // close.
    partWorkerPool().close();
    const result = await pending;
    expect(result).toMatchObject({ success: false, error: 'Worker pool closed' });
    expect((await store.findById(uploadId))?.status).toBe(4);
    // Nothing of this upload may reach the next test.
    for (let i = 0; i < 300 && state().partsInFlight > 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(state().partsInFlight).toBe(0);
  });

  // Unlike a single upload, which accepts zero bytes, a resumable one fails here before it even
  // asks the service to start.
  it('fails a zero-byte file at once', async () => {
    await fs.writeFile('/documents/empty.bin', new Uint8Array(0));
    const result = await FileUpload.instance.resumableUploadSync('/documents/empty.bin', () => undefined);
    expect(result.success).toBe(false);
    expect(state().calls).toHaveLength(0);
  });

  it('gives the worker what the application interceptors add, rebuilt from plain data', async () => {
    await fs.writeFile('/documents/i.bin', bytes(1048576 + 10));
    // Adds one header and one query parameter through a function. A function cannot be cloned into
    // a worker, so what it adds has to arrive there as data.
    const own = {
      onRequest: (o: RequestOptions) => ({
        ...o,
        headers: { ...o.headers, 'app-info': 'clerk/1.0' },
        queryParameters: { ...o.queryParameters, v: '2' },
      }),
    };
    const app = new HttpInterceptors(() => sandbox.url);
    globalConfig().addInterceptors([own, app]);
    try {
      expect((await FileUpload.instance.resumableUploadSync('/documents/i.bin', () => undefined)).success).toBe(true);
    } finally {
      const list = globalConfig().globalInterceptors;
      // Removes own and the entry after it, which relies on the two still standing side by side in
      // the order they were added. Being in the finally block, it also runs when the upload fails,
      // so later tests do not inherit them.
      list.splice(list.indexOf(own), 2);
    }
    const worker = state().calls.filter((c) => c.endpoint === 'multipartUpload' || c.endpoint === 'multipartUploadInit');
    // The file is 10 bytes longer than one part, which gives two parts, plus the start call.
    expect(worker).toHaveLength(3);
    for (const c of worker) {
      expect(c.headers['app-info']).toBe('clerk/1.0');
      // With the application interceptors in place chr is 'con', not the 'clerk' that beforeEach
      // configured.
      expect(c.fields).toMatchObject({ chr: 'con', clientType: '0' });
    }
    // The first letter is left out of the search text because its case differs between
    // multipartUpload and completeMultipartUpload; this way the completion is checked as well.
    for (const r of sandbox.ctx.requests.filter((q) => q.path.includes('ultipartUpload'))) expect(r.query).toMatchObject({ v: '2' });
  });

  // The two sizes sit on either side of the switch: 10,485,759 bytes still go out as one request,
  // while one byte more is sent as exactly ten full parts between a start and a completion.
  it.each([
    [10_485_759, ['h5_upload']],
    [10_485_760, ['multipartUploadInit', ...Array(10).fill('multipartUpload'), 'completeMultipartUpload']],
  ])('sends a file of %i bytes the right way', async (size, endpoints) => {
    await fs.writeFile('/tmp/edge.bin', bytes(size));
    const url = await UploadHelper._realUploadFile('/tmp/edge.bin');
    expect(url).toMatch(/^https:/);
    expect(state().calls.map((c) => c.endpoint)).toEqual(endpoints);
  });
});
