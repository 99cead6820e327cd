import { AppHandlers, EventSinks, isPlatform, type ChannelEventListener, type ChannelHost, type MethodCallHandler, type Platform } from './channel-host';
import { PlatformException } from './channel-errors';

/** The object a native shell injects into the page. */
export interface NativeBridge {
  /** "android" or "ios". */
  platform?: string;
  postMessage(text: string): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Speaks JSON messages to the bridge object of a native shell.
 * Out: {"id", "channel", "method", "args"}; the shell answers {"id", "result"}
 * or {"id", "error": {"code", "message", "details"}} through `receive`.
 * The shell calls the application with {"callId", "channel", "method", "args"},
 * and gets back {"callId", "result"} or {"callId", "error"}.
 * Event channels: the application sends {"listen": channel} when the first
 * listener comes and {"cancel": channel} when the last goes; the shell sends
 * {"eventChannel", "event"} or {"eventChannel", "error": {"code", "message"}}.
 */
export class NativeBridgeHost implements ChannelHost {
  readonly platform: Platform;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly app = new AppHandlers();
  private readonly sinks = new EventSinks();

  constructor(private readonly bridge: NativeBridge) {
    this.platform = isPlatform(bridge.platform) ? bridge.platform : 'other';
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.bridge.postMessage(JSON.stringify({ id, channel, method, args: args ?? null }));
      } catch (e) {
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    this.app.set(channel, handler);
  }

  listen(channel: string, listener: ChannelEventListener): () => void {
    return this.sinks.add(
      channel,
      listener,
      () => this.post({ listen: channel }),
      () => this.post({ cancel: channel }),
    );
  }

  private post(message: unknown): void {
    try {
      this.bridge.postMessage(JSON.stringify(message));
    } catch {
      // The shell is gone; nothing to tell.
    }
  }

  /**
   * Takes one message of the shell. Malformed messages are dropped; a reply that cannot
   * be given back to the shell is logged. Never rejects.
   */
  async receive(text: string): Promise<void> {
    try {
      await this._receive(text);
    } catch (e) {
      console.error('native channel: a message of the shell could not be answered', e);
    }
  }

  private async _receive(text: string): Promise<void> {
    let msg: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
      msg = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof msg.id === 'number') {
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      const err = msg.error as Record<string, unknown> | undefined | null;
      if (err && typeof err === 'object') {
        p.reject(new PlatformException(String(err.code ?? 'error'), typeof err.message === 'string' ? err.message : undefined, err.details));
      } else {
        p.resolve(msg.result ?? null);
      }
      return;
    }
    if (typeof msg.eventChannel === 'string') {
      const err = msg.error as Record<string, unknown> | undefined | null;
      if (err && typeof err === 'object') {
        this.sinks.fail(msg.eventChannel, new PlatformException(String(err.code ?? 'error'), typeof err.message === 'string' ? err.message : undefined, err.details));
      } else {
        this.sinks.emit(msg.eventChannel, msg.event ?? null);
      }
      return;
    }
    if (typeof msg.channel === 'string' && typeof msg.method === 'string') {
      const callId = msg.callId;
      try {
        const result = await this.app.deliver(msg.channel, msg.method, msg.args ?? null);
        if (callId !== undefined) this.bridge.postMessage(JSON.stringify({ callId, result: result ?? null }));
      } catch (e) {
        const code = e instanceof PlatformException ? e.code : 'error';
        if (callId !== undefined) {
          this.bridge.postMessage(JSON.stringify({ callId, error: { code, message: e instanceof Error ? e.message : String(e) } }));
        }
      }
    }
  }
}
