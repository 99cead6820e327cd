import { appLinks } from '@/platform/app-links/app-links';
import { whenIdle } from '@/platform/lifecycle/when-idle';
import { buildEnvironment } from './startup/start-up';
import { prefetchHttpTransport } from '@/platform/http/http-engine';
import { initApp } from './startup/init-app';
import { holdLaunchRound } from './startup/launch-round';

/**
 * Entry point. The static launch screen of index.html stays until the start-up
 * sequence has drawn the first page.
 */
export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}

async function main(): Promise<void> {
  // The address the page was opened with is the starting app link.
  appLinks.install(window.location.href);
  // Until the splash has led on, each native look-up is asked once.
  holdLaunchRound();
  const settings = await buildEnvironment();
  const firstDraw = () => {
    hideLaunchScreen();
    // The offline packages' Service Worker registers once the first page is up.
    whenIdle(() => void import('@/platform/webview/offline-package-serving').then((m) => m.offlinePackagesServed()));
    // The HTTP layer's transport, which no request of the first page has needed yet.
    whenIdle(prefetchHttpTransport);
  };
  void initApp(settings, firstDraw).catch((e) => console.error('start-up failed', e));
}

void main();
