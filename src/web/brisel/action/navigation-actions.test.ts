/*
 * Runs the navigation actions by name and judges them by the route stack they leave behind. Each
 * test starts with "/", "/main" and "/WebPage", the last standing for the page that calls the
 * action. The navigator is the real one, while the URL dispatcher, the customer service page and
 * the Android version check are replaced where a test needs them. Bad parameters must reject and
 * leave that starting stack as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/platform/navigator/navigator';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { AppUtils } from '@/base/device/app-utils';
import { IMHelper } from '@/base/im/im-helper';
import { MainConfig, type MainTab } from '@/base/route/main-config';
import { RouteIndex } from '@/base/route/route-index';
import { BrowserInternalImpl } from '../browser-internal-impl';
import { nativeTarget } from './open-action';
import { GoodsDetail } from '@/base/model/goods-detail';

let registry: BrowserInternalImpl;
const run = (name: string, params: string) => registry.getActionInterface(name).handlerUrl(params);
/**
 * Route names from the bottom to the top.
 */
const stack = () => appNavigator.stack.map((r) => r.name);

beforeEach(() => {
  setChannelHost(new FakeHost({ platform: 'android' }));
  registry = new BrowserInternalImpl();
  appNavigator.setRoutes([]);
  void appNavigator.clearAllAndPush('/');
  void appNavigator.push('/main');
  void appNavigator.push('/WebPage');
});
afterEach(() => {
  setChannelHost(null);
  vi.restoreAllMocks();
});

describe('"open"', () => {
  // Braces are matched greedily within a line, so the nested object stays whole, and the matches
  // of two lines are joined by a space. "native:x" has no prefix to strip, so its key is what
  // stands before the colon, "native".
  it.each([
    ['native://page-group-list', 'page-group-list', ''],
    ['native//page-bind-mobile', 'page-bind-mobile', ''],
    ['native://page-consultation-service-im:{"advisoryId":"A1","n":{"x":1}}', 'page-consultation-service-im', '{"advisoryId":"A1","n":{"x":1}}'],
    ['native://page-consultation-service-im:{"a":1}\n{"b":2}', 'page-consultation-service-im', '{"a":1} {"b":2}'],
    ['native://page-consultation-service-im:', 'page-consultation-service-im', ''],
    ['native://mirsal/configDoor', 'mirsal/configDoor', ''],
    ['native:x', 'native', ''],
  ])('%j has the key %j and the payload %j', (params, key, payload) => {
    expect(nativeTarget(params)).toEqual({ key, payload });
  });

  it('the native keys push their screens, once; other targets go to the URL dispatcher, prefix and all', async () => {
    const dispatched = vi.spyOn(RouteIndex, 'open').mockResolvedValue(undefined);
    expect(await run('open', 'native://page-group-list')).toBe('');
    // "/advisoryList" is already on top, so the second call pushes nothing.
    expect(await run('open', 'native://page-group-list')).toBe('');
    expect(await run('open', 'native//page-bind-mobile')).toBe('');
    await run('open', 'native://mirsal/configDoor');
    await run('open', 'https://h5.kelvana.test/x');
    expect(stack()).toEqual(['/', '/main', '/WebPage', '/advisoryList', '/user/bindMobile']);
    // An unknown native key reaches the dispatcher with its prefix still on, not as the stripped
    // key.
    expect(dispatched.mock.calls.map((c) => c[0])).toEqual(['native://mirsal/configDoor', 'https://h5.kelvana.test/x']);
  });

  // The flag is what the version check answers. When true, the room replaces "/WebPage"; otherwise
  // it is pushed above it.
  it.each([
    [false, ['/', '/main', '/WebPage', '/advisory']],
    [true, ['/', '/main', '/advisory']],
  ])('the consultation room, on an Android below 6.0: %s, gets the object with "checkDoctorAuditStatus" true', async (old, names) => {
    vi.spyOn(AppUtils, 'isBlowAndroidSystemVersion23').mockResolvedValue(old);
    expect(await run('open', 'native://page-consultation-service-im:{"advisoryId":"A1","groupId":12345678901234567890}')).toBe('');
    // The action answers before the version check has settled, so the stack changes only
    // afterwards.
    await vi.waitFor(() => expect(stack()).toEqual(names));
    // Compared as text because the 20-digit groupId is beyond the safe integer range; an ordinary
    // JSON round trip would change its digits.
    expect(appNavigator.current!.arguments).toBe('{"advisoryId":"A1","groupId":12345678901234567890,"checkDoctorAuditStatus":true}');
  });

  // The first and the last have no braces and so give an empty payload; "{bad}" gives one that is
  // not JSON. Parsing fails before the version check starts, so the stack can be read at once.
  it.each(['native://page-consultation-service-im:', 'native://page-consultation-service-im:{bad}', 'native://page-consultation-service-im:[1]'])(
    '%j fails and opens nothing',
    async (params) => {
      await expect(run('open', params)).rejects.toThrow();
      expect(stack()).toEqual(['/', '/main', '/WebPage']);
    },
  );
});

describe('"returnHome"', () => {
  // The first three texts are tab names and are announced as such; an empty or unknown text still
  // goes home, but announces no tab.
  it.each([
    ['商城', '商城'],
    ['首页', '首页'],
    ['我的', '我的'],
    ['', undefined],
    ['学习', undefined],
  ])('%j from two pages above the main page', async (params, tab) => {
    // A second page on top shows that everything above "/main" is removed, not just the calling
    // page.
    void appNavigator.push('/WebPage');
    const tabs: MainTab[] = [];
    const sub = MainConfig.onMainTabChanged.subscribe((t) => tabs.push(t));
    expect(await run('returnHome', params)).toBe('');
    sub.unsubscribe();
    expect(stack()).toEqual(['/', '/main']);
    expect(tabs).toEqual(tab ? [tab] : []);
  });
});

describe('"openSysKefu" and "previewPhoto"', () => {
  it('"openSysKefu" hands over the whole-number scene, or none', async () => {
    const opened = vi.spyOn(IMHelper, 'openCustomerServicePage').mockResolvedValue(undefined);
    expect(await run('openSysKefu', '{"scene":1}')).toBe('');
    expect(await run('openSysKefu', '{}')).toBe('');
    // A missing scene is handed over as an explicit null.
    expect(opened.mock.calls).toEqual([[1], [null]]);
  });

  // The index counts from zero: 1 opens on the second image.
  it('"previewPhoto" opens on "index", the first image without one', async () => {
    expect(await run('previewPhoto', '{"urls":["https://s/a.jpg","https://s/b.jpg"],"index":1}')).toBe('');
    expect(appNavigator.current).toMatchObject({ name: '/photoPreview', arguments: { imageList: ['https://s/a.jpg', 'https://s/b.jpg'], initialPage: 1 } });
    appNavigator.pop();
    await run('previewPhoto', '{"urls":["https://s/a.jpg"]}');
    expect(appNavigator.current!.arguments).toEqual({ imageList: ['https://s/a.jpg'], initialPage: 0 });
  });

  // Values are not converted: the text "1" is no scene or index, 1.5 is no whole number, and a
  // single URL is no list.
  it.each([
    ['openSysKefu', '{bad'],
    ['openSysKefu', ''],
    ['openSysKefu', '{"scene":"1"}'],
    ['openSysKefu', '{"scene":1.5}'],
    ['previewPhoto', '{}'],
    ['previewPhoto', '{"urls":"https://s/a.jpg"}'],
    ['previewPhoto', '{"urls":[1]}'],
    ['previewPhoto', '{"urls":[],"index":"1"}'],
  ])('"%s" %j fails and opens nothing', async (name, params) => {
    const opened = vi.spyOn(IMHelper, 'openCustomerServicePage').mockResolvedValue(undefined);
    await expect(run(name, params)).rejects.toThrow();
    expect(opened).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/', '/main', '/WebPage']);
  });
});

describe('"openStoreService" and its goods card', () => {
  // Prices are whole fen, a hundredth of the unit shown, always with two decimals: 5 reads "0.05".
  // A missing price stays undefined and so differs from zero, "0.00".
  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0.00'],
    [199999, '1999.99'],
    [undefined, undefined],
  ])('the price %j fen reads %j', (goodsPrice, text) => {
    expect(new GoodsDetail({ goodsPrice }).getPriceStr()).toBe(text);
  });

  it('opens the store chat of "groupId", unchanged, with the goods card when given', async () => {
    const goods = { goodsId: 'G1', goodsImg: 'https://s/g.jpg', goodsName: '布洛芬缓释胶囊', goodsPrice: 1999 };
    expect(await run('openStoreService', JSON.stringify({ groupId: '123', goods }))).toBe('');
    const args = appNavigator.current!.arguments as { groupId: unknown; goods: GoodsDetail };
    expect(appNavigator.current!.name).toBe('/store/chat');
    expect(args.groupId).toBe('123');
    // The page's plain object has to arrive as a GoodsDetail, since the price text comes from its
    // method.
    expect(args.goods).toBeInstanceOf(GoodsDetail);
    expect(args.goods.toJson()).toEqual(goods);
    expect(args.goods.getPriceStr()).toBe('19.99');
    appNavigator.pop();
    await run('openStoreService', '{"groupId":123}');
    // The groupId keeps the type it was sent with: the number 123 stays a number, as the text
    // "123" stayed a text above.
    expect(appNavigator.current!.arguments).toEqual({ groupId: 123, goods: undefined });
  });

  // The groupId has to be a text or a number, and goods an object. A price of 19.99 fails because
  // fen are whole; the same price is sent as 1999.
  it.each(['{bad', '', '[]', '{}', '{"groupId":null}', '{"groupId":true}', '{"groupId":"1","goods":[]}', '{"groupId":"1","goods":{"goodsPrice":"19.99"}}', '{"groupId":"1","goods":{"goodsPrice":19.99}}'])(
    '%j fails and opens nothing',
    async (params) => {
      await expect(run('openStoreService', params)).rejects.toThrow();
      expect(stack()).toEqual(['/', '/main', '/WebPage']);
    },
  );
});
