/*
 * Checks loadings, toasts, dialogs and page navigation on a small test page that exposes its
 * controls as `window.__overlay`. `call` triggers one of them; taps are then sent by coordinates,
 * and the counters tell whether they reached the page. A blocked tap leaves no visible trace, so
 * `tapAt` waits for the document's click count before anything is read. The history tests press
 * the browser's back button, which stands for the system back.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

type Hooks = {
  /**
   * Counts only taps that reached a target, whereas `clicks` also rises for taps that an overlay
   * swallowed. Comparing the two tells "blocked" from "not yet delivered".
   */
  taps: number;
  clicks: number;
  /**
   * Rises by one when the controller of a popped page is disposed.
   */
  closed: number;
  showLoading(): void;
  cancelFirstLoading(): void;
  closeAllLoading(): void;
  showText(t: string): void;
  showDialog(title: string): void;
  showClosable(label: string): void;
  openDialogRoute(): void;
  homeLoading(): void;
  homeDone(): void;
};

async function call(page: Page, fn: keyof Hooks, arg?: string) {
  // Name and argument travel as data because the function runs in the browser. Hooks without a
  // parameter receive undefined.
  await page.evaluate(([f, a]) => (window as unknown as { __overlay: Record<string, (x?: string) => void> }).__overlay[f!]!(a), [fn, arg] as const);
}
const taps = (page: Page) => page.evaluate(() => (window as unknown as { __overlay: Hooks }).__overlay.taps);
const closed = (page: Page) => page.evaluate(() => (window as unknown as { __overlay: Hooks }).__overlay.closed);

const clicks = (page: Page) => page.evaluate(() => (window as unknown as { __overlay: Hooks }).__overlay.clicks);

/** Taps a point and waits until the document has dispatched the tap's click, so counts read afterwards are final. */
async function tapAt(page: Page, x: number, y: number) {
  // Read before the tap, so the wait is for exactly one more click and earlier taps do not matter.
  const before = await clicks(page);
  await page.touchscreen.tap(x, y);
  await expect.poll(() => clicks(page)).toBe(before + 1);
}

/** Taps the centre of the target by coordinates, so whatever lies on top there gets the tap. */
async function tapTarget(page: Page, testId = 'tap-target') {
  // Tapping through the locator would wait for a covered target to become reachable and time out,
  // so only its position is taken. The box is null for an invisible element, so the target has to
  // be shown.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Shows a text toast and waits until it has fully entered (256 ms): a dialog's exit (100 ms) that
 * something started before it has ended by then, so a dialog still shown stays.
 */
async function overlaysSettled(page: Page) {
  await call(page, 'showText', '稍候');
  // The inline opacity is read from the last matching element in the document, taken here to be
  // the toast just shown.
  await expect.poll(() => page.locator('[data-anim="normal"]').last().evaluate((e) => (e as HTMLElement).style.opacity)).toBe('1');
}

/** Where the history stands among the app's entries (0 is the guard before the first page). */
const historyPos = (page: Page) => page.evaluate(() => (history.state as { pos?: number } | null)?.pos);

test.beforeEach(async ({ page }) => {
  // The page is loaded anew for each test, so the counters start at 0 and no overlay is left over.
  await page.goto('/e2e/pages/overlay.html');
  await expect(page.getByRole('heading', { name: 'home page' })).toBeVisible();
});

test('two loadings and one cancel still block taps; after closeAllLoading taps reach the page', async ({ page }) => {
  // A tap with nothing on top first proves that the target counts at all. Otherwise an unchanged
  // count later would say nothing about blocking.
  await tapTarget(page);
  await expect.poll(() => taps(page)).toBe(1);
  await call(page, 'showLoading');
  await call(page, 'showLoading');
  await expect(page.getByTestId('loading-view')).toHaveCount(2);
  const loadingBox = (await page.getByTestId('loading-view').first().boundingBox())!;
  expect([loadingBox.width, loadingBox.height]).toEqual([64, 64]);
  // Each loading stands for itself: removing one of two must not lift the block while the other is
  // up.
  await call(page, 'cancelFirstLoading');
  await expect(page.getByTestId('loading-view')).toHaveCount(1);
  await tapTarget(page);
  await tapTarget(page);
  // Read once, without polling, because both clicks have already been dispatched. The count is
  // still 1, from the tap before the loadings.
  expect(await taps(page)).toBe(1);
  await call(page, 'closeAllLoading');
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
  await tapTarget(page);
  await expect.poll(() => taps(page)).toBe(2);
});

test('a text toast lets taps through and wraps inside 68 % of the width', async ({ page }) => {
  await call(page, 'showText', '这是一条很长的提示文字，'.repeat(6));
  const toast = page.getByTestId('text-toast');
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  // 0.68 * 375 is 255 px, with half a pixel for rounding. The text is 12 characters repeated 6
  // times, 72 in all, too long for one line.
  expect(box.width).toBeLessThanOrEqual(0.68 * 375 + 0.5);
  // The bound is 63 px, so the text must have wrapped over several lines instead of being cut off.
  expect(box.height).toBeGreaterThan(3 * 14 * 1.5);
  await tapTarget(page);
  await expect.poll(() => taps(page)).toBe(1);
});

test('the page loading layer blocks taps exactly while the state is LOADING', async ({ page }) => {
  await call(page, 'homeLoading');
  await expect(page.getByTestId('view-state-loading')).toBeVisible();
  await tapTarget(page);
  // content with a z-index of its own stays under the layer too
  await tapTarget(page, 'floating-target');
  expect(await taps(page)).toBe(0);
  await call(page, 'homeDone');
  await expect(page.getByTestId('view-state-loading')).toHaveCount(0);
  await tapTarget(page);
  await tapTarget(page, 'floating-target');
  // Both targets feed the same counter, so one tap on each gives 2.
  await expect.poll(() => taps(page)).toBe(2);
});

test('a dialog with a title and two buttons: width, action heights and separators; its backdrop does nothing', async ({ page }) => {
  await call(page, 'showDialog', '退出登录');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const box = (await dialog.boundingBox())!;
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5 px.
  expect(box.width).toBeCloseTo(270, 0);
  expect(box.x + box.width / 2).toBeCloseTo(375 / 2, 0);
  for (const name of ['取消', '确定']) {
    const b = (await page.getByRole('button', { name }).boundingBox())!;
    expect(b.height).toBeCloseTo(48, 0);
    // The 0.3 px line between the buttons is taken off first, which leaves 134.85 px for each.
    expect(b.width).toBeCloseTo((270 - 0.3) / 2, 0);
  }
  const line = (await page.getByTestId('dialog-separator').boundingBox())!;
  expect(line.height).toBeGreaterThan(0);
  // A hairline: present, yet thinner than one CSS pixel.
  expect(line.height).toBeLessThan(1);
  expect(line.width).toBeCloseTo(270, 0);
  const vline = (await page.getByTestId('dialog-vseparator').boundingBox())!;
  expect(vline.height).toBeCloseTo(48, 0);
  expect(await page.getByTestId('dialog-vseparator').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(217, 217, 217)');
  // beside the dialog: nothing closes and nothing reaches the page
  await tapAt(page, 10, 10);
  await tapTarget(page);
  // A dialog on its way out is still visible for a moment, so checking at once would pass even if
  // a tap had closed it.
  await overlaysSettled(page);
  await expect(dialog).toBeVisible();
  expect(await taps(page)).toBe(0);
  // a second dialog replaces the first
  await call(page, 'showDialog', '第二个');
  await expect(page.getByRole('dialog', { name: '第二个' })).toBeVisible();
  // Waits for the replaced dialog to leave the document; for a while during its exit both could be
  // found.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveAttribute('aria-label', '第二个');
  await page.getByRole('button', { name: '取消' }).click();
  // One press leaves no dialog, so the replaced one does not come back.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('system back on the first page: a dialog ignores it; two closable entries close newest first', async ({ page }) => {
  await call(page, 'showDialog', '退出登录');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  // the press was taken (the history is back on the first page's entry) and the dialog stays
  await expect.poll(() => historyPos(page)).toBe(1);
  // Time for a wrongly started exit to finish, as in the test above.
  await overlaysSettled(page);
  await expect(page.getByRole('heading', { name: 'home page' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await call(page, 'showClosable', 'older');
  await call(page, 'showClosable', 'newer');
  await expect(page.getByTestId('closable')).toHaveText(['older', 'newer']);
  await page.goBack();
  // One back press takes one entry, the newest, and the older one needs a press of its own.
  await expect(page.getByTestId('closable')).toHaveText(['older']);
  await page.goBack();
  await expect(page.getByTestId('closable')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'home page' })).toBeVisible();
});

test('browser back pops the top page and disposes its controller; a pop with a result reaches the pusher', async ({ page }) => {
  await page.getByTestId('open-second').click();
  await expect(page.getByRole('heading', { name: 'second page' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'home page' })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'home page' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'second page' })).toHaveCount(0);
  // A back press carries no value, so the pusher receives undefined instead of being left waiting.
  await expect(page.getByTestId('result')).toHaveText('result: undefined');
  await expect.poll(() => closed(page)).toBe(1);

  await page.getByTestId('open-second').click();
  await page.getByTestId('pop-ok').click();
  await expect(page.getByTestId('result')).toHaveText('result: ok');
  await expect.poll(() => closed(page)).toBe(2);
  // the history followed the programmatic pop: back again is a back on the first page
  await call(page, 'showDialog', '仍在');
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'home page' })).toBeVisible();
});

test('a dialog opened as a route closes with the system back and with its action', async ({ page }) => {
  // Unlike the dialog from `showDialog`, which ignores the system back, this one sits on the route
  // stack, so a back press pops it.
  await call(page, 'openDialogRoute');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Opened again after the back press, so the second way of closing is tested on a fresh route.
  await call(page, 'openDialogRoute');
  await page.getByRole('button', { name: '好的' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'home page' })).toBeVisible();
});
