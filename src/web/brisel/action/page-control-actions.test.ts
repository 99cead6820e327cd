/*
 * Tests the actions with which a web page steers its own container. Each call goes through a real
 * registry with a fake page as its delegate, and the page's operation log shows what was started
 * and in which order. Closing is checked on the shared navigator's stack, and the status bar on
 * the fake host's channel calls. Navigator, host and route hook are global, so they are reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/platform/navigator/navigator';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { STATUS_BAR_CHANNEL } from '@/platform/status-bar/status-bar';
import { AppHooks } from '@/base/device/app-hooks';
import { jsonConvert } from '@/base/json/json-convert';
import type { BriselDelegate, NavBarButton } from '@/browser/brisel-action-interface';
import { WebOfflineHelper } from '@/browser/web-offline-helper';
import { BrowserInternalImpl } from '../browser-internal-impl';
import { ConfigNavBar } from '../models/config-nav-bar';

/** A page that records the operations the actions start on it. */
function fakePage() {
  // Entries hold the operation's name and, where there is one, its argument; the tests compare the
  // whole list, so an extra or misplaced operation fails too.
  const ops: Array<[string, unknown?]> = [];
  const page: BriselDelegate = {
    setAppBarVisible: (v) => void ops.push(['appBar', v]),
    setNavBackVisible: (v) => void ops.push(['navBack', v]),
    setTitle: (t) => void ops.push(['title', t]),
    // The JSON round trip turns the button record into plain data that toEqual can compare with a
    // literal; a null, which removes the button, is kept as null.
    appBarAction: (bar: NavBarButton | null) => void ops.push(['button', bar && JSON.parse(JSON.stringify(bar))]),
    setInterceptBack: () => void ops.push(['interceptBack']),
    loadUrl: (u) => void ops.push(['load', u]),
    reload: () => void ops.push(['reload']),
    callNativeBack: async () => void ops.push(['nativeBack']),
  };
  return { page, ops };
}

let host: FakeHost;
let registry: BrowserInternalImpl;
/**
 * The page travels with the call and not with the registry, so one registry can serve several
 * pages at a time.
 */
const run = (name: string, params: string, page: BriselDelegate) => registry.getActionInterface(name).handlerUrl(params, { delegate: page });

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  registry = new BrowserInternalImpl();
  appNavigator.setRoutes([]);
  // Leaves exactly one root route, the starting point for the stack checks.
  void appNavigator.clearAllAndPush('/');
});
afterEach(() => {
  setChannelHost(null);
  vi.restoreAllMocks();
  // Tests assign this hook directly, and restoreAllMocks undoes spies but not assignments.
  AppHooks.currentRoute = () => null;
});

describe('page control', () => {
  it('each action starts its page operation and answers ""', async () => {
    const { page, ops } = fakePage();
    const calls: Array<[string, string]> = [
      ['hideTabBar', ''],
      ['showNavBar', ''],
      ['hideNavBar', ''],
      ['showTabBar', ''],
      ['hideNavBackItem', ''],
      ['showNavBackItem', ''],
      ['setH5Title', '新标题'],
      ['setH5Title', ''],
      ['interceptBack', ''],
      ['interceptBack', ''],
      ['replace', 'https://h5.kelvana.test/a'],
      ['redirect', 'http://h5.kelvana.test/b'],
      ['replace', 'HTTPS://h5.kelvana.test/c'],
      ['redirect', 'javascript:alert(1)'],
      ['callNativeBack', ''],
      ['waitForAnswer', 'x'],
    ];
    // Awaited one by one, because the expected list below depends on the order.
    for (const [name, params] of calls) expect(await run(name, params, page)).toBe('');
    expect(ops).toEqual([
      ['appBar', false],
      ['appBar', true],
      ['appBar', false],
      ['appBar', true],
      ['navBack', false],
      ['navBack', true],
      ['title', '新标题'],
      ['title', ''],
      ['interceptBack'],
      ['interceptBack'],
      ['load', 'https://h5.kelvana.test/a'],
      ['load', 'http://h5.kelvana.test/b'],
      ['nativeBack'],
    ]);
  });

  it('"closeBrowser" closes the top route, a sheet over the page first; nothing when none can close', async () => {
    const { page } = fakePage();
    void appNavigator.push('/WebPage');
    // The stack is now "/", "/WebPage", sheet. The first close takes the sheet, the second the
    // page, and the third finds just the root and leaves it.
    void appNavigator.pushPopup(() => null, { name: 'sheet' });
    await run('closeBrowser', '', page);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/', '/WebPage']);
    await run('closeBrowser', '', page);
    await run('closeBrowser', '', page);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/']);
  });

  // A button without a text carries null for it, and "param" may be any JSON value. Empty
  // parameters are the way to remove the button, not an error.
  it.each([
    ['{"action":"copyWord","text":"复制","param":"abc"}', { action: 'copyWord', text: '复制', param: 'abc' }],
    ['{"action":"open","param":{"a":[1]}}', { action: 'open', text: null, param: { a: [1] } }],
    ['', null],
  ])('"configNavBar" %s installs the button, or removes it', async (params, button) => {
    const { page, ops } = fakePage();
    expect(await run('configNavBar', params, page)).toBe('');
    expect(ops).toEqual([['button', button]]);
  });

  it.each(['{bad', '[1]', '"text"', '{"action":1}', '{"text":{"a":1}}'])('"configNavBar" %s fails and leaves the button', async (params) => {
    const { page, ops } = fakePage();
    await expect(run('configNavBar', params, page)).rejects.toThrow();
    // The parameters must be read in full before the page is touched; otherwise a bad call could
    // wipe the button already there.
    expect(ops).toEqual([]);
  });

  it('the right-button record is in the converter table and writes its keys in order', () => {
    const bar = jsonConvert.convert<ConfigNavBar>({ param: 1, text: 't', action: 'a' }, 'ConfigNavBar');
    expect(bar).toBeInstanceOf(ConfigNavBar);
    // Checked through Object.keys because toEqual ignores key order; the input has the keys in the
    // opposite order on purpose.
    expect(Object.keys(bar!.toJson())).toEqual(['action', 'text', 'param']);
  });

  it('"setStatusBarStyle": "dark" gives light content, "light" dark content, anything else nothing', async () => {
    const { page } = fakePage();
    for (const p of ['dark', 'Dark', 'light', '']) expect(await run('setStatusBarStyle', p, page)).toBe('');
    // Four calls give two style changes, as "Dark" and "" match neither word. The channel calls
    // are polled for, since an answer alone does not prove that they have arrived.
    await vi.waitFor(() => expect(host.callsTo('setStyle', STATUS_BAR_CHANNEL)).toHaveLength(2));
    // The value is the brightness of the icons, hence the opposite of the style's name: "dark"
    // sends "light".
    expect(host.callsTo('setStyle', STATUS_BAR_CHANNEL).map((c) => (c.args as { statusBarIconBrightness: string }).statusBarIconBrightness)).toEqual(['light', 'dark']);
  });
});

describe('"updateDrugstore"', () => {
  it('under another full screen answers "" without checking', async () => {
    // Resolves to true, so a check that did run would also cause a reload and show up in the
    // page's log.
    const check = vi.spyOn(WebOfflineHelper, 'checkAndUpgradeByDrugstore').mockResolvedValue(true);
    const { page, ops } = fakePage();
    AppHooks.currentRoute = () => '/advisory';
    expect(await run('updateDrugstore', '', page)).toBe('');
    expect(check).not.toHaveBeenCalled();
    expect(ops).toEqual([]);
  });

  it('reloads after an upgrade only, and the page that asked even when another page called meanwhile', async () => {
    AppHooks.currentRoute = () => '/WebPage';
    // Keeps the resolver of each pending check, so the test decides when and how each one ends.
    const answers: Array<(upgraded: boolean) => void> = [];
    vi.spyOn(WebOfflineHelper, 'checkAndUpgradeByDrugstore').mockImplementation(() => new Promise((r) => answers.push(r)));
    const first = fakePage();
    const second = fakePage();
    const a = run('updateDrugstore', '', first.page);
    // Starts while the first check is still open. If the action kept its page in a shared field,
    // the reload due to the first page would land on this one.
    const b = run('updateDrugstore', '', second.page);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0]!(true);
    answers[1]!(false);
    expect([await a, await b]).toEqual(['', '']);
    expect(first.ops).toEqual([['reload']]);
    expect(second.ops).toEqual([]);
  });
});
