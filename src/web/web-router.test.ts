/*
 * Drives WebRouter against a fake native host and observes its effects from outside: the
 * navigator's stack, the tracked logs, the toasts and the calls that reach the host. Setup before
 * each test replaces the router's static dependencies with recorders and resets the stack to a
 * single root page. Opening web pages is checked through the stack, opening mini programs through
 * the payload sent to the host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/platform/navigator/navigator';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { WebRouter } from './web-router';
import { WxMiniData } from './wx-mini-open';

let host: FakeHost;
const toasts: string[] = [];
const logs: Array<[string, string]> = [];

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  // Answers true for this exact URL alone, so a check that asked about another scheme would make
  // WeChat look absent.
  host.reply('canLaunch', (args: unknown) => (args as { url: string }).url === 'weixin://');
  host.reply('openWechatMiniProgram', true);
  toasts.length = 0;
  logs.length = 0;
  // The dependencies are static and shared by all callers, so they are set again before each test
  // along with the emptied arrays.
  WebRouter.deps = { toast: (t) => toasts.push(t), trackLog: (n, c) => logs.push([n, c]) };
  appNavigator.setRoutes([]);
  void appNavigator.clearAllAndPush('/');
});
afterEach(() => setChannelHost(null));

/**
 * The native call carries its argument as a JSON string; parsing it lets the tests compare fields
 * without depending on key order.
 */
const sentToNative = () => host.callsTo('openWechatMiniProgram').map((c) => JSON.parse(c.args as string) as unknown);

describe('WebRouter.innerOpenWeb', () => {
  it('a link without a scheme opens over https, logged once; a link with one is not logged', () => {
    // Not awaited, since the promise settles when the page closes; the stack can be inspected
    // straight after the push.
    void WebRouter.innerOpenWeb('example.com/a');
    void WebRouter.innerOpenWeb('https://example.com/b', { title: '标题' });
    expect(appNavigator.stack.map((r) => [r.name, (r.arguments as { url: string } | undefined)?.url])).toEqual([
      ['/', undefined],
      ['/WebPage', 'https://example.com/a'],
      ['/WebPage', 'https://example.com/b'],
    ]);
    expect(logs).toEqual([['WebRouter_open_scheme_lack', '{url: example.com/a, title: null}']]);
  });

  it('the same URL twice stacks two pages, each answering when it closes', async () => {
    const first = WebRouter.innerOpenWeb('https://example.com/a');
    const second = WebRouter.innerOpenWeb('https://example.com/a');
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/', '/WebPage', '/WebPage']);
    // Pops take the top page first, so "two" belongs to the second call and the plain pop ends the
    // first with undefined.
    appNavigator.pop('two');
    appNavigator.pop();
    expect([await first, await second]).toEqual([undefined, 'two']);
  });
});

describe('WebRouter.innerOpenWXMini', () => {
  it('a link without "path" and "miniType" sends "" and "release"', async () => {
    // The true expected here is the host's own reply from the setup, passed back through the
    // router.
    expect(await WebRouter.innerOpenWXMini({ url: 'wx://launch-wechat-mini-program:{"userName":"gh_1"}' })).toBe(true);
    expect(sentToNative()).toEqual([{ userName: 'gh_1', path: '', type: 'release' }]);
  });

  it('a record and a link: the record is used', async () => {
    await WebRouter.innerOpenWXMini({ url: 'wx://launch-wechat-mini-program:{"userName":"gh_link"}', wxMiniData: { userName: 'gh_record', path: 'pages/x', miniType: 'trial' } });
    expect(sentToNative()).toEqual([{ userName: 'gh_record', path: 'pages/x', type: 'trial' }]);
  });

  // Three separate ways to fail: text that is not JSON, JSON that is an array and not an object,
  // and an object whose userName is a number.
  it.each(['wx://launch-wechat-mini-program:{bad', 'wx://launch-wechat-mini-program:[1]', 'wx://launch-wechat-mini-program:{"userName":7}'])(
    'a malformed link %s answers false with "无效的链接"',
    async (url) => {
      expect(await WebRouter.innerOpenWXMini({ url })).toBe(false);
      expect(toasts).toEqual(['无效的链接']);
      expect(sentToNative()).toEqual([]);
    },
  );

  it('without WeChat: the toast, false, and no native call', async () => {
    host.reply('canLaunch', false);
    expect(await WebRouter.innerOpenWXMini({ url: 'wx://launch-wechat-mini-program:{"userName":"gh_1"}' })).toBe(false);
    expect(toasts).toEqual(['需要安装微信才能查看']);
    // Comparing the whole call list shows that the launch check comes first and that nothing is
    // sent to the host after it fails.
    expect(host.calls.map((c) => c.method)).toEqual(['canLaunch']);
  });

  it('the record reads and writes its three keys', () => {
    // An absent miniType and an explicit null path both come out as null, so the written record
    // has all three keys.
    expect(WxMiniData.fromJson({ userName: 'a', path: null }).toJson()).toEqual({ userName: 'a', path: null, miniType: null });
  });
});
