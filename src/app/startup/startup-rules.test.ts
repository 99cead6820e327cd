import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseApiBaseUrl, switchDocumentUrl, usesPrimaryGateway, type AskedSwitch } from './remote-switch';
import { readAppEnv } from '@/platform/config/app-env';
import { startTestServer } from '@/platform/http/test-http-server';
import { earlySwitchScript } from '../../../scripts/early-switch';
import { permissionRequestHook } from './permission-hooks';
import type { LocalStorage } from '@/base/storage/local-storage';

describe('usesPrimaryGateway', () => {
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

describe('the switch as index.html asks for it', () => {
  const holder = globalThis as { __remoteSwitch?: AskedSwitch };
  afterEach(() => {
    delete holder.__remoteSwitch;
    vi.useRealTimers();
  });

  /** Runs index.html's script on a page with `port`; answers the address it asked for and what it left for the start-up. */
  function runScript(staticBaseUrl: string, docId: string, port: string): { asked: string[]; left: AskedSwitch } {
    const asked: string[] = [];
    const window: { __remoteSwitch?: AskedSwitch } = {};
    const fetch = (url: string) => (asked.push(url), Promise.resolve({ text: async () => 'reply text' }));
    runInNewContext(earlySwitchScript(staticBaseUrl, docId), { window, location: { port }, fetch });
    return { asked, left: window.__remoteSwitch! };
  }

  it.each([
    ['a sandbox address on a port', 'https://localhost:{port}/static', 'prescription-switch', '8452'],
    ['a sandbox address on the default port', 'https://localhost:{port}/static', 'prescription-switch', ''],
    ['a fixed address', 'https://static.example.com/cdn', 'doc-1', '8452'],
    ['no settings', '', '', ''],
    ['settings that would end the script element', 'https://static.example.com', '"</script><script>x', ''],
  ])('asks for the address the start-up reads: %s', async (_name, base, id, port) => {
    // inside index.html's script element
    expect(earlySwitchScript(base, id)).not.toMatch(/<\/script/i);
    const { asked, left } = runScript(base, id, port);
    const expected = switchDocumentUrl(readAppEnv({ VITE_STATIC_BASE_URL: base, VITE_SWITCH_DOC_ID: id }, port));
    expect(asked).toEqual([expected]);
    expect(left.url).toBe(expected);
    expect(await left.text).toBe('reply text');
  });

  /** An environment whose switch document lies on `server`, which answers false (the alternative gateway). */
  async function serverSaysAlternative() {
    const server = await startTestServer(() => ({ body: { useVolcBaseUrl_Prescription: false } }));
    const env = readAppEnv({
      VITE_STATIC_BASE_URL: `${server.url}/static`,
      VITE_SWITCH_DOC_ID: 'doc',
      VITE_API_BASE_URL: 'https://primary.example.com',
      VITE_API_BASE_URL_ALT: 'https://alt.example.com',
    });
    return { server, env };
  }

  it.each([
    ['false', '{"useVolcBaseUrl_Prescription":false}', 'https://alt.example.com'],
    ['true', '{"useVolcBaseUrl_Prescription":true}', 'https://primary.example.com'],
    ['not JSON', '<html><body>Not Found</body></html>', 'https://primary.example.com'],
    ['false in JSON text inside JSON text', JSON.stringify('{"useVolcBaseUrl_Prescription":false}'), 'https://alt.example.com'],
  ])('its reply chooses the gateway as the layer would read it, without asking again: %s', async (_name, text, gateway) => {
    const { server, env } = await serverSaysAlternative();
    try {
      holder.__remoteSwitch = { url: switchDocumentUrl(env), text: Promise.resolve(text) };
      expect(await chooseApiBaseUrl(env)).toBe(gateway);
      expect(server.seen).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('no reply keeps the primary gateway, and the switch is not asked a second time', async () => {
    const { server, env } = await serverSaysAlternative();
    try {
      holder.__remoteSwitch = { url: switchDocumentUrl(env), text: Promise.reject(new TypeError('Failed to fetch')) };
      expect(await chooseApiBaseUrl(env)).toBe('https://primary.example.com');
      expect(server.seen).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('a reply that never comes keeps the primary gateway once the layer\'s time-out has passed', async () => {
    vi.useFakeTimers();
    const env = readAppEnv({ VITE_STATIC_BASE_URL: 'https://static.example.com', VITE_SWITCH_DOC_ID: 'doc', VITE_API_BASE_URL: 'https://primary.example.com', VITE_API_BASE_URL_ALT: 'https://alt.example.com' });
    holder.__remoteSwitch = { url: switchDocumentUrl(env), text: new Promise<string>(() => undefined) };
    let chosen: string | undefined;
    void chooseApiBaseUrl(env).then((c) => (chosen = c));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(chosen).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(chosen).toBe('https://primary.example.com');
  });

  it('is read once: an address it did not ask for, and a second start-up, ask through the layer', async () => {
    const { server, env } = await serverSaysAlternative();
    try {
      holder.__remoteSwitch = { url: 'https://elsewhere.example.com/dms/doc.json', text: Promise.resolve('{"useVolcBaseUrl_Prescription":true}') };
      expect(await chooseApiBaseUrl(env)).toBe('https://alt.example.com');
      expect(server.seen).toHaveLength(1);
      holder.__remoteSwitch = { url: switchDocumentUrl(env), text: Promise.resolve('{"useVolcBaseUrl_Prescription":true}') };
      expect(await chooseApiBaseUrl(env)).toBe('https://primary.example.com');
      expect(await chooseApiBaseUrl(env)).toBe('https://alt.example.com');
      expect(server.seen).toHaveLength(2);
    } finally {
      await server.close();
    }
  });
});

describe('permission request hook', () => {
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
    expect(written).toEqual({ [`Permission.${p}`]: { isRequest: true } });
  });

  it('a failed write still answers', async () => {
    expect(await permissionRequestHook(() => store(true).s)('photos')).toBe('granted');
  });
});
