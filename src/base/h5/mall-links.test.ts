/*
 * Follows mall links from encoding a query value to the call that opens the page. RouteIndex.open
 * is replaced by a spy, so no page opens and the tests compare the exact arguments it received.
 * The build settings, the offline package flags and the spy are shared state, set or cleared
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAppEnv } from '@/platform/config/app-env';
import { FlavorSettings } from '@/platform/config/flavor-settings';
import { Urls } from '@/platform/config/urls';
import { RouteIndex } from '@/base/route/route-index';
import { H5Address } from '@/base/h5/h5-address';
import { encodeQueryComponent } from '@/base/h5/query-component';
import { WebOfflineHelper } from '@/browser/web-offline-helper';
import { AppRouteUtils } from './app-route-utils';
import { MallRouteUtils } from './mall-route-utils';
import { MallUrl } from './mall-url';

const H5 = 'https://h5.test';
const BASE = `${H5}/project/drug-b2b-h5/#/`;
const savedFlavor = Urls.flavorSettings;
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Urls.flavorSettings = FlavorSettings.prod({ env: readAppEnv({ VITE_H5_BASE_URL: H5, VITE_API_BASE_URL: 'https://api.test' }) });
  // Reads the settings at each call, so H5Address sees the record installed just above.
  H5Address.setEnvironment(() => Urls.flavorSettings);
  open = vi.spyOn(RouteIndex, 'open').mockResolvedValue(undefined);
});
// The offline flags are static and outlive a test; left set, they would add the app bar option to
// B2B pages opened by later tests.
afterEach(() => {
  vi.restoreAllMocks();
  WebOfflineHelper.b2bOffline = false;
  WebOfflineHelper.b2bLocalIndexPath = null;
  Urls.flavorSettings = savedFlavor;
});

describe('the query-component encoder', () => {
  // The encoding is that of a form query: a space becomes "+", and "!*'()" are escaped too, which
  // encodeURIComponent leaves alone. A lone surrogate, on which encodeURIComponent throws, becomes
  // the UTF-8 bytes of U+FFFD.
  it.each([
    ['a&b=c#d', 'a%26b%3Dc%23d'],
    ['夏季 特惠', '%E5%A4%8F%E5%AD%A3+%E7%89%B9%E6%83%A0'],
    ['Az09-._~', 'Az09-._~'],
    ["!*'()+/?%", '%21%2A%27%28%29%2B%2F%3F%25'],
    ['\uD800', '%EF%BF%BD'],
    ['', ''],
  ])('%j → %j', (value, encoded) => {
    expect(encodeQueryComponent(value)).toBe(encoded);
  });
});

describe('mall links', () => {
  it('are the B2B H5 base and a page name, made at their first use', () => {
    expect([MallUrl.b2bBaseUrl, MallUrl.cart, MallUrl.goodsDetail, MallUrl.search, MallUrl.searchResult]).toEqual(
      [BASE, `${BASE}cart`, `${BASE}detail`, `${BASE}search`, `${BASE}search-result`],
    );
    // The links keep the base of their first use: search was read above, so the new host does not
    // change it, unlike the H5Address properties, which are rebuilt at each read.
    Urls.flavorSettings = FlavorSettings.prod({ env: readAppEnv({ VITE_H5_BASE_URL: 'https://other.test' }) });
    expect(MallUrl.search).toBe(`${BASE}search`);
  });

  // Parameters join with "?" or, when the link already has a query, with "&": "goodsList?x=1" and
  // a=1 give "goodsList?x=1&a=1". An empty or absent map adds nothing, not even a bare "?".
  it.each<[string, string, Record<string, unknown> | undefined, string | null]>([
    ['one parameter', `${BASE}search`, { searchType: 'goods' }, `${BASE}search?searchType=goods`],
    ['two parameters in order', `${BASE}cart`, { a: 1, b: 2 }, `${BASE}cart?a=1&b=2`],
    ['an empty map', `${BASE}cart`, {}, `${BASE}cart`],
    ['no map', `${BASE}cart`, undefined, `${BASE}cart`],
    ['a scanned value', `${BASE}search-result`, { keyword: 'a&b=c#d' }, `${BASE}search-result?keyword=a%26b%3Dc%23d`],
    ['a hot word', `${BASE}search-result`, { keyword: '感冒 灵' }, `${BASE}search-result?keyword=%E6%84%9F%E5%86%92+%E7%81%B5`],
    ['a link with a query', `${BASE}goodsList?x=1`, { a: 1 }, `${BASE}goodsList?x=1&a=1`],
    ['an empty link', '', { a: 1 }, null],
  ])('openWeb with %s', (_label, url, params, expected) => {
    MallRouteUtils.openWeb(url, params);
    // The address must be the only argument, and an empty link must not reach the opener at all.
    expect(open.mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });

  it('with the B2B package installed, its pages open without the app bar, as their online links with the parameters', () => {
    // Opened before the package is marked as installed, so this call carries no app bar option.
    MallRouteUtils.openWeb(`${BASE}cart`);
    WebOfflineHelper.b2bOffline = true;
    WebOfflineHelper.b2bLocalIndexPath = 'file:///documents/b2b/index.html';
    MallRouteUtils.openWeb(`${BASE}cart`, { from: 'home' });
    MallRouteUtils.openWeb(`${BASE}search`, { searchType: 'goods' });
    // An address outside the B2B base gets no option even while the package is installed.
    MallRouteUtils.openWeb('https://elsewhere.test/page');
    expect(open.mock.calls).toEqual([
      [`${BASE}cart`],
      [`${BASE}cart?from=home`, { showAppbar: false }],
      [`${BASE}search?searchType=goods`, { showAppbar: false }],
      ['https://elsewhere.test/page'],
    ]);
  });
});

describe('the resource target opener', () => {
  // In the first row the visitor's replacement happens before the check for an empty ref, so a
  // page still opens and 'applet' turns into 'web'. The third row is a visitor too, but without
  // the shop page type, so its empty ref opens nothing.
  it.each<[string, Parameters<typeof AppRouteUtils.pageRouteHandle>[0], unknown[][]]>([
    ['a visitor\'s shop page with an empty ref', { isVisitor: true, targetPageType: 'tesmarkShopPage', ref: '', rsType: 'applet' }, [[`${BASE}purchaseAccountCollect`, { appId: undefined, routeType: 'web' }]]],
    ['a buyer\'s shop page', { isVisitor: false, targetPageType: 'tesmarkShopPage', ref: `${BASE}shop/1`, rsType: 'web' }, [[`${BASE}shop/1`, { appId: undefined, routeType: 'web' }]]],
    ['an empty ref', { isVisitor: true, ref: '', rsType: 'web' }, []],
    ['no ref', { isVisitor: false }, []],
    ['a mini program', { isVisitor: false, appId: 'gh_1', rsType: 'applet', ref: 'pages/index' }, [['pages/index', { appId: 'gh_1', routeType: 'applet' }]]],
  ])('%s', async (_label, target, calls) => {
    // Both outcomes answer undefined here, since the spy resolves to it as well; the recorded
    // calls tell an opened page from a skipped one.
    expect(await AppRouteUtils.pageRouteHandle(target)).toBeUndefined();
    expect(open.mock.calls).toEqual(calls);
  });
});
