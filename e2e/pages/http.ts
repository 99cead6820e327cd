// Test page: the application's storage and HTTP stack on their own, driven by browser tests.
import { openDefaultKv } from '@/platform/kv/kv-containers';
import { channelHost } from '@/platform/channel/host-registry';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { AppHooks } from '@/base/device/app-hooks';
import { JqHttp } from '@/net/jq-http';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';

declare global {
  interface Window {
    __stack: typeof stack;
  }
}

/**
 * One array shared by the logout hook and the exposed stack, so reasons show there as they arrive.
 */
const logouts: string[] = [];

const stack = {
  logouts,
  // A function, because this object is built before start() has opened the store; the instance is
  // looked up only on call.
  storage: () => LocalStorageImpl.instance,
  JqHttp,
  client: null as HttpClientImpl | null,
  // Publishes the client on `stack.client` once it is ready and answers a plain true. Logging is
  // switched on before that wait.
  async createClient(apiBase: string, options: { log?: boolean } = {}) {
    setDebugPrintEnabled(true);
    const client = new HttpClientImpl({ apiBaseUrl: () => apiBase });
    if (options.log) JqHttp.config.isPrintLog(true);
    await client.ready;
    stack.client = client;
    return true;
  },
};

/**
 * The stack is exposed and marked ready last, after the store is open and the hooks are set.
 */
async function start(): Promise<void> {
  await openDefaultKv();
  channelHost();
  AppHooks.logout = (reason) => logouts.push(reason);
  AppHooks.currentRoute = () => '/main';
  window.__stack = stack;
  document.getElementById('state')!.textContent = 'ready';
}

void start();
