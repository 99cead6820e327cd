import type { BrowserHost } from '@/platform/channel/browser-host';
import type { ShowNotificationArgs } from '@/platform/notifications/local-notifications';
import { NOTIFICATION_TAPPED, PluginChannels } from './plugin-channels';

/** The notifications on screen by tag (the id), kept so a click still reaches its handler. */
const shown = new Map<string, Notification>();

function allowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** Nothing to set up, and never a prompt: the permission is asked where the user chooses to allow notifications. */
function initialize(): boolean {
  return typeof Notification !== 'undefined';
}

/**
 * A browser notification when the user allowed them, tagged by id so that the
 * same id replaces the one shown; a click focuses the page, closes it and
 * reports the tap with its payload. Not allowed: dropped, with a log line.
 */
function show(args: unknown, host: BrowserHost): boolean {
  const a = (typeof args === 'object' && args !== null ? args : {}) as Partial<ShowNotificationArgs>;
  if (!allowed()) {
    console.info('local notification dropped: notifications are not allowed');
    return false;
  }
  const tag = String(a.id ?? 0);
  const payload = typeof a.payload === 'string' ? a.payload : null;
  shown.get(tag)?.close();
  let n: Notification;
  try {
    n = new Notification(a.title ?? '', { body: a.body ?? '', tag });
  } catch (e) {
    // A browser that shows notifications only from a service worker.
    console.info(`local notification dropped: ${e instanceof Error ? e.name : String(e)}`);
    return false;
  }
  shown.set(tag, n);
  const forget = () => {
    if (shown.get(tag) === n) shown.delete(tag);
  };
  n.onclose = forget;
  n.onclick = () => {
    forget();
    n.close();
    try {
      window.focus();
    } catch {
      // A page may not take the focus; the tap still counts.
    }
    void host.callApp(PluginChannels.localNotifications, NOTIFICATION_TAPPED, { payload }).catch((e: unknown) =>
      console.info(`local notification tap failed: ${e instanceof Error ? e.name : String(e)}`),
    );
  };
  return true;
}

/** The browser's local notifications, by method of the notifications channel. */
export const browserNotifications = { initialize, show };
