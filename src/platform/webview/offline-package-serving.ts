import { plainPrint } from '@/platform/log/debug-log';
import { OFFLINE_SW_FILE, PACKAGE_PREFIX } from './offline-package-sw';

let served: Promise<boolean> | null = null;

function activated(worker: ServiceWorker): Promise<boolean> {
  if (worker.state === 'activated') return Promise.resolve(true);
  return new Promise((resolve) => {
    const seen = () => {
      if (worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
      else return;
      worker.removeEventListener('statechange', seen);
    };
    worker.addEventListener('statechange', seen);
  });
}

async function register(): Promise<boolean> {
  const sw = navigator.serviceWorker;
  if (!sw || !window.isSecureContext) return false;
  try {
    const registration = await sw.register(`/${OFFLINE_SW_FILE}`, { scope: PACKAGE_PREFIX });
    const worker = registration.active ?? registration.waiting ?? registration.installing;
    return worker ? await activated(worker) : false;
  } catch (e) {
    plainPrint(`offline packages cannot be served: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/**
 * Registers the Service Worker that serves the installed packages (once; the app calls it after
 * its first paint) and answers whether it is active. Where there is no page (Node), the
 * packages' files are read directly and this answers true.
 */
export function offlinePackagesServed(): Promise<boolean> {
  if (typeof window === 'undefined') return Promise.resolve(true);
  served ??= register();
  return served;
}
