import { describe, expect, it } from 'vitest';
import { DEV_PLATFORM_KEY, readTestHostConfig } from './test-host-config';

function fakeWindow(config: unknown, search: string, stored: string | null) {
  const items = new Map<string, string>(stored === null ? [] : [[DEV_PLATFORM_KEY, stored]]);
  const w = {
    __testHostConfig: config,
    location: { search },
    localStorage: { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) },
  } as unknown as Window;
  return { w, items };
}

describe('the platform the sandbox build pretends to be', () => {
  // In the first row all three sources are valid and differ, so `ios` shows that the config wins.
  // In the fourth each source holds an unknown name, so each is passed over and the platform stays
  // undefined.
  it.each([
    [{ platform: 'ios' }, '?platform=android', 'other', 'ios'],
    [undefined, '?platform=android', null, 'android'],
    [undefined, '', 'ios', 'ios'],
    [{ platform: 'windows' }, '?platform=mac', 'bogus', undefined],
    [undefined, '', null, undefined],
  ])('config %j, query %s, kept %s → %s', (config, search, stored, expected) => {
    expect(readTestHostConfig(fakeWindow(config, search, stored).w).platform).toBe(expected);
  });

  it('keeps a platform chosen by query for later pages', () => {
    const { w, items } = fakeWindow(undefined, '?platform=android', null);
    readTestHostConfig(w);
    expect(items.get(DEV_PLATFORM_KEY)).toBe('android');
  });
});
