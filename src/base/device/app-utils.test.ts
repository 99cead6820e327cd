import { afterEach, expect, it } from 'vitest';
import { setPlainSink } from '@/base/log/debug-log';
import { AppHooks } from './app-hooks';
import { AppUtils } from './app-utils';

const saved = { ...AppHooks };
let restore: ReturnType<typeof setPlainSink> | undefined;
afterEach(() => {
  Object.assign(AppHooks, saved);
  if (restore) setPlainSink(restore);
});

it.each([
  ['rejects', () => Promise.reject(new Error('storage is gone'))],
  ['throws', () => {
    throw new Error('storage is gone');
  }],
])('a logout that %s is logged; the caller still gets its answer', async (_n, logout) => {
  const lines: string[] = [];
  restore = setPlainSink((l) => lines.push(l));
  Object.assign(AppHooks, { currentRoute: () => '/main', logout });
  await expect(AppUtils.doAppLogout('http_api 401')).resolves.toBe(true);
  await new Promise((r) => setTimeout(r, 0));
  expect(lines).toEqual(['logout (http_api 401) failed: storage is gone']);
});
