import { openBrowserWebSocket } from './browser-web-socket';
import type { WebSocketChannel, WebSocketFactory } from './web-socket-channel';

let factory: WebSocketFactory | null = null;

/**
 * Opens a WebSocket channel: the browser's WebSocket where there is one; in Node the
 * factory must be set first (`setWebSocketFactory(nodeWebSocketFactory())`), which keeps
 * the `ws` package out of the browser build.
 */
export function openWebSocket(url: string, headers: Record<string, string>): WebSocketChannel {
  if (factory) return factory(url, headers);
  if (typeof WebSocket === 'undefined') throw new Error('no WebSocket in this runtime: set a WebSocket factory');
  return openBrowserWebSocket(url, headers);
}

/** Replaces how channels are opened (Node, a native shell with real headers, tests); null restores the default. */
export function setWebSocketFactory(next: WebSocketFactory | null): void {
  factory = next;
}
