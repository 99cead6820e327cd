import { MethodChannel } from '@/platform/channel/method-channel';

export const APP_EXIT_CHANNEL = 'plugins.kelvana/app_exit';

const channel = new MethodChannel(APP_EXIT_CHANNEL);
const hooks: Array<() => void> = [];
let ended = false;

/**
 * Runs `hook` when the application ends in a browser; returns its removal. The
 * run's parts hook their teardown here (the views, the controllers with their
 * timers and listeners, the IM connection), newest first.
 */
export function onAppExit(hook: () => void): () => void {
  hooks.push(hook);
  return () => {
    const i = hooks.indexOf(hook);
    if (i >= 0) hooks.splice(i, 1);
  };
}

/** True once the application has ended in this page. */
export function hasExited(): boolean {
  return ended;
}

function endInBrowser(): void {
  ended = true;
  for (const hook of hooks.splice(0).reverse()) {
    try {
      hook();
    } catch (e) {
      console.error('exit hook failed', e);
    }
  }
  // Nothing more is fetched for this run.
  window.stop?.();
  const screen = document.createElement('div');
  screen.setAttribute('data-testid', 'app-ended');
  screen.setAttribute('aria-label', '已退出');
  screen.style.cssText = 'position:fixed;inset:0;background:#fff';
  document.body.replaceChildren(screen);
}

/**
 * Ends the application. A native shell closes it; a browser, which cannot
 * close the page, tears the run down and leaves an empty end screen (a reload
 * starts the application anew).
 */
export async function exitApp(code = 0): Promise<void> {
  if (ended) return;
  try {
    await channel.invokeMethod('exit', { code });
    return;
  } catch {
    // No shell to close the app (or it failed to): end here.
  }
  if (typeof document !== 'undefined') endInBrowser();
  else ended = true;
}

/**
 * Ends the application so that it starts anew: a native shell closes it (the
 * user starts it again); a browser, which cannot end its page, loads the
 * application's start page again.
 */
export async function restartApp(): Promise<void> {
  try {
    await channel.invokeMethod('exit', { code: 0 });
    return;
  } catch {
    // No shell: start again here.
  }
  if (typeof location !== 'undefined') location.replace(new URL(import.meta.env.BASE_URL ?? '/', location.href).href);
}
