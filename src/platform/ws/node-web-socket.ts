/*
 * Builds a factory whose channels wrap a `ws` socket. Inbound events pass through one
 * ChannelEvents per connection, so text that arrives before `listen` waits there, while the close
 * code and reason sit in closure variables that the getters read live.
 */
import WebSocket from 'ws';
import { ChannelEvents, type WebSocketChannel, type WebSocketFactory } from './web-socket-channel';

export interface NodeSocketOptions {
  /** False accepts a self-signed certificate (the local sandbox); true by default. */
  rejectUnauthorized?: boolean;
}

/** The `ws` package behind the channel interface; the login headers go as real headers. */
export function nodeWebSocketFactory(options: NodeSocketOptions = {}): WebSocketFactory {
  return (url, headers) => {
    const socket = new WebSocket(url, { headers, rejectUnauthorized: options.rejectUnauthorized ?? true });
    const events = new ChannelEvents();
    let closeCode: number | null = null;
    let closeReason: string | null = null;
    // Keeps the close that follows an error from being reported. ChannelEvents alone would not
    // stop it before a listener exists: both events would be queued, and `attach` replays the
    // whole queue.
    let failed = false;
    socket.on('message', (data, isBinary) => {
      // `ws` hands text over as a buffer too, so `isBinary` is what tells the two apart.
      if (!isBinary) events.data(data.toString());
    });
    socket.on('error', (error) => {
      failed = true;
      events.error(error);
    });
    socket.on('close', (code, reason) => {
      closeCode = code;
      closeReason = reason.toString();
      if (!failed) events.done();
    });
    return {
      send: (text) => socket.send(text),
      close: (code, reason) => {
        // No close frame can be exchanged before the handshake is complete, so code and reason are
        // dropped here.
        if (socket.readyState === WebSocket.CONNECTING) socket.terminate();
        else socket.close(code, reason);
      },
      get closeCode() {
        return closeCode;
      },
      get closeReason() {
        return closeReason;
      },
      listen: (listener) => events.attach(listener),
    };
  };
}
