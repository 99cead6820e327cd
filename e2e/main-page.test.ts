/*
 * Checks the main page from start to exit: its tabs, the work due two seconds after it opens, the
 * double back press, links that select a tab, the learning tab, and a saved push target. Tests
 * that depend on exact times open the page with a paused clock and move it by fixed amounts, so a
 * limit can be tried on both sides; the others run in real time. Results are read from the screen,
 * from the app's route stack and from the calls recorded by the scripted host.
 */
import { imServerState } from '../sandbox/routes/im';
import { test, expect } from './fixtures';
import { hostCalls, stackNames } from './startup-kit';
import { analytics, ended, expectSelected, handledBack, openMain, shownTab, tab, tabs } from './main-kit';

test.describe('main page', () => {
  test('the splash leads to "/main" with its four tabs; the IM server sees the user log in; 2 s later the upgrade check', async ({ page, sandbox }) => {
    await openMain(page, { pausedClock: true });
    await expect(tabs(page)).toHaveText(['首页', '商城', '学习', '我的']);
    await expectSelected(page, '首页');
    expect(await stackNames(page)).toEqual(['/main']);
    await expect.poll(() => imServerState(sandbox.ctx).logins.get('100001') ?? 0).toBe(1);
    await page.clock.runFor(1900);
    // Read once at 1900 ms, when the call must still be absent; the next 100 ms complete the 2000
    // ms and the call appears.
    expect(await hostCalls(page, 'checkAppUpgrade')).toEqual([]);
    await page.clock.runFor(100);
    await expect.poll(() => hostCalls(page, 'checkAppUpgrade')).toEqual(['{"showToast":false}']);
  });

  test('on iOS without WeChat the learning tab is not shown', async ({ page }) => {
    // No canLaunch reply is given here; the iOS test further down that answers it with true gets
    // four tabs.
    await openMain(page, { platform: 'ios' });
    await expect(tabs(page)).toHaveText(['首页', '商城', '我的']);
    await expectSelected(page, '首页');
  });

  test('tab taps send their events and show their tab; back on the mall shows home; on home a second back within 1000 ms ends the app', async ({ page }) => {
    await openMain(page, { pausedClock: true });
    await tab(page, '商城').click();
    await expectSelected(page, '商城');
    expect(await shownTab(page)).toBe('商城');
    await tab(page, '我的').click();
    await tab(page, '首页').click();
    await tab(page, '商城').click();
    // Four taps give six calls: each of the two mall taps adds a trackEvent to its pushEvent,
    // while the other two send a pushEvent alone.
    await expect
      .poll(() => analytics(page, ['pushEvent', 'trackEvent']).then((a) => a.filter(([, n]) => /APPhomepage|jqb2bh5/.test(n))))
      .toEqual([
        ['pushEvent', 'kelvapp-click-APPhomepage-mall', ''],
        ['trackEvent', 'jqb2bh5-event-qt-zcdldjscan', ''],
        ['pushEvent', 'kelvapp-click-APPhomepage-mine', ''],
        ['pushEvent', 'kelvapp-click-APPhomepage-index', ''],
        ['pushEvent', 'kelvapp-click-APPhomepage-mall', ''],
        ['trackEvent', 'jqb2bh5-event-qt-zcdldjscan', ''],
      ]);
    // "every" is true for an empty list as well, but the poll above has already seen pushEvent
    // calls.
    expect((await hostCalls(page, 'pushEvent')).every((a) => (a as { pageId: string }).pageId === '/main')).toBe(true);

    // This press only leaves the mall. No toast follows, so it does not count as the first of the
    // two presses that end the app.
    await handledBack(page);
    await expectSelected(page, '首页');
    expect(await shownTab(page)).toBe('首页');
    await expect(page.getByText('再次点击退出')).toHaveCount(0);

    await handledBack(page);
    // the toast is drawn at the next frame
    await page.clock.runFor(100);
    await expect(page.getByText('再次点击退出')).toBeVisible();
    await page.clock.runFor(900);
    // 100 + 900 makes exactly 1000 ms since the first press, which still counts. handledBack would
    // not do here: it waits for the app to put its history entry back, and this press ends the
    // app.
    await page.goBack();
    await expect(ended(page)).toBeAttached();
    await expect(page.getByTestId('main-page')).toHaveCount(0);
  });

  test('a second back 1001 ms after the first toasts again and stays', async ({ page }) => {
    await openMain(page, { pausedClock: true });
    await handledBack(page);
    await page.clock.runFor(100);
    await expect(page.getByText('再次点击退出')).toBeVisible();
    // 100 + 901 = 1001 ms, one more than the interval the test before still accepts.
    await page.clock.runFor(901);
    await handledBack(page);
    await expect(ended(page)).toHaveCount(0);
    // by now the first toast has gone: the one on screen is the second press's
    await page.clock.runFor(1000);
    await expect(page.getByText('再次点击退出')).toBeVisible();
    // that press counts: one more 1000 ms after it ends the app
    await page.goBack();
    await expect(ended(page)).toBeAttached();
  });

  test('a link to the mall from three pages above pops back to "/main" with the mall tab, without a tap event; other tabs follow', async ({ page }) => {
    await openMain(page);
    // "void" drops what open returns, so evaluate does not wait for it before the next path is
    // opened.
    for (const path of ['/a', '/b', '/c']) await page.evaluate((p) => void window.__app!.open(`native://mirsal${p}`), path);
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/a', '/b', '/c']);
    await page.evaluate(() => window.__app!.open('native://mirsal/main?tab=商城'));
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await expectSelected(page, '商城');
    expect(await shownTab(page)).toBe('商城');
    await page.evaluate(() => window.__app!.open('native://mirsal/main?tab=我的'));
    await expectSelected(page, '我的');
    await page.evaluate(() => window.__app!.open('native://mirsal/main'));
    await expectSelected(page, '首页');
    // Tab taps send a pushEvent; an empty list shows that the three links chose their tabs without
    // going through the tap.
    expect((await analytics(page, ['pushEvent'])).length).toBe(0);
  });
});

test.describe('learning tab', () => {
  test('with WeChat: the dialog; "前往药店学院" opens the learning mini program; the selected tab never changes', async ({ page }) => {
    await openMain(page, { replies: { canLaunch: true, registerWxApi: true, openWechatMiniProgram: true } });
    await tab(page, '学习').click();
    const dialog = page.getByRole('dialog').filter({ hasText: '是否前往药店学院' });
    await expect(dialog.getByText('前往药店学院将离开当前APP，进入微信小程序，如需返回，请重新进入KelvanaAPP。')).toBeVisible();
    await expectSelected(page, '首页');
    await dialog.getByRole('button', { name: '暂不前往' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await hostCalls(page, 'openWechatMiniProgram')).toEqual([]);

    await tab(page, '学习').click();
    await page.getByRole('dialog').getByRole('button', { name: '前往药店学院' }).click();
    await expect.poll(() => hostCalls(page, 'openWechatMiniProgram')).toEqual([JSON.stringify({ userName: 'gh_sandbox_learning', path: '', type: 'release' })]);
    const events = (await analytics(page, ['pushEvent', 'trackEvent'])).map(([, n]) => n);
    // Two rounds give two pairs: the tap itself, then the button chosen, first the refusal and
    // then the acceptance.
    expect(events.filter((n) => n.startsWith('kelvapp-click-APPhomepage') || n.startsWith('kelvapp-event-wzy'))).toEqual([
      'kelvapp-click-APPhomepage-learn',
      'kelvapp-event-wzy-syxxzbqw',
      'kelvapp-click-APPhomepage-learn',
      'kelvapp-event-wzy-syxxqwydxy',
    ]);
    await expectSelected(page, '首页');
    expect(await stackNames(page)).toEqual(['/main']);
  });

  test('without WeChat in a browser on Android: the learning shop opens as "药店学院"', async ({ page }) => {
    await openMain(page);
    await tab(page, '学习').click();
    await expect(page.getByRole('heading', { name: '药店学院' })).toBeVisible();
    await expect(page.frameLocator('iframe').getByText('店员在线课程（演示）')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/main', '/WebPage']);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await expectSelected(page, '首页');
  });

  test('on iOS, WeChat gone by the time of the tap: the toast "需要安装微信才能查看"', async ({ page }) => {
    await openMain(page, { platform: 'ios', replies: { canLaunch: true } });
    await expect(tabs(page)).toHaveText(['首页', '商城', '学习', '我的']);
    // The tabs were built while canLaunch still answered true, so the learning tab is there to be
    // tapped; the tap then meets the new answer.
    await page.evaluate(() => window.__testHost!.reply('canLaunch', false));
    await tab(page, '学习').click();
    await expect(page.getByText('需要安装微信才能查看')).toBeVisible();
    await expectSelected(page, '首页');
    expect(await stackNames(page)).toEqual(['/main']);
  });
});

test.describe('push target saved while logged out', () => {
  // Runs inside the page through evaluate, so it cannot use anything from this module. Matching
  // the end of the key leaves the storage prefix open.
  const savedKey = () => Object.keys(localStorage).some((k) => k.endsWith(':push_last_url'));

  test('"native://app/main?tab=商城" opens the mall tab 2 s after "/main", is removed, and opens nothing after a reload', async ({ page }) => {
    await openMain(page, { storage: { push_last_url: 'native://app/main?tab=商城' }, pausedClock: true });
    await page.clock.runFor(1900);
    await expectSelected(page, '首页');
    await page.clock.runFor(100);
    await expectSelected(page, '商城');
    expect(await shownTab(page)).toBe('商城');
    await expect(page.getByText('无效的链接')).toHaveCount(0);
    await expect.poll(() => page.evaluate(savedKey)).toBe(false);
    // After the reload the two seconds start anew. With the clock running again they pass by
    // themselves, and the upgrade call shows that they are over, so home still being selected
    // means the target was not opened a second time.
    await page.clock.resume();
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect.poll(() => hostCalls(page, 'checkAppUpgrade')).toHaveLength(1);
    await expectSelected(page, '首页');
  });

  test('an empty saved text opens nothing', async ({ page }) => {
    await openMain(page, { storage: { push_last_url: '' }, pausedClock: true });
    // 2500 ms goes past the 2000 ms at which a saved target opens, so an unwanted opening would
    // show by now.
    await page.clock.runFor(2500);
    await expect.poll(() => hostCalls(page, 'checkAppUpgrade')).toHaveLength(1);
    await expectSelected(page, '首页');
    expect(await stackNames(page)).toEqual(['/main']);
  });
});
