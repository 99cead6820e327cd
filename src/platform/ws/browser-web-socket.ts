import { ChannelEvents, type WebSocketChannel } from './web-socket-channel';

/**
 * A browser WebSocket cannot send request headers: they travel as query parameters of
 * the same names on the address.
 */
export function addressWithHeaders(url: string, headers: Record<string, string>): string {
  const u = new URL(url);
  for (const [name, value] of Object.entries(headers)) u.searchParams.set(name, value);
  return u.toString();
}

/** Close codes a browser lets a page send: 1000 and 3000–4999. */
export function browserCloseCode(code: number | undefined): number | undefined {
  if (code === undefined) return undefined;
  return code === 1000 || (code >= 3000 && code <= 4999) ? code : 1000;
}

/** The browser's own WebSocket behind the channel interface. */
export function openBrowserWebSocket(url: string, headers: Record<string, string>): WebSocketChannel {
  const socket = new WebSocket(addressWithHeaders(url, headers));
  const events = new ChannelEvents();
  let closeCode: number | null = null;
  let closeReason: string | null = null;
  let failed = false;
  socket.onmessage = (e) => {
    if (typeof e.data === 'string') events.data(e.data);
  };
  socket.onerror = () => {
    failed = true;
    events.error(new Error(`WebSocket error (readyState ${socket.readyState})`));
  };
  socket.onclose = (e) => {
    closeCode = e.code;
    closeReason = e.reason;
    if (!failed) events.done();
  };
  return {
    send: (text) => socket.send(text),
    close: (code, reason) => socket.close(browserCloseCode(code), reason),
    get closeCode() {
      return closeCode;
    },
    get closeReason() {
      return closeReason;
    },
    listen: (listener) => events.attach(listener),
  };
}
