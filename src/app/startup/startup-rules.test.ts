/*
 * Checks the rules of the remote gateway switch and of the permission request hook. The switch is
 * tested first as a pure decision over fetched data, then through a fetch that really fails. The
 * hook runs against a small in-memory storage, so both its answer and its record can be compared.
 */
import { describe, expect, it } from 'vitest';
import { chooseApiBaseUrl, switchDocumentUrl, usesPrimaryGateway } from './remote-switch';
import { readAppEnv } from '@/platform/config/app-env';
import { permissionRequestHook } from './permission-hooks';
import type { LocalStorage } from '@/base/storage/local-storage';

describe('usesPrimaryGateway', () => {
  // The text 'false' inside an object keeps the primary gateway because the member is compared
  // strictly with the boolean, while a whole document given as JSON text is parsed first.
  it.each<[string, unknown, boolean]>([
    ['false', { useVolcBaseUrl_Prescription: false }, false],
    ['false in JSON text', '{"useVolcBaseUrl_Prescription":false}', false],
    ['true', { useVolcBaseUrl_Prescription: true }, true],
    ['absent member', { other: 1 }, true],
    ['no data', undefined, true],
    ['not JSON', '<html>', true],
    ['not an object', [false], true],
    ['member not a boolean', { useVolcBaseUrl_Prescription: 'false' }, true],
    ['member null', { useVolcBaseUrl_Prescription: null }, true],
  ])('%s', (_name, data, primary) => {
    expect(usesPrimaryGateway(data)).toBe(primary);
  });
});

describe('chooseApiBaseUrl', () => {
  it('a switch host that cannot be reached keeps the primary gateway', async () => {
    // Port 1 on the loopback address normally has no listener, so the connection is refused
    // without any outside host.
    const env = readAppEnv({
      VITE_STATIC_BASE_URL: 'http://127.0.0.1:1/static',
      VITE_SWITCH_DOC_ID: 'doc',
      VITE_API_BASE_URL: 'https://primary.example.com',
      VITE_API_BASE_URL_ALT: 'https://alt.example.com',
    });
    expect(switchDocumentUrl(env)).toBe('http://127.0.0.1:1/static/dms/doc.json');
    expect(await chooseApiBaseUrl(env)).toBe('https://primary.example.com');
  });
});

describe('permission request hook', () => {
  // With `fail` set, `write` rejects before recording anything.
  function store(fail = false) {
    const written: Record<string, unknown> = {};
    const s = {
      read: () => undefined,
      write: async (k: string, v: unknown) => {
        if (fail) throw new Error('disk full');
        written[k] = v;
      },
      remove: async () => {},
      removeAll: () => {},
    } as LocalStorage;
    return { s, written };
  }

  it.each([['photos', 'granted'], ['camera', null], ['location', null]])('%s answers %s and is recorded', async (p, answer) => {
    const { s, written } = store();
    expect(await permissionRequestHook(() => s)(p)).toBe(answer);
    // The key is spelled out, so a change to the stored key format fails here.
    expect(written).toEqual({ [`Permission.${p}`]: { isRequest: true } });
  });

  it('a failed write still answers', async () => {
    expect(await permissionRequestHook(() => store(true).s)('photos')).toBe('granted');
  });
});
