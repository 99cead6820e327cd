import { debugPrint } from '@/platform/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { isServiceHost } from '@/platform/config/service-hosts';
import { linkedRoute } from '@/base/route/linked-route';
import { isMenuRoute } from '@/base/route/menu-routes';
import type { MessageBean } from '@/im/records/message-bean';
import { appNavigator } from '@/platform/navigator/navigator';
import { showDialogRoute, ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle } from '@/ui_kit/dialog/zerovi-dialog';
import { isOwnMessage } from '../utils/local-path-rule';

/** What becomes of a link that a message shows. */
export type MessageLinkVerdict =
  /** On to the row's link handler (and so to the host). */
  | { kind: 'pass'; url: string }
  /** Shown to the user first; once confirmed opened outside the app. */
  | { kind: 'confirm'; url: string }
  /** Not opened: an app route that a link from another party may not open. */
  | { kind: 'drop' }
  /** Not a link that can be opened. */
  | { kind: 'invalid' };

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
/** "host:port…" (a dotted host or localhost, with a port): no scheme, though it reads like one. */
const HOST_AND_PORT = /^(?:localhost|[^:/?#]*\.[^:/?#]*):\d+(?:[/?#]|$)/i;

/** The app route that a "native://mirsal/…" link opens, as the navigator would; null for one no link may open. */
function routeNameOf(url: URL): string | null {
  try {
    return linkedRoute(decodeURIComponent(url.pathname))?.name ?? null;
  } catch {
    return null;
  }
}

/**
 * Judges a link that a message of another party shows. A text without a scheme
 * is taken as "https://" + text. https on the service's own hosts goes on to the
 * host; "native://mirsal/…" only for a route the user can open from a menu;
 * any other web or ftp link is confirmed first; anything else is invalid.
 */
export function judgeMessageLink(link: string, own: boolean): MessageLinkVerdict {
  if (own) return { kind: 'pass', url: link };
  const text = link.trim();
  if (text === '') return { kind: 'invalid' };
  const hasScheme = SCHEME.test(text) && !HOST_AND_PORT.test(text);
  const url = hasScheme ? text : `https://${text}`;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'invalid' };
  }
  switch (parsed.protocol) {
    case 'https:':
      return isServiceHost(parsed.hostname) ? { kind: 'pass', url } : { kind: 'confirm', url };
    case 'http:':
    case 'ftp:':
      return { kind: 'confirm', url };
    case 'native:': {
      if (parsed.hostname.toLowerCase() !== 'mirsal') return { kind: 'invalid' };
      const name = routeNameOf(parsed);
      return name !== null && isMenuRoute(name) ? { kind: 'pass', url } : { kind: 'drop' };
    }
    default:
      return { kind: 'invalid' };
  }
}

/** Asks before a link from another party opens outside the app; "打开" opens it in a new browsing context. */
export async function confirmExternalLink(url: string): Promise<void> {
  const answer = await showDialogRoute<boolean>(
    <ZeroviDialog
      title="打开外部链接"
      contentText={url}
      actions={[
        <ZeroviDialogButton key="cancel" text="取消" buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle} onPressed={() => appNavigator.pop(false)} />,
        <ZeroviDialogButton key="open" text="打开" onPressed={() => appNavigator.pop(true)} />,
      ]}
    />,
  );
  // a page of its own outside the app, never the web container with its bridge
  if (answer === true) window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Every link a bubble reports comes here before the row's handler: the user's
 * own messages pass unchanged; another party's by `judgeMessageLink`.
 */
export function guardMessageLink(link: string, message: MessageBean, onLinkClick: (url: string, message: MessageBean) => void): void {
  const verdict = judgeMessageLink(link, isOwnMessage(message));
  switch (verdict.kind) {
    case 'pass':
      onLinkClick(verdict.url, message);
      return;
    case 'confirm':
      void confirmExternalLink(verdict.url);
      return;
    case 'drop':
      debugPrint(`message link not opened: an app page that links from another party may not open (message ${message.clientMsgId})`);
      return;
    case 'invalid':
      toast('无效的链接');
      return;
  }
}
