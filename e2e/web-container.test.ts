/*
 * Drives the web container in the running app: a link is opened, the H5 frame is found by part of
 * its URL, and the test page's own recorder tells which replies and events reached it. Other
 * effects are read outside the frame: the app's page stack, the calls recorded by the test host,
 * the clipboard and the bar above the page. The first group covers the bridge, the second the page
 * around the frame: its bar, back steps, links and progress. Tests wait for "ready" or a reply
 * before they go on, since the frame loads in its own time.
 */
import { test, expect } from './fixtures';
import { openMain } from './main-kit';
import { hostCalls, stackNames } from './startup-kit';
import { appBar, BRIDGE_TEST_PATH, call, events, frameHash, h5Frame, openLink, records, replyTo, webPage } from './web-container-kit';
import { pauseClock } from './login-kit';

test.describe('the web container, signed in as the manager', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMain(page);
  });

  test('a service page gets the user, "ready" and its document title; the bridge answers it', async ({ page, sandbox }) => {
    await openLink(page, `${sandbox.url}${BRIDGE_TEST_PATH}`);
    const frame = await h5Frame(page, BRIDGE_TEST_PATH);
    await expect(appBar(page)).toContainText('桥接测试页');
    // The order counts: the user must be there before "ready", and the next line takes the first
    // record as the user's.
    await expect.poll(() => events(frame)).toEqual(['setUserInfo', 'ready']);
    const info = (await records(frame))[0]!.data as Record<string, unknown>;
    expect(info).toMatchObject({ uid: 100001, token: 'demo-token-manager', chr: 'con', inApp: 'true', baseUrl: 'localhost', mobile: '13800000001' });
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names; a new field fails here.
    expect(Object.keys(info)).toEqual(['uid', 'uuid', 'envType', 'sn', 'appver', 'chr', 'token', 'inApp', 'activity', 'mobile', 'baseUrl']);
    expect(await frame.evaluate(() => navigator.userAgent)).toMatch(/^orvane#env\(prod\)#AppInfo\(vantor_prescription;.*#react#PaddingTop\(\d+(\.\d+)?\)#FullScreen\((true|false)\)#$/);

    // The id goes out as the number 17 and comes back as the text "17", because it travels inside
    // a text message.
    expect(await replyTo(frame, await call(frame, 'isAutoTestEnv', '', 17))).toEqual({ kind: 'onSuccess', id: '17', json: '{"returnCode":"0000","returnMsg":"调用成功","data":false}' });

    await call(frame, 'copyWord', '你好', 18);
    expect((await replyTo(frame, '18')).json).toBe('{"returnCode":"0000","returnMsg":"调用成功","data":""}');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('你好');

    // "data" is itself JSON text inside the JSON reply, so it takes two parses to reach the user.
    const answer = JSON.parse((await replyTo(frame, await call(frame, 'asyncGetUserInfo'))).json!) as { data: string };
    expect(JSON.parse(answer.data)).toMatchObject({ uid: 100001, token: 'demo-token-manager' });
  });

  test('"callPhone" refused by the launcher answers false and toasts', async ({ page, sandbox }) => {
    // The host's answer is set before the page can ask for it.
    await page.evaluate(() => window.__testHost!.reply('canLaunch', false));
    await openLink(page, `${sandbox.url}${BRIDGE_TEST_PATH}`);
    const frame = await h5Frame(page, BRIDGE_TEST_PATH);
    // A refused launch is still a successful call: the code is 0000 and only "data" says false.
    expect((await replyTo(frame, await call(frame, 'callPhone', '10086'))).json).toBe('{"returnCode":"0000","returnMsg":"调用成功","data":false}');
    await expect(page.getByText('拨打电话10086 失败')).toBeVisible();
    expect(await hostCalls(page, 'launch')).toEqual([]);
  });

  test('calls the bridge cannot answer get the failure reply', async ({ page, sandbox }) => {
    await openLink(page, `${sandbox.url}${BRIDGE_TEST_PATH}`);
    const frame = await h5Frame(page, BRIDGE_TEST_PATH);
    // The three are an action that is refused, a message with no action at all, and a download
    // with a "javascript:" address. In single quotes "${" is plain text: the "$" ends the action
    // name and the "{" begins the parameters.
    for (const [text, id] of [['native-call:21$x$closebrowser$', '21'], ['native-call:22', '22'], ['native-call:23$x$browser_download${"fileUrl":"javascript:alert(1)"}', '23']] as const) {
      await frame.evaluate((t) => window.NativeInterface!.postMessage(t), text);
      const reply = await replyTo(frame, id);
      expect(reply.kind).toBe('onFail');
      expect(JSON.parse(reply.json!)).toMatchObject({ returnCode: '1111', returnMsg: '调用失败' });
    }
    // The prefix must stand at the very start of the text. Silence cannot be waited for, so call
    // 25 is sent afterwards: once it has its reply, a reply to 24 would be expected among the
    // records too.
    await frame.evaluate(() => window.NativeInterface!.postMessage('xnative-call:24$x$copyWord$a'));
    await call(frame, 'isAutoTestEnv', '', 25);
    await replyTo(frame, '25');
    expect((await records(frame)).some((r) => r.id === '24')).toBe(false);
    // The "closebrowser" of message 21 failed, so the page must still be on the stack.
    expect(await stackNames(page)).toContain('/WebPage');
  });
});

declare global {
  interface Window {
    NativeInterface?: { postMessage(text: string): void };
  }
}

test.describe('the container page', () => {
  test.beforeEach(async ({ page }) => openMain(page));

  test('"hideInitNavBar=true" opens with a white strip of paddingTop height; a title given is kept', async ({ page, sandbox }) => {
    await openLink(page, `${sandbox.url}${BRIDGE_TEST_PATH}#/?hideInitNavBar=true`, { paddingTop: 30 });
    const strip = webPage(page).getByTestId('web-app-bar-strip');
    await expect(strip).toBeVisible();
    expect((await strip.boundingBox())!.height).toBe(30);
    await expect(appBar(page)).toHaveCount(0);
    await expect.poll(async () => events(await h5Frame(page, BRIDGE_TEST_PATH))).toContain('ready');
    // Asked again after "ready", because the finished load must not bring the bar back either.
    await expect(appBar(page)).toHaveCount(0);

    // This page opens over the first one; `appBar` looks in the last web page, so from here on it
    // means this one.
    await openLink(page, `${sandbox.url}/h5/bridge-test/second.html`, { pageTitle: '开页标题' });
    const second = await h5Frame(page, 'second.html');
    await expect.poll(() => events(second)).toContain('ready');
    // A step inside the document gives the bar another chance to take the document's title; the
    // title given by the caller must outlast it.
    await second.click('text=页面A');
    await expect.poll(() => frameHash(second)).toBe('#/a');
    await expect(appBar(page)).toContainText('开页标题');
    await expect(appBar(page)).not.toContainText('第二页');
  });

  test('back steps the frame back while it has history, then closes the page; browser history stays as it was', async ({ page, sandbox }) => {
    await openLink(page, `${sandbox.url}${BRIDGE_TEST_PATH}`);
    const frame = await h5Frame(page, BRIDGE_TEST_PATH);
    await expect.poll(() => events(frame)).toContain('ready');
    // The frame now goes from "" to "#/a" to second.html. Those two steps must not lengthen the
    // history of the app's page.
    const historyLength = await page.evaluate(() => history.length);
    await frame.click('text=页面A');
    await expect.poll(() => frameHash(frame)).toBe('#/a');
    await frame.click('text=站内页');
    await h5Frame(page, '/h5/bridge-test/second.html');
    await expect(appBar(page)).toContainText('桥接测试页');
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    // The way back is second.html to "#/a" by the button, "#/a" to "" by the browser's back, and
    // then, with no step left in the frame, the button closes the page.
    await page.getByTestId('zerovi-back-button').last().click();
    const first = await h5Frame(page, `${BRIDGE_TEST_PATH}#/a`);
    expect(await stackNames(page)).toContain('/WebPage');
    await page.goBack();
    await expect.poll(() => frameHash(first)).toBe('');
    expect(await stackNames(page)).toContain('/WebPage');
    await page.getByTestId('zerovi-back-button').last().click();
    await expect(webPage(page)).toHaveCount(0);
  });

  test('"onPageShow" on a return to the foreground and when a page over it closes', async ({ page, sandbox }) => {
    await openLink(page, `${sandbox.url}${BRIDGE_TEST_PATH}`);
    const frame = await h5Frame(page, BRIDGE_TEST_PATH);
    await expect.poll(() => events(frame)).toEqual(['setUserInfo', 'ready']);
    await page.evaluate(() => {
      // `visibilityState` is read-only, so a getter of the document's own covers it; without
      // `configurable` the second definition would throw. The events are sent by hand because the
      // real state does not change.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => events(frame)).toEqual(['setUserInfo', 'ready', 'onPageShow']);
    await page.evaluate(() => void window.__app!.push('/nativeOverWeb'));
    // Popping before the page is on the stack could close the wrong one, so the push is waited
    // for.
    await expect.poll(() => stackNames(page)).toContain('/nativeOverWeb');
    await page.evaluate(() => window.__app!.pop());
    await expect.poll(() => events(frame)).toEqual(['setUserInfo', 'ready', 'onPageShow', 'onPageShow']);
  });

  test('links: "tel:" goes to the launcher and the frame stays, "TEL:" does not, "weixin://" cannot be opened', async ({ page, sandbox }) => {
    await page.evaluate(() => window.__testHost!.reply('launch', true));
    await openLink(page, `${sandbox.url}${BRIDGE_TEST_PATH}`);
    const frame = await h5Frame(page, BRIDGE_TEST_PATH);
    await expect.poll(() => events(frame)).toContain('ready');
    await frame.click('text=tel:10086');
    await expect.poll(() => hostCalls(page, 'launch')).toEqual([{ url: 'tel:10086' }]);
    await frame.click('text=weixin');
    await expect(page.getByText('暂不支持该链接：weixin://dl/business')).toBeVisible();
    expect(frame.url()).toContain(BRIDGE_TEST_PATH);
    expect(await frame.evaluate(() => location.hash)).toBe('');
    // Allowed in the web view, which has nothing to show for it; the system never gets it.
    await frame.click('text=TEL:10087');
    // This click comes after the "TEL:" one, so reaching "#/a" shows that the frame still works
    // and was not led away.
    await frame.click('text=页面A');
    await expect.poll(() => frameHash(frame)).toBe('#/a');
    expect(await hostCalls(page, 'launch')).toEqual([{ url: 'tel:10086' }]);
    // "weixin:" was asked about but not launched, while "TEL:" was not even asked about.
    expect(await hostCalls(page, 'canLaunch')).toEqual([{ url: 'tel:10086' }, { url: 'weixin://dl/business' }]);
  });

  test('the SDK agreement page ignores a link outside the service, follows one inside', async ({ page, sandbox }) => {
    await openLink(page, `${sandbox.url}/h5/sdk/agreement-drugstore/#/sdk`);
    const frame = await h5Frame(page, 'agreement-drugstore');
    await expect.poll(() => events(frame)).toContain('ready');
    // The outside link goes first: the inside link can only be clicked if the page is still there.
    await frame.click('text=站外链接');
    await frame.click('text=站内链接');
    await h5Frame(page, '/h5/bridge-test/second.html');
    expect(page.frames().some((f) => f.url().includes('127.0.0.1'))).toBe(false);
  });

  test('a target that fails to load shows the hidden bar', async ({ page }) => {
    // The address asks for a hidden bar, so the title can be seen only if the failed load shows
    // the bar after all.
    await openLink(page, 'https://localhost:1/down?hideInitNavBar=true', { pageTitle: '打不开' });
    await expect(appBar(page)).toContainText('打不开');
  });

  test('the progress bar is full at the finish and gone 200 ms on', async ({ page, sandbox }) => {
    // The page's clock stands still from here on: only the test moves it.
    await page.clock.install();
    await pauseClock(page);
    await openLink(page, `${sandbox.url}${BRIDGE_TEST_PATH}`);
    const progress = webPage(page).getByTestId('web-progress');
    await expect(progress).toHaveAttribute('data-progress', '100');
    // 150 ms is short of the 200, and the 100 more below make 250, which is past it.
    await page.clock.runFor(150);
    await expect(progress).toHaveAttribute('data-progress', '100');
    await page.clock.runFor(100);
    await expect(progress).toHaveCount(0);
  });
});
