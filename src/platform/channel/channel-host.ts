/** The platform the application runs on, as the host reports it. */
export type Platform = 'android' | 'ios' | 'other';

/** Handler of calls that the host makes into the application on one channel. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/**
 * The native side of the application (or its stand-in). The application calls
 * it with `invoke`; the host calls the application through the handlers set
 * with `setHandler`.
 */
export interface ChannelHost {
  readonly platform: Platform;
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setHandler(channel: string, handler: MethodCallHandler | null): void;
  /** Subscribes to the events of an event channel; answers the unsubscribe. */
  listen(channel: string, listener: ChannelEventListener): () => void;
}

/** Receives the events of one event channel: each event, or a failure the host reports. */
export interface ChannelEventListener {
  event(data: unknown): void;
  error(error: unknown): void;
}

/** Handlers by channel, kept by hosts that deliver calls into the application. */
export class AppHandlers {
  private readonly handlers = new Map<string, MethodCallHandler>();

  set(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Delivers a call from the host; a channel without handler answers nothing. */
  async deliver(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) return undefined;
    return handler(method, args);
  }

  has(channel: string): boolean {
    return this.handlers.has(channel);
  }
}

/** Listeners by event channel, kept by hosts that emit native events. */
export class EventSinks {
  private readonly listeners = new Map<string, Set<ChannelEventListener>>();

  /** Adds a listener; `onFirst` and `onLast` tell when a channel gains its first or loses its last one. */
  add(channel: string, listener: ChannelEventListener, onFirst?: () => void, onLast?: () => void): () => void {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    // A listener added twice is still one subscription with its own removal.
    const entry: ChannelEventListener = { event: (d) => listener.event(d), error: (e) => listener.error(e) };
    set.add(entry);
    if (set.size === 1) onFirst?.();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const current = this.listeners.get(channel);
      if (!current?.delete(entry)) return;
      if (current.size === 0) {
        this.listeners.delete(channel);
        onLast?.();
      }
    };
  }

  /** Delivers an event to every listener of the channel, in the order they subscribed; none listening loses it. */
  emit(channel: string, data: unknown): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.event(data);
  }

  fail(channel: string, error: unknown): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.error(error);
  }

  has(channel: string): boolean {
    return (this.listeners.get(channel)?.size ?? 0) > 0;
  }
}

export function isPlatform(value: unknown): value is Platform {
  return value === 'android' || value === 'ios' || value === 'other';
}
