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

export function isPlatform(value: unknown): value is Platform {
  return value === 'android' || value === 'ios' || value === 'other';
}
