/*
 * Exercises a web page's controller without a real web view: a stub records the events fired at
 * the page, and a fake host records what is handed to the system. URL settings and the navigator
 * observer are set once for the whole run, while the host, the event list and the route stack are
 * renewed before each test. Controllers are collected as they are made and disposed afterwards, so
 * none of them lives on into the next test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/platform/navigator/navigator';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import type { WebViewController } from '@/platform/webview/web-view-controller';
import { readAppEnv } from '@/platform/config/app-env';
import { FlavorSettings } from '@/platform/config/flavor-settings';
import { Urls } from '@/platform/config/urls';
import { ZeroviToastNavigatorObserver } from '@/ui_kit/toast/zerovi-toast-navigator-observer';
import { WebController } from './web-controller';

const H5 = 'https://h5.kelvana.test';
let host: FakeHost;
let fired: string[];
const open: WebController[] = [];

beforeAll(() => {
  // The service domain set here decides the expectations below: hosts such as h5.kelvana.test and
  // m.kelvana.test belong to the service over https.
  Urls.flavorSettings = FlavorSettings.prod({ env: readAppEnv({ VITE_H5_BASE_URL: H5, VITE_STATIC_BASE_URL: 'https://static.kelvana.test', VITE_SERVICE_DOMAIN: 'kelvana.test' }) });
  appNavigator.addObserver(new ZeroviToastNavigatorObserver());
});
beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  fired = [];
  appNavigator.setRoutes([]);
  void appNavigator.clearAllAndPush('/main');
});
afterEach(() => {
  // splice(0) empties the shared array while handing its contents to the loop, so a controller is
  // not disposed again after a later test.
  for (const c of open.splice(0)) c.dispose();
  setChannelHost(null);
});

function page(url: string): WebController {
  const c = new WebController({ url });
  c.init();
  // The stub has just two methods; canGoBack answers false, so no web history can absorb a back
  // press.
  c.onWebViewCreated({ fire: (event: string) => fired.push(event), canGoBack: () => false } as unknown as WebViewController);
  open.push(c);
  return c;
}

describe('the web page', () => {
  it('fires "onPageShow" when a page over it closes, not when a dialog does', () => {
    page(`${H5}/a`);
    void appNavigator.pushPage(() => null, { name: '/WebPage' });
    // The dialog goes on top of the web page, so the first pop removes the dialog alone and must
    // fire nothing. The page pushed next is a full route, and its removal does fire the event.
    void appNavigator.pushPopup(() => null, { name: '/dialog' });
    appNavigator.pop();
    expect(fired).toEqual([]);
    void appNavigator.push('/native/page');
    appNavigator.pop();
    expect(fired).toEqual(['onPageShow']);
  });

  // The close button depends on scheme and host together: the domain appearing in a query string
  // does not count, and plain http on the service's own host still gets the button.
  it.each([
    [`${H5}/a`, false],
    ['https://m.kelvana.test/a', false],
    ['https://127.0.0.1/p?kelvana.test', true],
    [`http://h5.kelvana.test/a`, true],
    ['HTTPS://elsewhere.test/', true],
  ])('%s shows a close button: %s', (url, close) => {
    expect(page(url).getDefaultAction() !== null).toBe(close);
  });

  // Scheme matching is case-sensitive: "tel:10086" is refused and handed over, while "TEL:10086"
  // is let through. On the agreement page, links that leave the service are refused without being
  // handed to the system.
  it.each<[string, string, boolean, string | null]>([
    [`${H5}/a`, 'tel:10086', false, 'tel:10086'],
    [`${H5}/a`, 'TEL:10086', true, null],
    [`${H5}/a`, 'alipays://platformapi', false, 'alipays://platformapi'],
    [`${H5}/a`, 'https://elsewhere.test/', true, null],
    [`${H5}/project/agreement-drugstore/#/sdk`, 'https://elsewhere.test/', false, null],
    [`${H5}/project/agreement-drugstore/#/sdk`, 'https://127.0.0.1/?kelvana.test', false, null],
    [`${H5}/project/agreement-drugstore/#/sdk`, `${H5}/b`, true, null],
  ])('on %s a navigation to %s: allowed %s, handed to the system %s', async (url, to, allowed, handed) => {
    host.reply('canLaunch', true);
    host.reply('launch', true);
    expect(page(url).navigationDelegate(to)).toBe(allowed);
    // The verdict is returned synchronously but the launch runs through asynchronous host calls;
    // one timer turn lets those finish before the calls are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.callsTo('launch').map((c) => (c.args as { url: string }).url)).toEqual(handed ? [handed] : []);
  });

  it('keeps the title it was opened with; "setH5Title" with "" brings it back as the remembered one', () => {
    const c = new WebController({ url: `${H5}/a`, title: 'A' });
    // Built directly because page() takes no title, so it has to be registered by hand for
    // disposal.
    open.push(c);
    c.setTitle('B');
    expect(c.rememberedTitle).toBe('B');
    c.setTitle('');
    expect(c.rememberedTitle).toBe('A');
  });

  it('after "interceptBack" a back press fires "webGoback" and the page stays', async () => {
    const c = page(`${H5}/a`);
    c.setInterceptBack();
    // False means the page must not close; the back press reaches the H5 page as an event instead.
    expect(await c.onWillPop()).toBe(false);
    expect(fired).toEqual(['webGoback']);
  });
});
