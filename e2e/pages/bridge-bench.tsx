// Bench page: the bridge's web-view host with the application's registry, around an
// H5 page of the sandbox; beside it a bare echo of postMessage between the same two frames.
import { createRoot } from 'react-dom/client';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { Browser } from '@/browser/browser';
import { BrowserConfig } from '@/browser/browser-config';
import type { BriselDelegate } from '@/browser/brisel-action-interface';
import { BrowserInternalImpl } from '@/web/brisel/browser-internal-impl';

setDebugPrintEnabled(false);
BrowserConfig.instance().setDebug(false).setBrowserInternal(new BrowserInternalImpl());

// The bare echo: whatever the frame posts as {echo}, straight back to it.
window.addEventListener('message', (e) => {
  const data = e.data as { echo?: unknown } | null;
  if (data && typeof data === 'object' && 'echo' in data) (e.source as Window).postMessage({ echoed: data.echo }, e.origin);
});

const noPage = new Proxy({}, { get: () => () => undefined }) as BriselDelegate;
const url = new URLSearchParams(location.search).get('frame') ?? '/h5/bridge-test/';

createRoot(document.getElementById('root')!).render(
  <Browser initialUrl={url} userAgent="bench" delegate={noPage} isTrustedOrigin={(o) => o === location.origin} navigationDelegate={() => true} />,
);
