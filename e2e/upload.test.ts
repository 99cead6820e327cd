/*
 * Drives the app's file storage and upload code in the browser through the `window.__upload`
 * object of a test page. The upload tests store a file in the page first, pass the returned path
 * back for upload, then read `filesState(sandbox.ctx)` to see which calls and bytes reached the
 * file service. Delays and failures are set in `faults` on that same state, so they have to be in
 * place before the upload starts.
 */
import { createHash } from 'node:crypto';
import { test, expect } from './fixtures';
import { filesState } from '../sandbox/routes/files';
import type { UploadResult } from '../src/upload/upload-result';

interface UploadApi {
  savePattern(size: number, name: string): Promise<string>;
  savePng(width: number, height: number): Promise<string>;
  size(path: string): Promise<number | null>;
  roundTrip(): Promise<Record<string, unknown>>;
  uploadSync(path: string): Promise<UploadResult>;
  uploadTogether(paths: string[]): Promise<Array<{ success: boolean; endedAt: number }>>;
  resumable(path: string): Promise<{ result: UploadResult; progress: Array<[number, number]> }>;
  row(uploadId: string): Promise<{ status?: number; uploadPart?: string } | null>;
  imageSize(url: string): Promise<[number, number]>;
}
/**
 * Gives the `evaluate` callbacks their types. They run in the browser; code outside them runs in
 * Node, where this value does not exist.
 */
declare const window: { __upload: UploadApi };

/**
 * Has to match byte for byte what `savePattern` writes, as the stored upload is compared with it.
 * The shift keeps neighbouring KiB blocks different: byte 0 is 0, byte 1024 is (31744 + 1) & 255 =
 * 1.
 */
function pattern(size: number): Buffer {
  const b = Buffer.alloc(size);
  for (let i = 0; i < size; i++) b[i] = (i * 31 + (i >> 10)) & 0xff;
  return b;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/upload.html');
  await expect(page.locator('#state')).toHaveText('ready');
});

test('the app folders live in the origin-private file system and keep paths inside them', async ({ page }) => {
  expect(await page.evaluate(() => window.__upload.roundTrip())).toEqual({
    opfs: true,
    listed: ['a.txt'],
    range: 'opfs',
    gone: true,
    refused: 'Unsafe path: /documents/../x',
  });
});

test('a photo stored in the app folder uploads in one request and comes back resized', async ({ page, sandbox }) => {
  const path = await page.evaluate(() => window.__upload.savePng(400, 200));
  expect(path).toMatch(/^\/tmp\/.+-canvas\.png$/);
  const result = await page.evaluate((p) => window.__upload.uploadSync(p), path);
  expect(result.success).toBe(true);
  const [call] = filesState(sandbox.ctx).calls;
  expect(call.endpoint).toBe('h5_upload');
  expect(call.headers.token).toBe('e2e-token');
  // The resize keeps the proportions within the 100 by 100 box: 400 x 200 divided by 4 is 100 x
  // 50.
  const size = await page.evaluate((u) => window.__upload.imageSize(`${u}?x-oss-process=image/resize,w_100,h_100`), result.url);
  expect(size).toEqual([100, 50]);
});

test('six uploads started together: at most five are in flight to the file service, the sixth waits its turn', async ({ page, sandbox }) => {
  const paths: string[] = [];
  for (let i = 0; i < 6; i++) paths.push(await page.evaluate((n) => window.__upload.savePattern(1024, `f${n}.bin`), i));
  const delay = 1500;
  filesState(sandbox.ctx).faults.singleDelayMs = delay;
  const ends = await page.evaluate((p) => window.__upload.uploadTogether(p), paths);
  expect(ends.map((e) => e.success)).toEqual([true, true, true, true, true, true]);
  expect(filesState(sandbox.ctx).peakCallsInFlight).toBe(5);
  // the sixth went out only when one of the first five had its answer, and took the delay again
  const times = ends.map((e) => e.endedAt).sort((a, b) => a - b);
  // Sent all at once, the six would end close together. With five slots the last ends about one
  // delay after the first; 50 ms are allowed for timer jitter.
  expect(times[5]! - times[0]!).toBeGreaterThanOrEqual(delay - 50);
});

test('a large file goes in parts from a Web Worker, reading the stored file by ranges', async ({ page, sandbox }) => {
  // The 5 extra bytes force a short last part: at 1048576 bytes a part, ten full ones and the tail
  // make the 11 calls counted below.
  const size = 10 * 1048576 + 5;
  const path = await page.evaluate((s) => window.__upload.savePattern(s, 'clip.mp4'), size);
  expect(await page.evaluate((p) => window.__upload.size(p), path)).toBe(size);
  filesState(sandbox.ctx).faults.partDelayMs = 20;
  filesState(sandbox.ctx).faults.maxPartsInFlight = 3;
  const { result, progress } = await page.evaluate((p) => window.__upload.resumable(p), path);
  expect(result.success).toBe(true);
  expect(progress.at(-1)).toEqual([size, size]);
  const state = filesState(sandbox.ctx);
  expect(state.partsOverLimit).toBe(0);
  expect(state.calls.filter((c) => c.endpoint === 'multipartUpload')).toHaveLength(11);
  expect(state.peakPartsInFlight).toBeLessThanOrEqual(3);
  // After a success the upload's state row is gone, so looking up its id answers null.
  const uploadId = state.calls.at(-1)!.fields.uploadId;
  expect(await page.evaluate((id) => window.__upload.row(id), uploadId)).toBeNull();
  const stored = [...state.files.values()].at(-1)!.data;
  expect(createHash('md5').update(stored).digest('hex')).toBe(createHash('md5').update(pattern(size)).digest('hex'));
});

test('a failing part leaves the state row failed in the browser database', async ({ page, sandbox }) => {
  const path = await page.evaluate(() => window.__upload.savePattern(3 * 1048576, 'f.bin'));
  filesState(sandbox.ctx).faults.failParts = [2];
  const { result } = await page.evaluate((p) => window.__upload.resumable(p), path);
  expect(result.success).toBe(false);
  const uploadId = filesState(sandbox.ctx).calls.find((c) => c.endpoint === 'multipartUpload')!.fields.uploadId;
  const row = await page.evaluate((id) => window.__upload.row(id), uploadId);
  expect(row?.status).toBe(4);
  // Split first, so that '2' is compared with whole part numbers and not with a digit inside one
  // such as 12.
  expect(row?.uploadPart?.split(',')).not.toContain('2');
  expect(filesState(sandbox.ctx).calls.some((c) => c.endpoint === 'completeMultipartUpload')).toBe(false);
});
