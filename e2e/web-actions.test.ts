/*
 * Runs the action page's rows that steer the container: title and bar, back handling, downloads,
 * status bar, package update and opening other screens. Each test opens the page over the main
 * page, runs rows through the shared kit and compares the reply with what the app then shows,
 * chiefly the page stack. Rows that replace or close their own page are only started, because
 * their reply may have no document left to land in. After such a step the frame has to be fetched
 * again before it is used. Tests for bad parameters check both the failing reply and that the
 * screen stayed as it was.
 */
import { test, expect } from './fixtures';
import { expectSelected, openMain, tab } from './main-kit';
import { hostCalls, stackNames } from './startup-kit';
import { appBar, events, h5Frame, openLink, webPage } from './web-container-kit';
import { failed, ok, openActionPage, runRow, startRow } from './web-actions-kit';
import { ACTION_PAGE_2_PATH, ACTION_PAGE_PATH, SHARE_GOODS_IMAGE_PATH } from '../sandbox/routes/h5-action-pages';
import { H5_TEXT_FILE_PATH } from '../sandbox/routes/h5-pages';
import { imServerState } from '../sandbox/routes/im';

test.beforeEach(async ({ page, context }) => {
  // Needed for the "configNavBar" test, which reads the clipboard from the page; a browser would
  // otherwise refuse or ask.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMain(page);
});

const title = (page: import('@playwright/test').Page) => appBar(page).getByRole('heading');
const back = (page: import('@playwright/test').Page) => webPage(page).getByTestId('zerovi-back-button');

test.describe('page control from the action page', () => {
  test('"setH5Title" sets the title, "" empties it and the next load takes the document title; "replace" loads in place, a capital scheme not', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    await expect(title(page)).toHaveText('桥接动作页');
    expect(await runRow(frame, 'setH5Title', '新标题')).toEqual(ok(''));
    await expect(title(page)).toHaveText('新标题');
    expect(await runRow(frame, 'setH5Title', '')).toEqual(ok(''));
    // Both titles are ruled out: "" must not keep the last title, nor fall back to the document's
    // own until another page loads.
    await expect(appBar(page)).not.toContainText('新标题');
    await expect(appBar(page)).not.toContainText('桥接动作页');

    // The capital scheme still gets a success reply, so the unchanged frame address is what shows
    // that nothing was loaded.
    expect(await runRow(frame, 'replace', 'HTTPS://localhost/elsewhere')).toEqual(ok(''));
    expect(frame.url()).toContain(ACTION_PAGE_PATH);
    // The load throws away the document with this row, so `runRow` could wait for a reply that
    // never shows.
    await startRow(frame, 'replace');
    const second = await h5Frame(page, ACTION_PAGE_2_PATH);
    await expect(second.locator('#marker')).toHaveText('第二页内容');
    await expect(title(page)).toHaveText('第二页');
    // "replace" loads inside the same container page, so the stack does not grow.
    expect(await stackNames(page)).toEqual(['/main', '/WebPage']);
  });

  test('"configNavBar" installs a right button that runs its action; bad JSON fails and keeps it; "" removes it', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    const button = webPage(page).getByTestId('web-bar-button');
    expect(await runRow(frame, 'configNavBar')).toEqual(ok(''));
    await expect(button).toHaveText('复制');
    await button.click();
    // The click gives no reply to wait for, so the clipboard is polled until the button's action
    // has run.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('abc');

    // Two kinds of bad input: text that is no JSON at all, and valid JSON whose "action" is a
    // number. Both must fail before the present button is touched.
    for (const bad of ['{bad', '{"action":1,"text":"x"}']) {
      const reply = await runRow(frame, 'configNavBar', bad);
      expect([reply.kind, reply.returnCode]).toEqual(['onFail', '1111']);
      await expect(button).toHaveText('复制');
    }
    expect(await runRow(frame, 'configNavBar', '')).toEqual(ok(''));
    await expect(button).toHaveCount(0);
  });

  test('"hideTabBar" hides the bar, "showNavBar" shows it, "hideNavBackItem" takes the back button and keeps the title', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    await expect(back(page)).toBeVisible();
    expect(await runRow(frame, 'hideTabBar')).toEqual(ok(''));
    // The bar is taken out of the page, not just made invisible, so the count is what to check.
    await expect(appBar(page)).toHaveCount(0);
    expect(await runRow(frame, 'showNavBar')).toEqual(ok(''));
    await expect(appBar(page)).toBeVisible();
    expect(await runRow(frame, 'hideNavBackItem')).toEqual(ok(''));
    await expect(back(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('桥接动作页');
    expect(await runRow(frame, 'showNavBackItem')).toEqual(ok(''));
    await expect(back(page)).toBeVisible();
  });

  test('"interceptBack" sent twice: each back press fires "webGoback" and the page stays', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    // Sent twice to show that the second call adds no second listener: one press below gives one
    // event, not two.
    await runRow(frame, 'interceptBack');
    await runRow(frame, 'interceptBack');
    await back(page).click();
    await expect.poll(async () => (await events(frame)).filter((e) => e === 'webGoback')).toHaveLength(1);
    // The browser's own back goes through the same interception as the button in the bar, so the
    // count rises from 1 to 2.
    await page.goBack();
    await expect.poll(async () => (await events(frame)).filter((e) => e === 'webGoback')).toHaveLength(2);
    expect(await stackNames(page)).toEqual(['/main', '/WebPage']);
  });

  test('"callNativeBack" steps the frame back, then closes the page; "closeBrowser" closes it at once', async ({ page, sandbox }) => {
    let frame = await openActionPage(page, sandbox);
    // Setting the hash adds a history entry in the frame without a new load. That gives
    // "callNativeBack" one step to take before it has to close the page.
    await frame.evaluate(() => (location.hash = '#/a'));
    await expect(frame.locator('#route')).toHaveText('#/a');
    // the step back may load the earlier entry anew, so the reply need not reach this document
    await startRow(frame, 'callNativeBack');
    // Fetched again because the document may have been loaded anew by the step back.
    frame = await h5Frame(page, ACTION_PAGE_PATH);
    await expect(frame.locator('#route')).toHaveText('#/');
    // The frame is at its first entry again, so the same action now closes the whole page.
    await startRow(frame, 'callNativeBack');
    await expect(webPage(page)).toHaveCount(0);

    // The old frame went away with its page, so a fresh one is opened for "closeBrowser".
    frame = await openActionPage(page, sandbox);
    await startRow(frame, 'closeBrowser');
    await expect(webPage(page)).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/main']);
  });

  // A file the frame cannot show downloads as it is; a "download" link downloads whatever the file is.
  const downloads: Array<[string, string, string | null, string]> = [
    ['a link to a .zip', '/static/f2e-h5-offline/zips/prescription/prescription-v1.zip', null, 'prescription-v1.zip'],
    ['a "download" link to a picture', SHARE_GOODS_IMAGE_PATH, '', 'goods.png'],
    ['a "download" link to a text file', H5_TEXT_FILE_PATH, '门店须知.txt', '门店须知.txt'],
  ];
  // The third value is the link's "download" attribute. Null leaves it off, so the browser
  // downloads only because it cannot show a .zip; "" sets it without a name, so the file is named
  // after the path, as in "goods.png"; a text is used as the file name itself.
  for (const [name, path, attribute, file] of downloads) {
    test(`${name} downloads it: the page stays as it was and usable, and back closes it without loading it again`, async ({ page, sandbox }) => {
      const frame = await openActionPage(page, sandbox);
      await frame.evaluate(
        ([href, download]) => {
          const link = Object.assign(document.createElement('a'), { href, textContent: '下载文件' });
          if (download !== null) link.setAttribute('download', download);
          document.body.prepend(link);
          // A mark on the window object lives as long as the document does. If the download made
          // the frame load again, the mark would be gone when it is read below.
          (window as unknown as { sameDocument: boolean }).sameDocument = true;
        },
        [path, attribute] as const,
      );
      // Listening starts before the click so that a quick download is not missed.
      const download = page.waitForEvent('download');
      await frame.getByText('下载文件').click();
      expect((await download).suggestedFilename()).toBe(file);
      // The file is fetched once: the app must not ask for it a second time besides the browser's
      // own request.
      expect(sandbox.ctx.requestsTo(path)).toHaveLength(1);

      // A click on a link can look like the start of a page load, so this makes sure no loading
      // cover stays over the page.
      await expect(webPage(page).getByTestId('web-loading-cover')).toHaveCount(0);
      await expect(frame.getByRole('heading', { name: '桥接动作页' })).toBeVisible();
      expect(frame.url()).toBe(`${sandbox.url}${ACTION_PAGE_PATH}`);
      // A full call and reply shows that the bridge still works after the download, not just that
      // the page is visible.
      expect(await runRow(frame, 'setH5Title', '下载之后')).toEqual(ok(''));
      await expect(title(page)).toHaveText('下载之后');
      expect(await frame.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);

      // One press has to be enough: a download must not leave a step in the history that back
      // would use up first.
      await back(page).click();
      await expect(webPage(page)).toHaveCount(0);
      expect(await stackNames(page)).toEqual(['/main']);
      // Loaded once: the back press did not bring the page back in the frame.
      expect(sandbox.ctx.requestsTo(ACTION_PAGE_PATH).filter((r) => r.method === 'GET' && r.path === ACTION_PAGE_PATH)).toHaveLength(1);
    });
  }

  test('"setStatusBarStyle" "dark" asks for light content; "Dark" changes nothing', async ({ page, sandbox }) => {
    const styles = async () => ((await hostCalls(page, 'setStyle')) as Array<{ statusBarIconBrightness: string }>).map((s) => s.statusBarIconBrightness);
    // The home tab sets the bar for its header once it shows, and again once a page covers it:
    // both come before the calls counted here.
    await expect.poll(styles).toContain('light');
    const frame = await openActionPage(page, sandbox);
    await expect.poll(async () => (await styles()).at(-1)).toBe('dark');
    // Remembers how many calls came before, so the comparisons below see only what the action
    // caused.
    const before = (await styles()).length;
    expect(await runRow(frame, 'setStatusBarStyle', 'dark')).toEqual(ok(''));
    // "dark" names the look of the bar, and the host is asked for the opposite icon brightness,
    // "light".
    await expect.poll(async () => (await styles()).slice(before)).toEqual(['light']);
    expect(await runRow(frame, 'setStatusBarStyle', 'Dark')).toEqual(ok(''));
    // "Dark" should cause no call, and an absence cannot be polled for. Another full round trip
    // gives a late style call time to arrive before the list is read.
    expect(await runRow(frame, 'waitForAnswer')).toEqual(ok(''));
    expect((await styles()).slice(before)).toEqual(['light']);
  });
});

test.describe('"updateDrugstore" from the drugstore package', () => {
  const LOCAL_INDEX = '/offline-h5/prescription/index.html';
  const marker = (page: import('@playwright/test').Page) =>
    expect.poll(async () => {
      // The frame is looked up on every try, because the update reloads the page. A missing frame
      // or a read that takes over 500 ms gives null, so the poll goes on instead of failing.
      const frame = page.frames().find((f) => f.url().includes(LOCAL_INDEX));
      return frame ? frame.locator('#package-version').textContent({ timeout: 500 }).catch(() => null) : null;
    });
  // Throws nothing itself when the frame is absent, so call it only after `marker` has matched.
  const frameOf = (page: import('@playwright/test').Page) => page.frames().find((f) => f.url().includes(LOCAL_INDEX))!;
  /** Posts the call from the package's page; its reply lands in the page's `__reply`. */
  const post = (frame: import('@playwright/test').Frame) =>
    frame.evaluate(() => {
      // The package's page has no rows to read, so the test puts its own `Brisel` callbacks in
      // place before posting. Success stores the plain JSON and failure puts "fail " before it, so
      // the two cannot be confused.
      const w = window as unknown as { Brisel: object; __reply?: string; NativeInterface: { postMessage(t: string): void } };
      w.Brisel = { onSuccess: (_id: string, json: string) => (w.__reply = json), onFail: (_id: string, json: string) => (w.__reply = `fail ${json}`) };
      w.NativeInterface.postMessage('native-call:8$x$updateDrugstore$');
    });

  test('with version 2 published it shows "资源更新中...", reloads the page on "v2"; with nothing newer it answers "" in place', async ({ page, sandbox }) => {
    // The link below is a web address, yet the page is expected from the local package. That needs
    // the package to be in place before the link is opened.
    await expect.poll(() => page.evaluate(async () => (await window.__app!.offlinePackages()).drugstoreOffline)).toBe(true);
    await openLink(page, `${sandbox.url}/h5/project/internetDrugstore/#/recordList?hideInitNavBar=false`);
    await marker(page).toBe('v1');

    await page.request.post('/__sandbox/offline/publish', { data: { package: 'prescription', version: 2 } });
    // The delay keeps the update going long enough for its notice to be seen; without it the text
    // could come and go between two checks.
    await page.request.post('/__sandbox/offline/delay', { data: { ms: 800 } });
    await post(frameOf(page));
    await expect(page.getByText('资源更新中...')).toBeVisible();
    await expect(page.getByText('资源更新中...')).toHaveCount(0);
    await marker(page).toBe('v2');
    expect(await stackNames(page)).toEqual(['/main', '/WebPage']);

    // Taken after "v2" shows, so that the call and its `__reply` belong to the reloaded document.
    const frame = frameOf(page);
    await post(frame);
    await expect.poll(() => frame.evaluate(() => (window as unknown as { __reply?: string }).__reply)).toBe('{"returnCode":"0000","returnMsg":"调用成功","data":""}');
    await expect(frame.locator('#package-version')).toHaveText('v2');
    // One zip request in the whole test: the second call found nothing newer and downloaded
    // nothing.
    expect(sandbox.ctx.requestsTo('/f2e-h5-offline/zips/prescription/')).toHaveLength(1);
  });
});

test.describe('navigation from the action page', () => {
  test('"open": the native keys push their screens; the developer page is never opened; a web address opens a new container page', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    // This key has no colon after "native" and the next one does; both forms must open their
    // screen.
    expect(await runRow(frame, 'open', 'native//page-bind-mobile')).toEqual(ok(''));
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/WebPage', '/user/bindMobile']);
    // Pops the pushed screen so that the web page is on top again for the next row.
    await page.evaluate(() => window.__app!.pop());
    expect(await runRow(frame, 'open', 'native://page-group-list')).toEqual(ok(''));
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/WebPage', '/advisoryList']);
    await page.evaluate(() => window.__app!.pop());

    // The reply is success although nothing opens. The stack check at the end of the test proves
    // it, since a developer page would show there as an extra entry.
    expect(await runRow(frame, 'open', 'native://mirsal/configDoor')).toEqual(ok(''));
    expect(await runRow(frame, 'open', `${sandbox.url}${ACTION_PAGE_2_PATH}`)).toEqual(ok(''));
    await h5Frame(page, ACTION_PAGE_2_PATH);
    expect(await stackNames(page)).toEqual(['/main', '/WebPage', '/WebPage']);
  });

  test('"open" a consultation room: over the page, with "checkDoctorAuditStatus" true; bad JSON fails and opens nothing', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    // The key itself is good and only the JSON after it is broken, so the failure must come before
    // any screen is pushed.
    const reply = await runRow(frame, 'open', 'native://page-consultation-service-im:{bad');
    expect([reply.kind, reply.returnCode]).toEqual(['onFail', '1111']);
    expect(await runRow(frame, 'open', 'native://page-consultation-service-im:{"advisoryId":"A1"}')).toEqual(ok(''));
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/WebPage', '/advisory']);
    const room = await page.evaluate(() => window.__app!.stack()[2]!.arguments);
    // The room gets its arguments as JSON text. "checkDoctorAuditStatus" was not in the call, so
    // the app adds it to what the page sent.
    expect(JSON.parse(room as string)).toEqual({ advisoryId: 'A1', checkDoctorAuditStatus: true });
  });

  test('"returnHome" "商城" from two pages deep shows the mall tab; "" goes back to the main page on its tab', async ({ page, sandbox }) => {
    let frame = await openActionPage(page, sandbox);
    // The query makes the second page's address differ from the first one's, so `h5Frame` can tell
    // the two frames apart below.
    await runRow(frame, 'open', `${sandbox.url}${ACTION_PAGE_PATH}?deep=2`);
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/WebPage', '/WebPage']);
    frame = await h5Frame(page, '?deep=2');
    // The row must not be used before the deeper page's bridge is ready.
    await expect.poll(() => events(frame)).toContain('ready');
    // "returnHome" closes both container pages, this row's among them, so no reply is awaited.
    await startRow(frame, 'returnHome', '商城');
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await expectSelected(page, '商城');

    frame = await openActionPage(page, sandbox);
    await startRow(frame, 'returnHome', '');
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    // The first half of the test left the mall tab selected. An empty name goes back without
    // choosing a tab, so the mall stays and the home tab is not selected.
    await expectSelected(page, '商城');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'false');
  });

  test('"openSysKefu" opens the customer-service chat of the scene', async ({ page, sandbox }) => {
    // Waits until the sandbox has received a "Compensate" frame from account 100001, so the chat
    // connection is up before a chat is opened. Before the first frame the account has no entry,
    // which counts as not yet.
    await expect.poll(() => (imServerState(sandbox.ctx).received.get('100001') ?? []).some((f) => f.eventType === 'Compensate')).toBe(true);
    await page.request.post('/__sandbox/chat-center/scene', { data: { sceneId: '1', title: '门店客服' } });
    const frame = await openActionPage(page, sandbox);
    // The scene must be a number: the text "1" is refused, while 1 opens the chat below.
    const bad = await runRow(frame, 'openSysKefu', '{"scene":"1"}');
    expect([bad.kind, bad.returnCode]).toEqual(['onFail', '1111']);
    await expect(page.getByTestId('customer-service-page')).toHaveCount(0);
    expect(await runRow(frame, 'openSysKefu', '{"scene":1}')).toEqual(ok(''));
    await expect(page.getByTestId('customer-service-page')).toBeVisible();
    await expect(page.getByTestId('customer-service-page').getByRole('heading')).toHaveText('门店客服');
  });

  test('"openStoreService" opens the store chat with the goods card at "19.99"; without "groupId" or with bad goods it fails and opens nothing', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    // The goods are well formed here, so the missing "groupId" is the sole reason for failing, and
    // the exact message is checked.
    expect(await runRow(frame, 'openStoreService', '{"goods":{"goodsPrice":1999}}')).toEqual(failed('openStoreService: no "groupId"'));
    // The reverse case: the group is given, but the price is a text. It has to be a number, like
    // the 1999 above.
    const bad = await runRow(frame, 'openStoreService', '{"groupId":"9001001","goods":{"goodsPrice":"19.99"}}');
    expect([bad.kind, bad.returnCode]).toEqual(['onFail', '1111']);
    // Neither failed call may leave a chat behind, so this is checked before the good call opens
    // one.
    await expect(page.getByTestId('store-chat-page')).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/main', '/WebPage']);

    expect(await runRow(frame, 'openStoreService')).toEqual(ok(''));
    const chat = page.getByTestId('store-chat-page');
    await expect(chat.getByRole('heading')).toHaveText('国药控股-康宁大药房（徐汇店）');
    const card = page.getByTestId('goods-card');
    await expect(card).toContainText('阿莫西林胶囊 0.25g*24粒');
    await expect(card.getByTestId('goods-price')).toHaveText('19.99');
    await expect(card.getByRole('button', { name: '发送商品' })).toBeVisible();
    expect(await stackNames(page)).toEqual(['/main', '/WebPage', '/store/chat']);
  });

  test('"previewPhoto" opens the preview on the second image; without "urls" it fails and opens nothing', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    // An index without a list has nothing to point into, so the call is refused by name of the
    // missing key.
    const reply = await runRow(frame, 'previewPhoto', '{"index":1}');
    expect(reply).toEqual(failed('previewPhoto: no "urls"'));
    expect(await runRow(frame, 'previewPhoto')).toEqual(ok(''));
    await expect(page.getByTestId('photo-preview').locator('img')).toHaveCount(2);
    // Indexes count from 0, so `nth(1)` is the second dot, and white marks the image being shown.
    await expect(page.getByTestId('photo-dot').nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // `naturalWidth` is 0 until the browser has loaded the picture. Polling for 32 therefore shows
    // that the image really arrived, not just that its element exists.
    await expect.poll(() => page.getByTestId('photo-preview').locator('img').nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(32);
  });
});
