/** What a channel's listener is told. */
export interface ChannelListener {
  /** One inbound text message. Binary messages are not part of any protocol here and are dropped. */
  onData(text: string): void;
  /** The connection failed or broke; nothing else is reported after it. */
  onError(error: unknown): void;
  /** The inbound stream ended (the peer or the network closed the connection). */
  onDone(): void;
}

export interface ChannelSubscription {
  cancel(): void;
}

/**
 * One WebSocket connection as the application sees it: text frames out, a listener for
 * what comes in, and the close code and reason once it has been closed.
 */
export interface WebSocketChannel {
  send(text: string): void;
  /** Closes the connection; the browser form turns 1001 into 1000, which it accepts. */
  close(code?: number, reason?: string): void;
  /** The close code and reason of the ended connection; null while open or unknown. */
  readonly closeCode: number | null;
  readonly closeReason: string | null;
  /** One listener per channel; inbound frames before it is attached are kept for it. */
  listen(listener: ChannelListener): ChannelSubscription;
}

/** Opens a channel to `url`, presenting `headers` with the upgrade request. */
export type WebSocketFactory = (url: string, headers: Record<string, string>) => WebSocketChannel;

/**
 * Fans a socket's events out to one listener: frames that arrive before the listener
 * is attached wait for it; after an error or the end nothing more is delivered.
 */
export class ChannelEvents {
  private listener: ChannelListener | null = null;
  private readonly early: Array<(l: ChannelListener) => void> = [];
  private finished = false;

  attach(listener: ChannelListener): ChannelSubscription {
    this.listener = listener;
    for (const e of this.early.splice(0)) e(listener);
    return { cancel: () => this.finish() };
  }

  private deliver(event: (l: ChannelListener) => void): void {
    if (this.finished) return;
    if (this.listener) event(this.listener);
    else this.early.push(event);
  }

  data(text: string): void {
    this.deliver((l) => l.onData(text));
  }

  error(error: unknown): void {
    this.deliver((l) => {
      this.finish();
      l.onError(error);
    });
  }

  done(): void {
    this.deliver((l) => {
      this.finish();
      l.onDone();
    });
  }

  private finish(): void {
    this.finished = true;
    this.listener = null;
    this.early.length = 0;
  }
}
