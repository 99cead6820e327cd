/*
 * Checks that pages on a foreign host get nothing from the bridge, even when their path or query
 * looks like the service's. Each address is opened as a link, its frame must fire only "ready",
 * and then its calls are answered with the failure reply. The page's console is collected from the
 * start, so that the refusals can be read at the end.
 */
import { test, expect } from './fixtures';
import { openMain } from './main-kit';
import { stackNames } from './startup-kit';
import { appBar, call, events, h5Frame, openLink, records, replyTo, webPage } from './web-container-kit';

// "localhost.evil.test" is one more name of the loopback, as a foreign host would be.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--host-resolver-rules=MAP localhost.evil.test 127.0.0.1'],
  },
});

const FAILED = '{"returnCode":"1111","returnMsg":"调用失败","data":"当前页面不可调用该功能"}';

// The third address has "localhost" only after the "?", so a check that searched the whole URL
// instead of the host would let it in.
for (const [name, url] of [
  ['the copy on 127.0.0.1', (port: number) => `https://127.0.0.1:${port}/h5/bridge-test/`],
  ['the copy on localhost.evil.test', (port: number) => `https://localhost.evil.test:${port}/h5/bridge-test/`],
  ['a page that names the service only in its query', (port: number) => `https://127.0.0.1:${port}/p?localhost`],
] as const) {
  test(`${name}: every call fails, no user, no user agent; its close button closes it`, async ({ page, sandbox }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openMain(page);
    const target = url(sandbox.port);
    await openLink(page, target);
    const frame = await h5Frame(page, target);
    await expect.poll(() => events(frame)).toEqual(['ready']);
    for (const action of ['asyncGetUserInfo', 'isAutoTestEnv', 'copyWord', 'nothingLikeThis']) {
      // An unknown action gets the same reply as a real one.
      const reply = await replyTo(frame, await call(frame, action, 'secret-param'));
      expect(reply).toMatchObject({ kind: 'onFail', json: FAILED });
    }
    expect((await records(frame)).some((r) => r.event === 'setUserInfo')).toBe(false);
    expect(await frame.evaluate(() => navigator.userAgent)).not.toContain('orvane#');
    const refusals = logs.filter((l) => l.includes('refused'));
    expect(refusals).toContain(`Browser: refused "asyncGetUserInfo" from ${new URL(target).host}`);
    // The log names the action and host, never the parameters.
    expect(logs.some((l) => l.includes('secret-param'))).toBe(false);

    await appBar(page).getByTestId('web-close').click();
    await expect(webPage(page)).toHaveCount(0);
    expect(await stackNames(page)).not.toContain('/WebPage');
  });
}
