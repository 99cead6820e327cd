/*
 * Drives the "/photoPreview" route by touch, with images served from the sandbox. `picture` puts a
 * generated PNG into the sandbox's file state and answers its address, and `pushRoute` opens the
 * gallery with such addresses. The promise it returns settles when the gallery closes, so tests
 * either await it after the closing tap or discard it with a catch. Swipes and pinches go out as
 * raw touch events over the DevTools protocol, and the outcome is read from the dots, the pager's
 * scroll position and the image's transform.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { test, expect } from './fixtures';
import { openApp, pushRoute } from './app-session';
import { filesState } from '../sandbox/routes/files';
import type { Sandbox } from '../sandbox/server';
import { stackNames } from './startup-kit';

/** Stores a plain PNG of one colour in the sandbox's file service and answers its address. */
function picture(sandbox: Sandbox, id: string, rgb: [number, number, number]): string {
  const png = new PNG({ width: 60, height: 40 });
  // One RGBA pixel is four bytes: 60 * 40 pixels make 9600 bytes, written in 2400 steps with alpha
  // 255 for opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  filesState(sandbox.ctx).files.set(id, { data: PNG.sync.write(png), name: `${id}.png` });
  return `${sandbox.url}/files/${id}/${id}.png`;
}

/**
 * Playwright's touchscreen offers only a tap, hence the protocol session. The move is cut into
 * eight awaited steps, so that the page sees a drag: from 320 to 40 the finger goes to 285, 250
 * and so on, 35 px at a time.
 */
async function swipe(page: Page, fromX: number, toX: number, y = 400): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const dots = (page: Page) => page.getByTestId('photo-dot');

test.beforeEach(async ({ page }) => openApp(page));

test('two images: the dots follow a swipe, which does not close; a tap does', async ({ page, sandbox }) => {
  const images = [picture(sandbox, 'red', [230, 30, 30]), picture(sandbox, 'blue', [30, 30, 230])];
  const result = pushRoute(page, '/photoPreview', { imageList: images, initialPage: 0 });
  await expect(page.getByTestId('photo-preview').locator('img')).toHaveCount(2);
  // A natural width of 60 shows that the stored PNG really loaded; it would be 0 otherwise.
  await expect.poll(() => page.getByTestId('photo-preview').locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
  await expect(dots(page)).toHaveCount(2);
  // No colours are passed in this test, so white for the current dot and grey for the other are
  // the defaults.
  await expect(dots(page).nth(0)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(dots(page).nth(1)).toHaveCSS('background-color', 'rgb(158, 158, 158)');

  await swipe(page, 320, 40);
  await expect(dots(page).nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(dots(page).nth(0)).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  // The dots have already changed here, so the swipe was handled and still left the gallery on the
  // stack.
  expect(await stackNames(page)).toEqual(['/main', '/photoPreview']);

  await page.touchscreen.tap(187, 400);
  // Awaited only after the tap; before it, the gallery is still open and the wait would not end.
  expect(await result).toBeNull();
  expect(await stackNames(page)).toEqual(['/main']);
});

test('the first page and the colours come from the arguments; one image has no dots', async ({ page, sandbox }) => {
  const images = [picture(sandbox, 'a', [0, 0, 0]), picture(sandbox, 'b', [0, 0, 0]), picture(sandbox, 'c', [0, 0, 0])];
  // Colours are ARGB numbers: 0xffff0000 is opaque red. `initialPage` counts from 0, so 2 is the
  // third image.
  void pushRoute(page, '/photoPreview', { imageList: images, initialPage: 2, checkedColor: 0xffff0000, uncheckedColor: 0xff00ff00 }).catch(() => null);
  await expect(dots(page)).toHaveCount(3);
  await expect(dots(page).nth(2)).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  await expect(dots(page).nth(0)).toHaveCSS('background-color', 'rgb(0, 255, 0)');
  const pager = page.getByTestId('photo-pager');
  // Scroll distance divided by page width gives the page index: 750 / 375 = 2. Rounding absorbs
  // fractions of a pixel.
  expect(await pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
  await page.touchscreen.tap(187, 400);
  // The first gallery must be gone before the next is pushed, or the counts below could include
  // its elements.
  await expect(page.getByTestId('photo-preview')).toHaveCount(0);

  void pushRoute(page, '/photoPreview', { imageList: [images[0]], initialPage: 0 }).catch(() => null);
  // Waiting for the image first keeps the check for no dots from passing before the gallery is
  // drawn.
  await expect(page.getByTestId('photo-preview').locator('img')).toHaveCount(1);
  await expect(dots(page)).toHaveCount(0);
});

test('a picture that cannot load leaves its page empty, not a broken image', async ({ page, sandbox }) => {
  // No file is stored under the id "none", so the first address cannot deliver a picture.
  const images = [`${sandbox.url}/files/none/none.png`, picture(sandbox, 'ok', [30, 200, 30])];
  void pushRoute(page, '/photoPreview', { imageList: images, initialPage: 0 }).catch(() => null);
  const imgs = page.getByTestId('photo-preview').locator('img');
  await expect(imgs.nth(0)).toHaveAttribute('data-load', 'failed');
  await expect(imgs.nth(0)).toBeHidden();
  await expect(imgs.nth(1)).toHaveAttribute('data-load', 'ready');
  await expect(page.getByTestId('dots-spinner')).toHaveCount(0);
  // The failed image keeps its page, and so its dot.
  await expect(dots(page)).toHaveCount(2);
});

test('without "imageList" the gallery is empty and a tap still closes it', async ({ page }) => {
  const errors: string[] = [];
  // Listens before the push, so that errors from the gallery's first render are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  const result = pushRoute(page, '/photoPreview', { initialPage: 0 });
  await expect(page.getByTestId('photo-preview')).toBeVisible();
  await expect(page.getByTestId('photo-preview').locator('img')).toHaveCount(0);
  await expect(dots(page)).toHaveCount(0);
  await page.touchscreen.tap(187, 400);
  expect(await result).toBeNull();
  expect(errors).toEqual([]);
});

test('two fingers zoom an image in; zoomed, one finger moves the picture instead of the gallery', async ({ page, sandbox }) => {
  const images = [picture(sandbox, 'p', [200, 100, 0]), picture(sandbox, 'q', [0, 100, 200])];
  void pushRoute(page, '/photoPreview', { imageList: images, initialPage: 0 }).catch(() => null);
  await expect(dots(page)).toHaveCount(2);
  const cdp = await page.context().newCDPSession(page);
  // The index serves as touch id, so each finger keeps its identity from start to move; a pinch
  // depends on that.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  await touch('touchStart', [{ x: 167, y: 400 }, { x: 207, y: 400 }]);
  // The fingers start 40 px apart and end at (67, 300) and (307, 500), about 312 px apart, nearly
  // eight times as far. The check below asks only for a scale above 1.5.
  for (let i = 1; i <= 10; i++) await touch('touchMove', [{ x: 167 - i * 10, y: 400 - i * 10 }, { x: 207 + i * 10, y: 400 + i * 10 }]);
  await touch('touchEnd', []);
  // The transform sits on the image's parent. In the matrix, `a` is the horizontal scale and `e`
  // the horizontal shift.
  const matrix = () => page.getByTestId('photo-preview').locator('img').first().evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform));
  await expect.poll(async () => (await matrix()).a).toBeGreaterThan(1.5);
  const before = (await matrix()).e;
  // The finger travels 200 px to the left; more than 50 px of shift is enough to count as
  // following it.
  await swipe(page, 300, 100);
  // The picture moved with the finger...
  await expect.poll(async () => (await matrix()).e).toBeLessThan(before - 50);
  // ...and the gallery stayed on the first image.
  await expect(dots(page).nth(0)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  expect(await page.getByTestId('photo-pager').evaluate((el) => el.scrollLeft)).toBe(0);
});
