/*
 * Follows the offline H5 packages through the running app: installation, upgrade, failed upgrade,
 * and the mall pages served from them. `installed` waits until both packages are ready, and
 * `localFrame` then finds the frame that shows a local copy. Upgrade tests set up the sandbox
 * service first and call `resume` afterwards, since coming back to the foreground is what starts
 * the update. A web page must be closed before the next one opens, because frames are looked up by
 * address alone.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { analytics, openMain, resume } from './main-kit';
import { openMall } from './mall-kit';
import { stackNames } from './startup-kit';
import { openLink, webPage } from './web-container-kit';
import type { OfflineFault } from '../sandbox/routes/offline-packages';

const LOCAL_INDEX = '/offline-h5/prescription/index.html';
const B2B_LOCAL_INDEX = '/offline-h5/b2b/index.html';
const ROUTE = '#/recordList?hideInitNavBar=false';

/**
 * This is the online address. The app is expected to swap the part before the hash for the local
 * index and keep the hash, so `/h5/project/internetDrugstore/#/recordList?...` ends up as
 * `/offline-h5/prescription/index.html#/recordList?...`.
 */
const drugstoreUrl = (origin: string) => `${origin}/h5/project/internetDrugstore/#/recordList?hideInitNavBar=false`;
const helper = (page: Page) => page.evaluate(() => window.__app!.offlinePackages());
const overlay = (page: Page) => page.getByText('资源更新中...');

/** Both shipped packages are installed, served by the Service Worker, and their checks have run. */
async function installed(page: Page): Promise<void> {
  // The whole object is compared, so the wait ends only when both packages are ready in the same
  // answer.
  await expect
    .poll(() => helper(page))
    .toEqual({
      drugstoreOffline: true,
      drugstoreLocalIndexPath: 'file:///documents/prescription/index.html',
      b2bOffline: true,
      b2bLocalIndexPath: 'file:///documents/b2b/index.html',
    });
}

/** The frame of a package's local copy (the drugstore package's by default), once its page shows a version marker. */
async function localFrame(page: Page, index = LOCAL_INDEX): Promise<Frame> {
  // Declared outside the poll so that the frame from the successful round can be returned.
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = page.frames().find((f) => f.url().includes(index));
      // Counting can reject while the frame is navigating or being detached. That counts as 0, and
      // the next round looks the frame up again.
      return found ? found.locator('#package-version').count().catch(() => 0) : 0;
    })
    .toBe(1);
  // The poll passes only on a count of 1, which needs a frame, so `found` is set here.
  return found!;
}

async function openRecords(page: Page, origin: string): Promise<Frame> {
  await openLink(page, drugstoreUrl(origin));
  const frame = await localFrame(page);
  expect(frame.url()).toBe(`${origin}${LOCAL_INDEX}${ROUTE}`);
  await expect(frame.locator('h1')).toHaveText('患者档案');
  return frame;
}

async function closeWebPage(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.pop());
  // The old frame has to be gone, or the next `localFrame` could match it and report the version
  // it was showing.
  await expect(webPage(page)).toHaveCount(0);
}

test.describe('offline H5 packages, signed in as the manager', () => {
  test('the shipped packages install after the main page starts; a published version 2 downloads behind "资源更新中..." and serves, also offline', async ({ page, sandbox, context }) => {
    await openMain(page);
    await installed(page);
    // Version 1 ships with the app, so installing it must not request an archive.
    expect(sandbox.ctx.requestsTo('/f2e-h5-offline/zips/')).toHaveLength(0);

    let frame = await openRecords(page, sandbox.url);
    await expect(frame.locator('#package-version')).toHaveText('v1');
    // The package's page is one of the app's own: the bridge answers it.
    await expect(webPage(page).getByTestId('web-app-bar')).toContainText('患者档案');
    const reply = await frame.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const w = window as unknown as { Brisel: object; NativeInterface: { postMessage(t: string): void } };
          // The handlers are in place before the message is posted, so the reply finds them. A
          // failure also resolves, marked with "fail", and shows up in the comparison instead of
          // leaving the promise pending.
          w.Brisel = { onSuccess: (_id: string, json: string) => resolve(json), onFail: (_id: string, json: string) => resolve(`fail ${json}`) };
          w.NativeInterface.postMessage('native-call:7$x$isAutoTestEnv$');
        }),
    );
    expect(reply).toBe('{"returnCode":"0000","returnMsg":"调用成功","data":false}');
    await closeWebPage(page);

    // No package is named, and both get version 2, as the two archive paths below show.
    await page.request.post('/__sandbox/offline/publish', { data: { version: 2 } });
    // The delay keeps the overlay on screen long enough to be seen.
    await page.request.post('/__sandbox/offline/delay', { data: { ms: 1500 } });
    await resume(page);
    // Each package's upgrade shows its own overlay while its archive downloads.
    await expect(overlay(page).first()).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    // The two downloads may finish in either order, hence the sort. The exact list also shows that
    // each archive was requested once.
    await expect.poll(() => sandbox.ctx.requestsTo('/f2e-h5-offline/zips/').map((r) => r.path).sort()).toEqual([
      '/static/f2e-h5-offline/zips/b2b/b2b-v2.zip',
      '/static/f2e-h5-offline/zips/prescription/prescription-v2.zip',
    ]);

    frame = await openRecords(page, sandbox.url);
    await expect(frame.locator('#package-version')).toHaveText('v2');
    await closeWebPage(page);

    await context.setOffline(true);
    frame = await openRecords(page, sandbox.url);
    await expect(frame.locator('#package-version')).toHaveText('v2');
    // Browsers draw an h1 larger than this by default, so the size shows that the package's
    // styling applies without a network too.
    await expect(frame.locator('h1')).toHaveCSS('font-size', '18px');
  });

  // Without a digest (the service's own configuration) a damaged archive is caught at extraction.
  const faults: Array<[OfflineFault, boolean]> = [
    ['zip-truncated', true],
    ['zip-truncated', false],
    ['zip-bit-stored', false],
    ['zip-bit-deflated', false],
    ['zip-wrong-sha256', true],
    ['path-foreign', true],
  ];
  for (const [fault, sha256] of faults) {
    // The suffix keeps the titles apart, which Playwright requires: "zip-truncated" runs both with
    // and without a digest.
    test(`with the fault "${fault}"${sha256 ? '' : ' and no digest'} the overlay closes and version 1 keeps serving`, async ({ page, sandbox }) => {
      await openMain(page);
      await installed(page);
      await page.request.post('/__sandbox/offline/publish', { data: { package: 'prescription', version: 2 } });
      await page.request.post('/__sandbox/offline/fault', { data: { package: 'prescription', fault } });
      await page.request.post('/__sandbox/offline/digest', { data: { package: 'prescription', sha256 } });
      await page.request.post('/__sandbox/offline/delay', { data: { ms: 800 } });
      await resume(page);
      // The failure event comes first because the overlay check alone would pass before the
      // overlay had even appeared.
      await expect
        .poll(async () => (await analytics(page, ['trackLog'])).some(([, name]) => name === 'prescription_offline_download_fail'))
        .toBe(true);
      await expect(overlay(page)).toHaveCount(0);
      const frame = await openRecords(page, sandbox.url);
      await expect(frame.locator('#package-version')).toHaveText('v1');
    });
  }
});

// The mall opens these pages without the native app bar once the installed B2B package serves
// them: each draws its own back control, which leads back to the main page.
test.describe('the mall\'s pages from the installed B2B package', () => {
  // Each row gives the title, the account, the control to tap, the end of the expected address and
  // the heading. The control is a function because the page exists only inside a test. The hot
  // word 感冒灵 appears in the address percent-encoded as UTF-8, three bytes for each character. The
  // visitor's row taps the same cart button as the manager's but lands on the page for opening an
  // account.
  const mallPages: Array<[string, string, (page: Page) => Locator, RegExp, string]> = [
    ['the search bar', 'manager', (page) => page.getByTestId('mall-search'), /#\/search\?searchType=goods$/, '商品搜索'],
    ['a hot word', 'manager', (page) => page.getByTestId('mall-hot-words').getByRole('button', { name: '感冒灵' }), /#\/search-result\?searchType=goods&queryText=%E6%84%9F%E5%86%92%E7%81%B5$/, '搜索结果'],
    ['the cart button', 'manager', (page) => page.getByTestId('mall-cart'), /#\/cart$/, '采购车'],
    ['a zone\'s goods', 'manager', (page) => page.getByTestId('mall-page').getByTestId('zone-goods').first(), /#\/detail\/zone-summer-\d+$/, '商品详情'],
    ['a visitor\'s cart button', 'visitor', (page) => page.getByTestId('mall-cart'), /#\/purchaseAccountCollect$/, '开通采购账户'],
  ];
  for (const [name, account, tap, route, heading] of mallPages) {
    test(`${name} opens the package's "${heading}" without the native app bar; the page's own back returns to the main page`, async ({ page, sandbox }) => {
      await openMall(page, account);
      // Tapping earlier could open the page before the package serves it, and then the native app
      // bar would be there.
      await installed(page);
      await tap(page).click();
      const frame = await localFrame(page, B2B_LOCAL_INDEX);
      // The prefix proves that the local copy is served; the pattern below only looks at the end
      // of the address.
      expect(frame.url().startsWith(`${sandbox.url}${B2B_LOCAL_INDEX}#/`)).toBe(true);
      expect(frame.url()).toMatch(route);
      await expect(frame.locator('h1')).toHaveText(heading);
      await expect(webPage(page)).toBeVisible();
      await expect(webPage(page).getByTestId('web-app-bar')).toHaveCount(0);
      await expect(webPage(page)).not.toContainText('药品商城');

      const back = frame.getByRole('button', { name: '返回' });
      await expect(back).toBeVisible();
      await back.tap();
      await expect(webPage(page)).toHaveCount(0);
      // One entry is left, so the page's own back removed the web page and nothing beneath it.
      expect(await stackNames(page)).toEqual(['/main']);
      await expect(page.getByTestId('mall-page')).toBeVisible();
    });
  }
});
