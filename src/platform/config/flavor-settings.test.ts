/*
 * Checks how an environment record is derived from deployment settings and how a stored override
 * may replace a base address. Settings pass through `readAppEnv` into `FlavorSettings.prod`, which
 * builds the page addresses and hands the API base to `imWebSocketUrlFor`. The override look-up is
 * checked apart from it, with small in-memory stores. Settings, stores and the developer-tools
 * switch are passed in, so the expected values don't depend on the running build.
 */
import { describe, expect, it } from 'vitest';
import { FlavorSettings, imWebSocketUrlFor, type AppPlatform } from './flavor-settings';
import { getLocalBaseUrl } from './local-base-url';
import { readAppEnv } from './app-env';

const IM = '/api/share-im-center/1.0/im_multiport_ws';

describe('IM address', () => {
  // The base is joined to the path as it stands: a port is kept, and a trailing slash stays in
  // front of the path's own, giving "//api". Both http and https become wss.
  it.each<[string, AppPlatform, string]>([
    ['https://gw.example.com', 'android', `wss://gw.example.com${IM}?clientInfo=Android&appInfo=vantor_prescription`],
    ['http://gw.example.com', 'ios', `wss://gw.example.com${IM}?clientInfo=iOS&appInfo=vantor_prescription`],
    ['gw.example.com:8443', 'other', `wss://gw.example.com:8443${IM}?clientInfo=&appInfo=vantor_prescription`],
    ['https://gw.example.com/', 'android', `wss://gw.example.com/${IM}?clientInfo=Android&appInfo=vantor_prescription`],
    // only the leading scheme is removed
    ['https://a.example.com/https://', 'other', `wss://a.example.com/https://${IM}?clientInfo=&appInfo=vantor_prescription`],
  ])('%s on %s', (base, platform, expected) => {
    expect(imWebSocketUrlFor(base, platform)).toBe(expected);
  });
});

describe('FlavorSettings.prod', () => {
  // Keys left out here, such as the map keys, read as empty texts.
  const env = readAppEnv({
    VITE_API_BASE_URL: 'https://gw.example.com',
    VITE_STATIC_BASE_URL: 'https://static.example.com',
    VITE_H5_BASE_URL: 'https://h5.example.com',
    VITE_UNIVERSAL_LINK_HOST: 'link.example.com',
    VITE_WECHAT_APP_ID: 'wx123',
  });

  it('builds the record from the deployment settings and the defaults', () => {
    const s = FlavorSettings.prod({ env, platform: 'ios' });
    // `toMatchObject` compares just the listed fields, so the others may change without failing
    // here.
    expect(s).toMatchObject({
      apiBaseUrl: 'https://gw.example.com',
      envType: 0,
      envName: 'prod',
      drugstoreH5BaseUrl: 'https://h5.example.com/project/internetDrugstore/#/',
      drugstoreVersionUrl: 'https://static.example.com/f2e-h5-offline/projects-config-version/web-internetdrugstore.json',
      b2bH5BaseUrl: 'https://h5.example.com/project/drug-b2b-h5/#/',
      b2bProjectConfigUrl: 'https://h5.example.com/projectConfig/drug-b2b-h5',
      wechatAppIdAndroid: 'wx123',
      wechatAppIdIos: 'wx123',
      universalLink: 'https://link.example.com/kelvonline/',
      tag: 'kelv',
    });
    expect(s.imWebSocketUrl).toBe(`wss://gw.example.com${IM}?clientInfo=iOS&appInfo=vantor_prescription`);
    // The freeze is shallow; `prod` freezes the nested `dmsConfigIds` separately.
    expect(Object.isFrozen(s)).toBe(true);
  });

  it('takes the overridden API and B2B bases, and derives the IM address from the API base', () => {
    // An override replaces its own base alone: the drugstore address still comes from `env`, while
    // the IM address follows the overridden API base, with http turned into wss.
    const s = FlavorSettings.prod({ env, apiBaseUrl: 'http://dev.example.com', b2bH5BaseUrl: 'https://b2b.dev/#/' });
    expect(s.apiBaseUrl).toBe('http://dev.example.com');
    expect(s.b2bH5BaseUrl).toBe('https://b2b.dev/#/');
    expect(s.drugstoreH5BaseUrl).toBe('https://h5.example.com/project/internetDrugstore/#/');
    expect(s.imWebSocketUrl.startsWith('wss://dev.example.com/api/')).toBe(true);
  });
});

describe('getLocalBaseUrl', () => {
  // A missing key reads as undefined, which stands for nothing stored.
  const store = (values: Record<string, unknown>) => ({ read: (k: string) => values[k] });

  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['stored override', { apiBaseUrl: 'https://dev.example.com' }, true, 'https://dev.example.com'],
    ['absent', {}, true, 'D'],
    ['empty text', { apiBaseUrl: '' }, true, 'D'],
    ['not a text', { apiBaseUrl: 42 }, true, 'D'],
    ['developer tools off', { apiBaseUrl: 'https://dev.example.com' }, false, 'D'],
  ])('%s', (_name, values, devTools, expected) => {
    // "D" marks the fallback. In the last row a valid override is stored, so the switch alone
    // decides the result.
    expect(getLocalBaseUrl('apiBaseUrl', 'D', store(values), devTools)).toBe(expected);
  });

  it('an unreadable stored value gives the default', () => {
    // A throwing read must not reach the caller; `getLocalBaseUrl` catches it and returns the
    // fallback.
    const throwing = { read: () => { throw new SyntaxError('bad json'); } };
    expect(getLocalBaseUrl('h5BaseUrl', 'D', throwing, true)).toBe('D');
  });
});
