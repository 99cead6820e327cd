/*
 * Checks which addresses count as the service's own, against a record built from fixed test hosts.
 * `isServiceHost` reads `Urls.flavorSettings` at each call, so the shared record is swapped before
 * the cases and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAppEnv } from './app-env';
import { FlavorSettings } from './flavor-settings';
import { isServiceHost, isServiceHttpsUrl } from './service-hosts';
import { Urls } from './urls';

/**
 * Taken while the module loads, before `beforeAll` overwrites the shared record.
 */
const saved = Urls.flavorSettings;
beforeAll(() => {
  const env = readAppEnv({
    VITE_H5_BASE_URL: 'https://h5.kelvana.test',
    VITE_STATIC_BASE_URL: 'https://static.kelvana.test:8443/static',
    VITE_SERVICE_DOMAIN: 'kelvana-svc.test',
  });
  Urls.flavorSettings = FlavorSettings.prod({ env });
});
afterAll(() => {
  Urls.flavorSettings = saved;
});

describe('the service hosts', () => {
  // Hosts are compared without port or path: 9443 passes, and the static host matches despite its
  // base naming 8443. Text before "@" is user information, so that row's host is evil.test.
  // Subdomains pass under the service domain alone.
  it.each([
    ['https://h5.kelvana.test/a', true],
    ['https://H5.Kelvana.TEST./a?b#c', true],
    ['https://static.kelvana.test/x.png', true],
    ['https://cdn.static.kelvana.test/x.png', false],
    ['https://a.b.h5.kelvana.test/', false],
    ['https://someone.h5.kelvana.test/', false],
    ['https://h5.kelvana.test:9443/a', true],
    ['http://h5.kelvana.test/a', false],
    ['https://h5.kelvana.test.evil.test/', false],
    ['https://evil-h5.kelvana.test/', false],
    ['https://kelvana.test/', false],
    ['https://evil.test/h5.kelvana.test', false],
    ['https://h5.kelvana.test@evil.test/', false],
    ['https://evil.test/?https://h5.kelvana.test', false],
    ['https://kelvana-svc.test/a', true],
    ['https://m.shop.kelvana-svc.test/a', true],
    ['https://kelvana-svc.test.evil.test/', false],
    ['https://evilkelvana-svc.test/', false],
    ['https://127.0.0.1/p?kelvana-svc.test', false],
    ['h5.kelvana.test/a', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (url, own) => {
    expect(isServiceHttpsUrl(url)).toBe(own);
  });

  it('an empty host is none of them', () => {
    // The empty name returns false before any setting is consulted.
    expect(isServiceHost('')).toBe(false);
  });
});
