/*
 * Runs the prescription camera screen on the browser's fake camera, from preview to photo to
 * upload. Each test starts on the app's main page and opens the screen as a route whose promise
 * carries the answer back to the opener. The checks look past the screen itself: the sandbox's
 * upload calls, the app's temporary folder and the number of live camera tracks show whether
 * anything was sent twice or left behind.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { tempEntries } from './app-files-kit';
import { openApp, pushRoute } from './app-session';
import { fakeCameraArgs, launchWith, watchCamera } from './media-fixtures';
import { filesState } from '../sandbox/routes/files';
import { stackNames } from './startup-kit';

// Launch arguments belong to a whole browser, so the fake camera is set here for all tests of the
// file.
test.use({ launchOptions: launchWith(fakeCameraArgs()) });

test.beforeEach(async ({ page }) => {
  // This comes before the app opens, so the watch is in place before any screen can ask for the
  // camera.
  await watchCamera(page);
  await openApp(page);
});

const liveTracks = (page: Page) => page.evaluate(() => window.__liveTracks!());
const shutter = (page: Page) => page.getByRole('button', { name: '拍照' });
const done = (page: Page) => page.getByRole('button', { name: '完成' });
const box = (page: Page) => page.getByTestId('sign-box');

/**
 * A missing temporary folder counts as an empty one, so the checks for leftovers hold in both
 * cases.
 */
async function tempFiles(page: Page): Promise<string[]> {
  return (await tempEntries(page)) ?? [];
}

/**
 * Reads the position the app itself keeps in its attributes, which allows exact comparisons that a
 * measured rectangle would not.
 */
async function boxAt(page: Page): Promise<{ x: number; y: number }> {
  const b = box(page);
  return { x: Number(await b.getAttribute('data-x')), y: Number(await b.getAttribute('data-y')) };
}

/**
 * Grabs the box at its centre, wherever it is now, and moves in two legs of four steps so that the
 * app sees a series of moves and not one jump. `dx` and `dy` are the distance asked for; the box
 * may stop earlier at an edge.
 */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const r = (await box(page).boundingBox())!;
  const x = r.x + r.width / 2;
  const y = r.y + r.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

/** Opens the screen on a running camera; `result` settles when it closes. */
async function open(page: Page): Promise<{ result: Promise<unknown> }> {
  const result = pushRoute(page, '/cameraPrescribe', { scene: 'content_file' });
  // This handles a rejection in tests that end with the screen still open. A test that awaits
  // `result` still sees the error.
  result.catch(() => null);
  await expect(shutter(page)).toBeEnabled();
  // The promise is wrapped in an object because an async function that returned it directly would
  // make `await open(page)` wait until the screen closes.
  return { result };
}

test('a photo goes up once and the opener gets its address and the box at "0.000,0.650,0"', async ({ page, sandbox }) => {
  // The camera is held before the route opens, otherwise the waiting state could pass before it is
  // checked.
  await page.evaluate(() => window.__holdCamera!(true));
  const result = pushRoute(page, '/cameraPrescribe', { scene: 'content_file' });
  // Until the preview plays: the waiting text and a shutter that does nothing.
  await expect(page.getByText('相机准备中...')).toBeVisible();
  await expect(shutter(page)).toBeDisabled();
  await page.evaluate(() => window.__holdCamera!(false));
  await expect(page.getByText('相机准备中...')).toHaveCount(0);
  await expect(page.getByTestId('camera-preview').locator('video')).toHaveJSProperty('paused', false);

  await shutter(page).click();
  await expect(page.getByRole('img', { name: '处方照片' })).toBeVisible();
  // Once the photo is taken the box can no longer be turned.
  await expect(page.getByRole('button', { name: '旋转签字框' })).toHaveCount(0);
  expect(await tempFiles(page)).toHaveLength(1);

  await done(page).click();
  const answer = (await result) as { photoUrl: string; result: boolean; imgParam: string };
  const calls = filesState(sandbox.ctx).calls;
  expect(calls.map((c) => c.endpoint)).toEqual(['h5_upload']);
  expect(JSON.parse(calls[0]!.fields.uploadParam!)).toMatchObject({ scene: 'content_file', appName: 'va-ruvuziradira' });
  // The first two numbers are the box's place as a share of the screen: it starts at x 0 and at
  // 0.65 of the height, hence "0.000" and "0.650".
  expect(answer).toEqual({ photoUrl: expect.stringMatching(`^${sandbox.url}/files/`), result: true, imgParam: '0.000,0.650,0' });
  const stored = [...filesState(sandbox.ctx).files.values()][0]!.data;
  // Every JPEG file starts with these two bytes, so the upload carried a real picture.
  expect([stored[0], stored[1]]).toEqual([0xff, 0xd8]);
  expect(await stackNames(page)).toEqual(['/main']);
  // Polled, because the camera and the temporary file may be released a little after the answer
  // arrives.
  await expect.poll(() => liveTracks(page)).toBe(0);
  await expect.poll(() => tempFiles(page)).toEqual([]);
});

test('the signature box stays on screen when dragged, turned or both', async ({ page }) => {
  await open(page);
  const { width: W, height: H } = page.viewportSize()!;
  expect(await boxAt(page)).toEqual({ x: 0, y: 0.65 * H });

  // A pull of 400 px would take the box past the right edge. It stops at W - 174, its unturned
  // width, and its height on the screen does not change.
  await drag(page, 400, 0);
  expect((await boxAt(page)).x).toBe(W - 174);
  expect((await boxAt(page)).y).toBeCloseTo(0.65 * H, 3);

  await page.getByRole('button', { name: '旋转签字框' }).click();
  await drag(page, 200, 0);
  // Turned, the box is 56 wide and 174 high, so its furthest x grows from W - 174 to W - 56.
  expect((await boxAt(page)).x).toBe(W - 56);

  // Back unturned near the bottom, then turned: its turned height must fit.
  await page.getByRole('button', { name: '旋转签字框' }).click();
  await drag(page, 0, 400);
  expect((await boxAt(page)).y).toBe(H - 56);
  // Turning alone must move the box: at y = H - 56 a height of 174 would reach 118 px below the
  // screen, so y goes up to H - 174.
  await page.getByRole('button', { name: '旋转签字框' }).click();
  expect((await boxAt(page)).y).toBe(H - 174);
  const r = (await box(page).boundingBox())!;
  // Half a pixel allows for rounding in the measured rectangle.
  expect(r.y + r.height).toBeLessThanOrEqual(H + 0.5);
});

test('a refused upload keeps the photo and its file, and "完成" can try again; an upload without an address fails', async ({ page, sandbox }) => {
  const { result } = await open(page);
  await shutter(page).click();
  await expect(page.getByRole('img', { name: '处方照片' })).toBeVisible();

  filesState(sandbox.ctx).faults.replies = { h5_upload: { ok: true, code: 'FILE_REFUSED', message: '文件类型不支持' } };
  await done(page).click();
  await expect(page.getByText('文件类型不支持')).toBeVisible();
  await expect(page.getByRole('img', { name: '处方照片' })).toBeVisible();
  expect(await tempFiles(page)).toHaveLength(1);

  // This reply reports success but carries no address, which the screen has to treat as a failed
  // upload.
  filesState(sandbox.ctx).faults.replies = { h5_upload: { ok: true } };
  await expect(page.getByText('文件类型不支持')).toHaveCount(0);
  await done(page).click();
  await expect(page.getByText('图片上传失败')).toBeVisible();
  expect(await tempFiles(page)).toHaveLength(1);

  filesState(sandbox.ctx).faults.replies = {};
  await expect(page.getByText('图片上传失败')).toHaveCount(0);
  await done(page).click();
  expect(await result).toMatchObject({ result: true, imgParam: '0.000,0.650,0' });
  // One refused call, one without an address and one that worked. The file had to survive the
  // first two, since each new try sends the same photo.
  expect(filesState(sandbox.ctx).calls).toHaveLength(3);
  await expect.poll(() => tempFiles(page)).toEqual([]);
});

test('a second "完成" while the photo uploads does nothing', async ({ page, sandbox }) => {
  const { result } = await open(page);
  await shutter(page).click();
  // The delay keeps the first upload running while "完成" is pressed again.
  filesState(sandbox.ctx).faults.singleDelayMs = 1500;
  await done(page).click();
  await expect(page.getByTestId('loading-view')).toBeVisible();
  // The loading view may cover the button, so the click is forced instead of waiting until the
  // button is free.
  await done(page).click({ force: true });
  await result;
  expect(filesState(sandbox.ctx).calls).toHaveLength(1);
  expect(await stackNames(page)).toEqual(['/main']);
});

test('discarding the photo and leaving gives no result, ends the camera and leaves no file', async ({ page }) => {
  const { result } = await open(page);
  await shutter(page).click();
  await expect(page.getByRole('img', { name: '处方照片' })).toBeVisible();
  // The first "返回" only drops the photo and returns to the preview; the second closes the screen,
  // which answers null.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('img', { name: '处方照片' })).toHaveCount(0);
  await expect(shutter(page)).toBeEnabled();
  await page.getByRole('button', { name: '返回' }).click();
  expect(await result).toBeNull();
  await expect.poll(() => liveTracks(page)).toBe(0);
  await expect.poll(() => tempFiles(page)).toEqual([]);
});

test('a hidden page releases the camera and a visible one opens it again', async ({ page }) => {
  await open(page);
  expect(await liveTracks(page)).toBe(1);
  const show = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // The page is not really hidden: the state is replaced and the event fired by hand.
      // `configurable` is needed because the second call defines the same property again and would
      // throw without it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  await expect.poll(() => liveTracks(page)).toBe(0);
  await expect(shutter(page)).toBeDisabled();
  await show('visible');
  await expect(shutter(page)).toBeEnabled();
  // Exactly one track: reopening must not leave a second camera stream running.
  expect(await liveTracks(page)).toBe(1);
  await expect(page.getByTestId('camera-preview').locator('video')).toHaveJSProperty('paused', false);
});
