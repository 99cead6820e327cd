/*
 * Checks where a push target leads: to a tab, to an app route, or to the web container, and with
 * which address. The tab methods and the URL dispatcher are replaced by recorders, while the
 * navigator is the real one, so native routes are read from its stack. The H5 host and the
 * drugstore prefix come from flavor settings that are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/platform/navigator/navigator';
import { MainConfig } from '@/base/route/main-config';
import { RouteIndex } from '@/base/route/route-index';
import { Urls } from '@/platform/config/urls';
import { FlavorSettings } from '@/platform/config/flavor-settings';
import { readAppEnv } from '@/platform/config/app-env';
import { setPlainSink } from '@/platform/log/debug-log';
import { openPushTarget } from './push-targets';

const env = readAppEnv({ VITE_H5_BASE_URL: 'https://h5.example.com', VITE_STATIC_BASE_URL: 'https://static.example.com', VITE_API_BASE_URL: 'https://gw.example.com' });
/**
 * The prefix of rewritten drugstore pages. It ends in a slash, so the page's path is appended
 * directly.
 */
const DRUG = 'https://h5.example.com/project/internetDrugstore/#/';
const saved = Urls.flavorSettings;

let opened: string[];
let tabs: string[];
// The settings have to be in place before a target is opened, since openPushTarget reads the
// drugstore address first, even for a native target.
beforeEach(() => {
  Urls.flavorSettings = FlavorSettings.prod({ env });
  appNavigator.setRoutes([]);
  void appNavigator.clearAllAndPush('/main');
  opened = [];
  tabs = [];
  vi.spyOn(RouteIndex, 'open').mockImplementation(async (url) => {
    opened.push(String(url));
    return undefined;
  });
  for (const tab of ['toHome', 'toMall', 'toMine'] as const) vi.spyOn(MainConfig, tab).mockImplementation(() => void tabs.push(tab));
});
afterEach(() => {
  vi.restoreAllMocks();
  Urls.flavorSettings = saved;
});

describe('push targets', () => {
  // Each row holds a target, the tabs expected and the addresses expected. In the row with two
  // prescription markers the text after the first is "77html#/prescriptionDesc/88"; it is cut
  // where the second begins, which leaves 77.
  it.each<[string, string[], string[]]>([
    ['native://mirsal/main?tab=商城', ['toMall'], []],
    ['native://mirsal/main', ['toHome'], []],
    ['user/infoDetail', ['toHome'], []],
    ['https://h5.example.com/project/x/#/accountDesc', ['toMine'], []],
    ['https://h5.example.com/project/internetDrugstore/#/', ['toHome'], []],
    ['https://h5.example.com/project/x/#/orders', [], ['https://h5.example.com/project/x/#/orders']],
    ['https://H5.Example.com/project/x/#/accountDesc/', ['toMine'], []],
    // Only the parsed host counts: a host that merely begins like the H5 host is another party's.
    ['https://h5.evil.example/x/#/accountDesc', [], ['https://h5.evil.example/x/#/accountDesc']],
    ['https://evil.example/?u=//h5.example.com/internetDrugstore', [], ['https://evil.example/?u=//h5.example.com/internetDrugstore']],
    ['https://other.example.com/a.html#/accountDesc', ['toMine'], []],
    ['https://other.example.com/a.html#/authPharmacist', [], [`${DRUG}authPharmacist`]],
    ['https://other.example.com/a.html#/prescriptionDesc/77', [], [`${DRUG}prescriptionDesc/77`]],
    ['https://o.example.com/a.html#/prescriptionDesc/77html#/prescriptionDesc/88', [], [`${DRUG}prescriptionDesc/77`]],
    ['https://other.example.com/p#/drugManagement/drugList', [], [`${DRUG}drugManagement/drugList`]],
    ['https://other.example.com/news', [], ['https://other.example.com/news']],
  ])('%s', (target, expectedTabs, expectedOpened) => {
    openPushTarget(target);
    expect(tabs).toEqual(expectedTabs);
    // Both lists are compared whole, so a target that switched a tab and also opened a page would
    // fail.
    expect(opened).toEqual(expectedOpened);
  });

  it('a native path pushes its route with the query; the developer page is never opened', () => {
    openPushTarget('native://mirsal/message/main?from=push');
    expect(appNavigator.current).toMatchObject({ name: '/message/main', arguments: { from: 'push' } });
    openPushTarget('native://mirsal/configDoor');
    // The refused target pushes nothing, so the page of the previous step is still on top.
    expect(appNavigator.current?.name).toBe('/message/main');
    // URL keeps %3F and %2F escaped in the path, so these spellings differ from "/configDoor" as
    // plain text. What counts is the name of the route that ends up on top.
    for (const target of ['native://mirsal/configDoor%3Fa=1', 'native://mirsal/configDoor%3F', 'native://mirsal/%2FconfigDoor', 'native://mirsal/configdoor']) {
      openPushTarget(target);
      expect(appNavigator.current?.name).not.toBe('/configDoor');
    }
  });

  it('a web target that fails to open is logged, never an unhandled rejection', async () => {
    // Replaces the recorder of beforeEach for this test, so the dispatcher's promise rejects.
    vi.mocked(RouteIndex.open).mockRejectedValue(new TypeError('web container gone'));
    const lines: string[] = [];
    const old = setPlainSink((l) => lines.push(l));
    openPushTarget('https://other.example.com/news');
    // openPushTarget returns before the rejection is handled, so the line has to be waited for. It
    // carries the error's name but not its message.
    await vi.waitFor(() => expect(lines).toEqual(['getui_push target not opened: TypeError']));
    setPlainSink(old);
  });
});
