import type { ChannelHost } from './channel-host';
import { BrowserHost } from './browser-host';
import { NativeBridgeHost, type NativeBridge } from './native-bridge-host';
import { FakeHost } from './fake-host';
import { isSandboxBuild } from './sandbox-build';
import { readTestHostConfig } from './test-host-config';
import { installBrowserPlugins } from '@/platform/plugins/install-browser-plugins';

declare global {
  interface Window {
    /** Injected by a native shell. */
    __nativeChannel?: NativeBridge;
    /** Set by this module for the shell to deliver its messages. */
    __nativeChannelReceive?: (text: string) => void;
    /** The scripted host of the sandbox build (absent from production builds). */
    __testHost?: FakeHost;
  }
}

let current: ChannelHost | null = null;

function createDefaultHost(): ChannelHost {
  const w = typeof window !== 'undefined' ? window : undefined;
  if (w?.__nativeChannel && typeof w.__nativeChannel.postMessage === 'function') {
    const host = new NativeBridgeHost(w.__nativeChannel);
    w.__nativeChannelReceive = (text: string) => void host.receive(text);
    return host;
  }
  const browser = new BrowserHost();
  installBrowserPlugins(browser);
  if (w && isSandboxBuild()) {
    const config = readTestHostConfig(w);
    const fake = new FakeHost({ platform: config.platform ?? browser.platform, fallback: browser });
    w.__testHost = fake;
    return fake;
  }
  return browser;
}

/** The host every channel talks to; created on first use. */
export function channelHost(): ChannelHost {
  if (!current) current = createDefaultHost();
  return current;
}

/** Replaces the host (tests install a `FakeHost`); null goes back to the default on next use. */
export function setChannelHost(host: ChannelHost | null): void {
  current = host;
}
