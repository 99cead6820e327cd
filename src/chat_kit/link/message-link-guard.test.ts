/*
 * Feeds `judgeMessageLink` a table of links as another party would send them, then a few as the
 * user's own, and compares the whole verdict, url included. The https verdict depends on the
 * configured service hosts, so a production flavor built on test base URLs is installed before the
 * cases run. `Urls.flavorSettings` is shared static state, hence the restore at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAppEnv } from '@/platform/config/app-env';
import { FlavorSettings } from '@/platform/config/flavor-settings';
import { Urls } from '@/platform/config/urls';
import { judgeMessageLink, type MessageLinkVerdict } from './message-link-guard';

/**
 * Read while the module loads, before `beforeAll` replaces the settings; read any later, it would
 * hold the test flavor.
 */
const saved = Urls.flavorSettings;
beforeAll(() => {
  const env = readAppEnv({ VITE_H5_BASE_URL: 'https://h5.kelvana.test', VITE_STATIC_BASE_URL: 'https://static.kelvana.test/static' });
  Urls.flavorSettings = FlavorSettings.prod({ env });
});
afterAll(() => {
  Urls.flavorSettings = saved;
});

describe('links from another party', () => {
  it.each<[string, MessageLinkVerdict]>([
    ['https://h5.kelvana.test/a', { kind: 'pass', url: 'https://h5.kelvana.test/a' }],
    ['https://shop.static.kelvana.test/p?id=1', { kind: 'confirm', url: 'https://shop.static.kelvana.test/p?id=1' }],
    ['h5.kelvana.test/a', { kind: 'pass', url: 'https://h5.kelvana.test/a' }],
    ['native://mirsal/main?tab=商城', { kind: 'pass', url: 'native://mirsal/main?tab=商城' }],
    ['NATIVE://Mirsal/online-kefu', { kind: 'pass', url: 'NATIVE://Mirsal/online-kefu' }],
    ['native://mirsal/configDoor', { kind: 'drop' }],
    ['native://mirsal/configDoor%3Fx=1', { kind: 'drop' }],
    ['native://mirsal/advisory', { kind: 'drop' }],
    ['native://mirsal/main%3Fx=1', { kind: 'pass', url: 'native://mirsal/main%3Fx=1' }],
    ['native://other/main', { kind: 'invalid' }],
    ['a1.b2', { kind: 'confirm', url: 'https://a1.b2' }],
    ['e.g', { kind: 'confirm', url: 'https://e.g' }],
    ['localhost:8443/a', { kind: 'confirm', url: 'https://localhost:8443/a' }],
    ['http://h5.kelvana.test/a', { kind: 'confirm', url: 'http://h5.kelvana.test/a' }],
    ['https://h5.kelvana.test.evil.test/', { kind: 'confirm', url: 'https://h5.kelvana.test.evil.test/' }],
    ['https://h5.kelvana.test@evil.test/', { kind: 'confirm', url: 'https://h5.kelvana.test@evil.test/' }],
    ['ftp://files.test/a.pdf', { kind: 'confirm', url: 'ftp://files.test/a.pdf' }],
    ['javascript:alert(1)', { kind: 'invalid' }],
    ['data:text/html,<b>x</b>', { kind: 'invalid' }],
    ['file:///etc/passwd', { kind: 'invalid' }],
    ['tel:10086', { kind: 'invalid' }],
    ['https://exa mple.test/', { kind: 'invalid' }],
    ['  ', { kind: 'invalid' }],
  ])('%j', (link, verdict) => {
    expect(judgeMessageLink(link, false)).toEqual(verdict);
  });

  it.each(['javascript:alert(1)', 'native://mirsal/configDoor', 'a1.b2'])('the user\'s own %j passes unchanged', (link) => {
    expect(judgeMessageLink(link, true)).toEqual({ kind: 'pass', url: link });
  });
});
