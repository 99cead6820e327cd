// Test page: writes values into the application's key-value storage (sealed
// where the application seals them) before a browser test opens the app.
import { defaultKv, openDefaultKv } from '@/platform/kv/kv-containers';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';

declare global {
  interface Window {
    __seed: (entries: Record<string, unknown>) => Promise<boolean>;
  }
}

window.__seed = async (entries) => {
  await openDefaultKv();
  for (const [key, value] of Object.entries(entries)) await LocalStorageImpl.instance.write(key, value);
  await defaultKv().flushed();
  return true;
};

document.getElementById('state')!.textContent = 'ready';
