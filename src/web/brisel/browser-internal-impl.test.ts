/*
 * Checks the action registry itself and the account, device, download and login actions it holds.
 * The actions run by name against a fake Android host, and the tests read back their answers, the
 * native calls and the tracked log entries. Much of what the actions depend on is static (consent,
 * user store, clipboard writer, login flag), so it is set up before and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { Clipboard } from '@/platform/clipboard/clipboard';
import { AppConfig } from '@/platform/config/app-config';
import { AppUtils } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { UserStore } from '@/base/session/user-store';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { BrowserInternalImpl } from './browser-internal-impl';

let host: FakeHost;
let registry: BrowserInternalImpl;
const run = (name: string, params = '') => registry.getActionInterface(name).handlerUrl(params);

/**
 * Registers a plain object as the user store; its hooks do nothing, so only the given user and
 * token count.
 */
function signIn(user: unknown, token?: string): void {
  UserStore.register({ onInit() {}, onClose() {}, user, token } as unknown as UserStore);
}

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  registry = new BrowserInternalImpl();
  AppConfig.PRIVACY_AGREED = true;
  // Drops cached device values, so an id answered in one test is not reused in the next.
  PlatformUtils.resetCachesForTests();
});
afterEach(() => {
  setChannelHost(null);
  UserStore.unregister();
  AppConfig.PRIVACY_AGREED = false;
  AppConfig.WEBVIEW_AUTO_TEST_ENABLED = false;
  // The login test expects its first call to log false, which holds only when no earlier test left
  // the flag on.
  AppUtils.TX_LOGINED = false;
  Clipboard.setWriter(null);
});

/**
 * Filters by channel as well as method, leaving only the entries sent to analytics.
 */
const analytics = (method: string) =>
  host.calls.filter((c) => c.method === method && c.channel.includes('analytics')).map((c) => c.args as { trackId: string; custom: string });

describe('the registry', () => {
  it("keeps the bridge's forty-five names in order, each with its action", () => {
    const all = BrowserInternalImpl.allNames;
    expect(all).toHaveLength(45);
    expect(new Set(all).size).toBe(45);
    // Samples fixed positions, so moving or inserting a name breaks the test even when the total
    // stays 45.
    expect([all[0], all[2], all[16], all[42], all[44]]).toEqual(['closeBrowser', 'copyWord', 'asyncGetUserInfo', 'isAutoTestEnv', 'WXShareFriends']);
    expect(registry.names).toEqual(all);
  });

  it('a name that is not registered, or in other case, fails', () => {
    expect(() => registry.getActionInterface('closebrowser')).toThrow();
    expect(() => registry.getActionInterface('')).toThrow();
  });
});

describe('the account and device actions', () => {
  it('"asyncGetUserInfo" answers the user as one JSON text, keys in order', async () => {
    host.reply('getJqDeviceId', 'dev-1');
    signIn({ userInfo: { userId: 100001, mobile: '13800000001' } }, 'tok-1');
    const info = JSON.parse((await run('asyncGetUserInfo')) as string) as Record<string, unknown>;
    // Comparing arrays makes the order of the keys count, not just their presence.
    expect(Object.keys(info)).toEqual(['uid', 'uuid', 'envType', 'sn', 'appver', 'chr', 'token', 'inApp', 'activity', 'mobile', 'baseUrl']);
    expect(info).toMatchObject({ uid: 100001, uuid: 'dev-1', envType: 0, chr: 'con', token: 'tok-1', inApp: 'true', activity: '', mobile: '13800000001' });
    // No colon and no slash: the page gets a bare host name, without scheme, port or path.
    expect(info.baseUrl).not.toMatch(/[:/]/);
  });

  // Without a user id the uid is -1000, while the token is still answered if there is one. Without
  // consent the device id and serial are empty texts. With no store at all, token and mobile are
  // empty too.
  it('"asyncGetUserInfo" without a user id or before consent', async () => {
    signIn({ userInfo: { mobile: '1' } }, 'tok-2');
    AppConfig.PRIVACY_AGREED = false;
    expect(JSON.parse((await run('asyncGetUserInfo')) as string)).toMatchObject({ uid: -1000, token: 'tok-2', uuid: '', sn: '' });
    UserStore.unregister();
    expect(JSON.parse((await run('asyncGetUserInfo')) as string)).toMatchObject({ uid: -1000, token: '', mobile: '' });
  });

  it('"isAutoTestEnv" answers the flag of the moment', async () => {
    expect(await run('isAutoTestEnv')).toBe(false);
    AppConfig.WEBVIEW_AUTO_TEST_ENABLED = true;
    expect(await run('isAutoTestEnv')).toBe(true);
  });

  it('"copyWord" copies the text and logs its length only', async () => {
    const copied: string[] = [];
    Clipboard.setWriter(async (t) => void copied.push(t));
    expect(await run('copyWord', '处方号 P-1')).toBe('');
    // Lets work still pending after the answer finish before the clipboard is looked at.
    await new Promise((r) => setTimeout(r, 0));
    expect(copied).toEqual(['处方号 P-1']);
    // Three characters, a space and "P-1" make 7; the copied text itself stays out of the log.
    expect(analytics('trackLog')).toEqual([{ trackId: 'brisel_copyWord', custom: 'length:7' }]);
  });

  it('"callPhone" answers the hand-over, and on a refusal toasts', async () => {
    const shown: string[] = [];
    const showText = ZeroviToast.showText;
    // Replaced by hand and put back in `finally`, because the cleanup of this file restores no
    // mocks.
    ZeroviToast.showText = ((t: string) => (shown.push(t), () => {})) as typeof showText;
    try {
      host.reply('canLaunch', true);
      host.reply('launch', true);
      expect(await run('callPhone', '10086')).toBe(true);
      host.reply('launch', false);
      expect(await run('callPhone', '10086')).toBe(false);
      host.reply('canLaunch', false);
      expect(await run('callPhone', '')).toBe(false);
      // Three calls but two launches: the last stops at `canLaunch`. The two toasts come from the
      // refused launch and from that stop, the latter with an empty number in its text.
      expect(host.callsTo('launch').map((c) => c.args)).toEqual([{ url: 'tel:10086' }, { url: 'tel:10086' }]);
      expect(shown).toEqual(['拨打电话10086 失败', '拨打电话 失败']);
    } finally {
      ZeroviToast.showText = showText;
    }
  });

  // Empty parameters count as nothing to download: the action answers "" and launches nothing.
  it.each([
    ['{"fileUrl":"https://files.kelvana.test/a.pdf"}', 'https://files.kelvana.test/a.pdf'],
    ['', null],
  ])('"browser_download" %s hands over only a web URL', async (params, launched) => {
    host.reply('launch', true);
    expect(await run('browser_download', params)).toBe('');
    expect(host.callsTo('launch').map((c) => (c.args as { url: string }).url)).toEqual(launched ? [launched] : []);
  });

  // Broken JSON, a missing address, a scheme other than the web's and a number all fail before
  // anything is launched.
  it.each(['{bad', '{}', '{"fileUrl":"javascript:alert(1)"}', '{"fileUrl":"file:///etc/passwd"}', '{"fileUrl":7}'])('"browser_download" %s fails', async (params) => {
    await expect(run('browser_download', params)).rejects.toThrow();
    expect(host.callsTo('launch')).toEqual([]);
  });

  // The login runs again although the flag is already set; only the logged previous value differs
  // between the two calls.
  it('"prescriptionVideoSelected" logs in fully, each time, and says what it was before', async () => {
    expect(await run('prescriptionVideoSelected')).toBe('');
    await run('prescriptionVideoSelected');
    expect(AppUtils.TX_LOGINED).toBe(true);
    expect(host.callsTo('login').map((c) => c.args)).toEqual(['LoginType.All_Login', 'LoginType.All_Login']);
    expect(analytics('trackLog').map((a) => a.custom)).toEqual(['lastTXLogined:false, currentTXLogined:true', 'lastTXLogined:true, currentTXLogined:true']);
  });
});
