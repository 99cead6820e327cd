import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { JqHttp } from '@/net/jq-http';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import { StorageKeys } from '@/base/storage/storage-keys';
import type { HttpClientImpl } from '@/base/http/http-client-impl';
import { AppIm } from '@/im/app-im';
import { ImEngineLoader } from '@/im/im-engine-loader';
import { HttpClientKey } from '@/base/services/service-keys';
import { keyName, registry, type RegistryKey } from '@/platform/state/registry';
import { setDefaultKv } from '@/platform/kv/kv-containers';
import { KvStore } from '@/platform/kv/kv-store';
import { MemoryPersistence } from '@/platform/kv/kv-persistence';
import { UserStore } from '@/base/session/user-store';
import { InitialBinding } from './initial-binding';
import { RoutersController } from '@/base/route/routers-controller';

describe('InitialBinding', () => {
  it('registers the application-wide services once, in order, the permanent ones for good', async () => {
    setDefaultKv(await KvStore.open({ persistence: new MemoryPersistence() }));
    // A token without its login record: the session store does not take it as a session.
    await LocalStorageImpl.instance.write(StorageKeys.TOKEN, 'stale-token');
    const order: string[] = [];
    const realPut = registry.put.bind(registry);
    const realLazyPut = registry.lazyPut.bind(registry);
    const put = vi.spyOn(registry, 'put').mockImplementation((key, instance, options) => {
      order.push(`${keyName(key as RegistryKey<unknown>)}${options?.permanent ? '' : ' (not permanent)'}`);
      return realPut(key, instance, options);
    });
    const lazyPut = vi.spyOn(registry, 'lazyPut').mockImplementation((key, factory, options) => {
      order.push(`${keyName(key as RegistryKey<unknown>)} (lazy)`);
      realLazyPut(key, factory, options);
    });
    InitialBinding.dependencies();
    InitialBinding.dependencies();
    put.mockRestore();
    lazyPut.mockRestore();
    expect(order).toEqual([
      'LocalStorage (lazy)', 'ILogger', 'HttpClient', 'AppRepository', 'UserStore', 'AppStore', 'ImRepository', 'ThemeController', 'RoutersController',
    ]);
    expect(registry.find(UserStore)).toBe(UserStore.to);
    registry.disposeOwner('route:any');
    expect(registry.isRegistered(RoutersController)).toBe(true);
    expect(registry.delete(RoutersController)).toBe(false);

    // The first header set is built from the registered store, never from the raw stored token.
    await (registry.find(HttpClientKey) as HttpClientImpl).ready;
    expect(JqHttp.config.globalHeaders.Token).toBe('anonymous');
  });

  it('a logout ends the IM session once the engine was started; a login does not; without an engine nothing is fetched', async () => {
    const destroy = vi.spyOn(AppIm, 'destroy').mockResolvedValue();
    const store = UserStore.to;
    runInAction(() => (store.isLogged = true));
    runInAction(() => (store.isLogged = false));
    expect(ImEngineLoader.requested).toBeNull();
    await ImEngineLoader.load();
    runInAction(() => (store.isLogged = true));
    expect(destroy).not.toHaveBeenCalled();
    runInAction(() => (store.isLogged = false));
    await vi.waitFor(() => expect(destroy).toHaveBeenCalledOnce());
    destroy.mockRestore();
  });
});
