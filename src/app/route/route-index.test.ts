/*
 * Runs RouteIndex.open against the real application navigator and a fake native host, for native
 * paths, web links, main page tabs, mini programs and links that lead nowhere. The tests compare
 * the answered result with the navigator's stack, the toasts, the tab changes and the calls that
 * reached the host. All of these are shared across the file, so they are set up anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/platform/navigator/navigator';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { MainConfig, type MainTab } from '@/base/route/main-config';
import { AppHooks } from '@/base/device/app-hooks';
import { WebRouter } from '@/web/web-router';
import { RouteIndex } from '@/base/route/route-index';
import { BackResult } from '@/base/route/back-result';
import { installAppPorts } from '@/app/startup/app-ports';

// The dispatcher as the application wires it: links of the web container go to the web module's router.
installAppPorts();

let host: FakeHost;
const toasts: string[] = [];
const tabs: MainTab[] = [];
// Subscribed once for the whole file, so this closure keeps writing to the same array. That is why
// beforeEach empties the arrays through their length.
MainConfig.onMainTabChanged.subscribe((t) => tabs.push(t));

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  toasts.length = 0;
  tabs.length = 0;
  RouteIndex.toast = (t) => toasts.push(t);
  WebRouter.deps = { toast: (t) => toasts.push(t), trackLog: () => {} };
  // No route table is needed, as the tests read only names and arguments from the stack. Each one
  // starts with "/" as the sole entry, which the last cases compare against.
  appNavigator.setRoutes([]);
  void appNavigator.clearAllAndPush('/');
});
afterEach(() => {
  setChannelHost(null);
  vi.restoreAllMocks();
});

/**
 * A timeout of 0 runs after the promise callbacks already queued, so a late push would be on the
 * stack before it is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('RouteIndex.open', () => {
  it('a native path pushes its route with the query as arguments and answers its result', async () => {
    // Not awaited yet: the answer arrives only when the pushed route is popped, so waiting here
    // would hang the test.
    const answer = RouteIndex.open('native://mirsal/user/infoDetail?from=push');
    expect(appNavigator.current?.name).toBe('/user/infoDetail');
    expect(appNavigator.current?.arguments).toEqual({ from: 'push' });
    appNavigator.pop('changed');
    expect(await answer).toEqual(new BackResult('/user/infoDetail', 'changed'));
  });

  it('an https link opens the web container with its title and answers /WebPage', async () => {
    const answer = RouteIndex.open('https://h5.example.com/a', { pageTitle: '标题' });
    expect(appNavigator.current?.name).toBe('/WebPage');
    appNavigator.pop();
    expect((await answer)?.routeName).toBe('/WebPage');
  });

  it.each<[string, MainTab]>([
    ['native://mirsal/main?tab=商城', '商城'],
    ['native://mirsal/main?tab=我的', '我的'],
    ['native://mirsal/main', '首页'],
  ])('%s returns a logged-in user to the main page on its tab', async (url, tab) => {
    // afterEach restores the real isLogged, so the login does not leak into other tests.
    vi.spyOn(AppHooks, 'isLogged').mockReturnValue(true);
    const answer = await RouteIndex.open(url);
    expect(answer).toEqual(new BackResult('/main', undefined));
    // The whole stack is compared: the "/" from the set-up must be gone, not left beneath the main
    // page.
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main']);
    expect(tabs).toEqual([tab]);
  });

  it('customer service without a chat user completes with nothing', async () => {
    expect(await RouteIndex.open('native://mirsal/online-kefu')).toEqual(new BackResult('/online-kefu', undefined));
  });

  it('a mini program link asks the native side when WeChat is installed', async () => {
    // True for this one scheme only, so a probe with any other address would count as not
    // installed.
    host.reply('canLaunch', (args: unknown) => (args as { url: string }).url === 'weixin://');
    host.reply('openWechatMiniProgram', true);
    const answer = await RouteIndex.open('wx://launch-wechat-mini-program:{"userName":"gh_1","path":"pages/a"}');
    expect(answer).toEqual(new BackResult('/mini-program', true));
    // The link carries no type; "release" is filled in on the way. The arguments reach the host as
    // JSON text, hence the parse.
    expect(JSON.parse(host.callsTo('openWechatMiniProgram')[0]!.args as string)).toEqual({ userName: 'gh_1', path: 'pages/a', type: 'release' });
    // The order counts too: the check for WeChat comes first, then the registration, then the
    // launch.
    expect(host.calls.map((c) => c.method)).toEqual(['canLaunch', 'registerWxApi', 'openWechatMiniProgram']);
  });

  it('an applet without WeChat toasts and opens nothing', async () => {
    // The url is empty, so the arguments alone make this a mini program. The fake host is given no
    // reply for canLaunch, which here counts as WeChat missing.
    const answer = await RouteIndex.open('', { routeType: 'applet', appId: 'gh_2' });
    expect(answer).toEqual(new BackResult('/mini-program', false));
    expect(toasts).toEqual(['需要安装微信才能查看']);
    expect(host.callsTo('openWechatMiniProgram')).toHaveLength(0);
  });

  // The empty text and the broken host are not valid URLs and toast. The other two are well formed
  // but lead nowhere, and end without a toast.
  it.each([['', ['无效的链接']], ['https://[bad', ['无效的链接']], ['ftp://x/y', []], ['native://mirsal/configDoor', []]])(
    '%j answers nothing', async (url, shown) => {
      expect(await RouteIndex.open(url)).toBeUndefined();
      expect(toasts).toEqual(shown);
      await settle();
      expect(appNavigator.stack.map((r) => r.name)).toEqual(['/']);
    });
});
