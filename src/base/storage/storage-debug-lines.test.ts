import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The key-value store's debug lines under the build's settings: the modules are loaded afresh
 * for each build, as a page loads them, so that the setting decides from the first line on.
 */
async function buildOf(settings: Record<string, string | boolean>) {
  vi.resetModules();
  vi.doMock('@/platform/config/app-env', async (load) => {
    const real = await load<typeof import('@/platform/config/app-env')>();
    return { ...real, appEnv: real.readAppEnv(settings) };
  });
  const log = await import('@/platform/log/debug-log');
  const { KvStore } = await import('@/platform/kv/kv-store');
  const { MemoryPersistence } = await import('@/platform/kv/kv-persistence');
  const { LocalStorageImpl } = await import('./local-storage-impl');
  const { LastLoginMemory } = await import('@/base/session/last-login-memory');
  const persistence = new MemoryPersistence();
  persistence.data.set('login.lastLoginMobileKey', '"13800000003"');
  const storage = new LocalStorageImpl(await KvStore.open({ persistence }));
  /** What the login page reads as it opens, and writes after the next code login. */
  const readAndWrite = () => {
    const memory = new LastLoginMemory(storage);
    const read = memory.getLastLoginAccount();
    memory.saveLastLoginInfo(false, '13800000004');
    return read;
  };
  return { log, readAndWrite };
}

afterEach(() => {
  vi.doUnmock('@/platform/config/app-env');
  vi.restoreAllMocks();
});

describe('debug lines of stored values', () => {
  it('a production build prints none from its first line on, and forced on they name the key alone', async () => {
    const console_ = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { log, readAndWrite } = await buildOf({ PROD: true });
    expect(readAndWrite()).toBe('13800000003');
    expect(console_).not.toHaveBeenCalled();

    log.setDebugPrintEnabled(true);
    readAndWrite();
    const lines = console_.mock.calls.map(([l]) => String(l));
    expect(lines).toContain('storage_read key=login.lastLoginMobileKey');
    expect(lines).toContain('storage_write key=login.lastLoginMobileKey');
    expect(lines.join('\n')).not.toMatch(/value|1380000000/);
  });

  it('the build with developer tools keeps the values, a mobile masked', async () => {
    const console_ = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { readAndWrite } = await buildOf({ PROD: true, VITE_DEV_TOOLS: 'true' });
    readAndWrite();
    const lines = console_.mock.calls.map(([l]) => String(l));
    expect(lines).toEqual(
      expect.arrayContaining([
        'storage_write key=login.lastLoginModeKey value=false',
        'storage_read key=login.lastLoginMobileKey value="138****0003"',
        'storage_write key=login.lastLoginMobileKey value=138****0004',
      ]),
    );
    expect(lines.join('\n')).not.toMatch(/1380000000/);
  });
});
