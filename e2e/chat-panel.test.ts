/*
 * Drives the chat input panel on its own test page: pictures and videos from the library or the
 * camera, the size limit, a refused permission and the "+" menu. A test starts with `openPanel`,
 * which has to install the toast recorder before the page loads. `choose` then walks the menu and
 * the action sheet. Outcomes are read on both sides: the page's published events and toasts, and
 * the sandbox's stored messages and uploaded files. Where a test claims that nothing was sent, it
 * first sends a text through `barrier`, so that a stray picture would have had time to show up.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { fakeCameraArgs, launchWith, watchCamera } from './media-fixtures';
import { filesState } from '../sandbox/routes/files';
import { imServerState } from '../sandbox/routes/im';
import { demoAccount } from '../sandbox/seed/demo-accounts';

// Launch options hold for the whole file, so the tests that never open the camera run in the same
// browser setup.
test.use({ launchOptions: launchWith(fakeCameraArgs()) });

const clerk = demoAccount('clerk');
/**
 * Kept as a string: the id is above `Number.MAX_SAFE_INTEGER`, and it serves as a map key and a
 * URL parameter.
 */
const GROUP = '17300000000000050';

declare global {
  interface Window {
    __toasts: string[];
    __panel: { published(): string[] };
  }
}

/** The panel test page for the seeded clerk, every toast text kept in `window.__toasts`. */
async function openPanel(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  await watchCamera(page);
  if (process.env.PAGE_LOG) page.on('console', (m) => console.log('page:', m.text().slice(0, 300)));
  // An init script runs before the page's own scripts, so even a toast shown during start-up is
  // recorded. It observes `document` because the body does not exist yet at that moment.
  await page.addInitScript(() => {
    window.__toasts = [];
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          // A toast may be the added node itself or sit deeper in an added subtree.
          // `querySelectorAll` returns descendants only, so the node is put in front and the test
          // id is checked again below.
          for (const t of [n, ...n.querySelectorAll<HTMLElement>('[data-testid="text-toast"]')]) {
            // The text is copied at the moment of insertion, so a toast that has disappeared since
            // still counts.
            if (t.dataset.testid === 'text-toast') window.__toasts.push(t.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`/e2e/pages/chat-panel.html?token=${clerk.stores[0]!.token}&userId=${clerk.userId}&group=${GROUP}&platform=${platform}`);
  await expect(page.getByTestId('chat-panel')).toBeVisible();
}

const published = (page: Page) => page.evaluate(() => window.__panel.published());
const toasts = (page: Page) => page.evaluate(() => window.__toasts);
/**
 * Message types in stored order; a group without messages gives an empty list.
 */
const stored = (sandbox: { ctx: Parameters<typeof imServerState>[0] }) => (imServerState(sandbox.ctx).groups.get(GROUP) ?? []).map((m) => m.messageType);
const uploads = (sandbox: { ctx: Parameters<typeof filesState>[0] }) => [...filesState(sandbox.ctx).files.values()];

/** "+", the item, then a row of the sheet. */
async function choose(page: Page, item: '图片' | '视频', row: '相册' | '相机'): Promise<void> {
  // "更多" is tapped only when the item is not on screen, so a menu still open from an earlier pick
  // is used as it stands.
  if (!(await page.getByRole('button', { name: item }).isVisible())) await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('button', { name: item }).tap();
  await page.getByTestId('action-sheet-row').filter({ hasText: row }).tap();
}

/** Sends a text and waits until it is sent: whatever was started before has had its turn. */
async function barrier(page: Page, text = '好的'): Promise<void> {
  const field = page.getByRole('textbox');
  await field.fill(text);
  await field.press('Enter');
  // `toContain` is satisfied by any earlier "Text Success" too, so the wait means something only
  // for the first text sent in a test.
  await expect.poll(() => published(page)).toContain('Text Success');
}

/** A PNG of exactly `size` bytes: a 1 × 1 picture followed by padding. */
function png(size: number): Buffer {
  const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  // The padding is `size` minus the picture's own length, which makes the total exact. A `size`
  // below the picture's length makes `Buffer.alloc` throw.
  return Buffer.concat([picture, Buffer.alloc(size - picture.length)]);
}

test.describe('picking pictures and videos in the input panel at 375 px', () => {
  test('cancelling the library sends nothing and shows nothing; on Android it asks for storage', async ({ page, sandbox }) => {
    await openPanel(page);
    // The wait is set up before the taps: the event is not replayed for a listener that comes
    // late.
    const chooser = page.waitForEvent('filechooser');
    await choose(page, '图片', '相册');
    const fc = await chooser;
    expect(await fc.element().getAttribute('accept')).toBe('image/*');
    // An empty selection stands for closing the library without choosing a file.
    await fc.setFiles([]);
    // The file input leaving the document shows that the panel has dealt with the empty selection.
    await expect(page.locator('input[type=file]')).toHaveCount(0);
    await barrier(page);
    expect([await published(page), stored(sandbox), await toasts(page)]).toEqual([['Text Success'], ['Text'], []]);
    const asked = await page.evaluate(() => window.__testHost!.callsTo('checkPermissionStatus').map((c) => c.args));
    expect(asked).toEqual(['storage']);
  });

  test('on iOS the library asks for photos', async ({ page }) => {
    await openPanel(page, 'ios');
    const chooser = page.waitForEvent('filechooser');
    await choose(page, '视频', '相册');
    const fc = await chooser;
    expect(await fc.element().getAttribute('accept')).toBe('video/*');
    await fc.setFiles([]);
    await expect(page.locator('input[type=file]')).toHaveCount(0);
    // One call in all: a video from the library asks for photos on iOS, with no storage request
    // beside it.
    expect(await page.evaluate(() => window.__testHost!.callsTo('checkPermissionStatus').map((c) => c.args))).toEqual(['photos']);
  });

  test('a PNG of 20,971,520 bytes is sent as it is; one byte more shows "图片过大" and uploads nothing', async ({ page, sandbox }) => {
    await openPanel(page);
    let chooser = page.waitForEvent('filechooser');
    await choose(page, '图片', '相册');
    // The limit is 20 × 1024 × 1024 = 20,971,520 bytes, so this file is the smallest one that is
    // too big.
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: png(20_971_521) });
    await expect(page.getByText('图片过大')).toBeVisible();
    await barrier(page);
    expect([await published(page), uploads(sandbox)]).toEqual([['Text Success'], []]);

    // Each pick needs a wait of its own, as the first promise is already settled.
    chooser = page.waitForEvent('filechooser');
    await choose(page, '图片', '相册');
    await (await chooser).setFiles({ name: 'limit.png', mimeType: 'image/png', buffer: png(20_971_520) });
    await expect.poll(() => published(page), { timeout: 60_000 }).toEqual(['Text Success', 'Image Success']);
    const [file] = uploads(sandbox);
    // Equal length shows that the picture was not compressed again. Bytes 1 to 3 of a PNG spell
    // "PNG"; byte 0 is not a letter.
    expect([file!.data.length, file!.data.subarray(1, 4).toString()]).toEqual([20_971_520, 'PNG']);
    expect(stored(sandbox)).toEqual(['Text', 'Image']);
  });

  test('a photo from the camera is sent as a JPEG', async ({ page, sandbox }) => {
    await openPanel(page);
    await choose(page, '图片', '相机');
    const shutter = page.getByRole('button', { name: '拍照' });
    await expect(shutter).toBeEnabled();
    await shutter.tap();
    await expect(page.getByTestId('capture-view')).toHaveCount(0);
    await expect.poll(() => published(page)).toEqual(['Image Success']);
    const [file] = uploads(sandbox);
    // A JPEG starts with the two bytes FF D8.
    expect([file!.data[0], file!.data[1]]).toEqual([0xff, 0xd8]);
    // the camera is released with the view
    await expect.poll(() => page.evaluate(() => window.__liveTracks!())).toBe(0);
  });

  test('a camera video stops itself at 15 s and is sent', async ({ page, sandbox }) => {
    // The clock is installed before the page loads, so the timers the page creates are under the
    // test's control from the start.
    await page.clock.install();
    await openPanel(page);
    await choose(page, '视频', '相机');
    await page.getByRole('button', { name: '录像' }).tap();
    // a second of real recording, then the rest of the 15 s at once
    await expect(page.getByTestId('capture-elapsed')).toHaveText('00:01');
    // 1 s recorded plus 13 s skipped gives 00:14, where the stop button must still be there. The
    // next second reaches 15 s and closes the view without a tap.
    await page.clock.fastForward(13_000);
    await expect(page.getByTestId('capture-elapsed')).toHaveText('00:14');
    await expect(page.getByRole('button', { name: '停止录像' })).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(page.getByTestId('capture-view')).toHaveCount(0);
    await expect.poll(() => published(page), { timeout: 30_000 }).toEqual(['Video Success']);
    expect(stored(sandbox)).toEqual(['Video']);
    // Chromium records MP4: the video goes as one
    const body = JSON.parse(imServerState(sandbox.ctx).groups.get(GROUP)![0]!.message.body as string) as { videoType: string; videoFileName: string };
    // The message body is stored as a JSON string, hence the parse above. The file name is matched
    // by its ending only.
    expect([body.videoType, body.videoFileName]).toEqual(['mp4', expect.stringMatching(/video\.mp4$/)]);
  });

  test('a refused camera sends nothing and the kit shows no toast: the permission flow\'s dialog is the only message', async ({ page, sandbox }) => {
    await openPanel(page);
    // The scripted answer can be set only after `openPanel`, since `__testHost` lives in the
    // loaded page.
    await page.evaluate(() => window.__testHost!.reply('checkPermissionStatus', 'permanentlyDenied'));
    await choose(page, '图片', '相机');
    await expect(page.getByRole('dialog')).toContainText('相机');
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.evaluate(() => window.__testHost!.reset());
    await barrier(page);
    // Only the barrier's text arrived, and the toast list is empty although the dialog was shown.
    expect([await published(page), stored(sandbox), await toasts(page)]).toEqual([['Text Success'], ['Text'], []]);
    await expect(page.getByTestId('capture-view')).toHaveCount(0);
  });
});

test('the more-menu: a tap on the caption under a tile reacts as one on the tile, the whole cell is the button', async ({ page }) => {
  await openPanel(page);
  await page.getByRole('button', { name: '更多' }).tap();
  const cell = page.getByTestId('menu-cell').filter({ hasText: '图片' });
  // The tap lands on the caption's text and not on the tile; the sheet opening shows that the cell
  // around both reacts.
  await cell.getByText('图片', { exact: true }).tap();
  await expect(page.getByTestId('action-sheet-row')).toHaveText(['相册', '相机']);
});
