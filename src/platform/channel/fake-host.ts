import { AppHandlers, EventSinks, type ChannelEventListener, type ChannelHost, type MethodCallHandler, type Platform } from './channel-host';
import { MissingPluginException, PlatformException } from './channel-errors';

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

type Script =
  | { kind: 'value'; value: unknown }
  | { kind: 'fn'; fn: (args: unknown) => unknown }
  | { kind: 'error'; code: string; message?: string; details?: unknown }
  | { kind: 'missing' };

/**
 * A scripted host for tests: records every call and answers what was scripted
 * for it. An unscripted call goes to the fallback host when there is one
 * (the sandbox build keeps the browser's behaviour), otherwise it answers null.
 * Scripts are keyed by method on one channel, or by method on any channel.
 */
export class FakeHost implements ChannelHost {
  platform: Platform;
  readonly calls: RecordedCall[] = [];
  private readonly scripts = new Map<string, Script>();
  private readonly app = new AppHandlers();
  private readonly sinks = new EventSinks();

  constructor(options: { platform?: Platform; fallback?: ChannelHost } = {}) {
    this.platform = options.platform ?? 'other';
    this.fallback = options.fallback ?? null;
  }

  private readonly fallback: ChannelHost | null;

  setPlatform(platform: Platform): void {
    this.platform = platform;
  }

  /** Scripts the answer to `method` (on `channel`, or on any channel when omitted). */
  reply(method: string, answer: unknown, channel?: string): void {
    const script: Script =
      typeof answer === 'function' ? { kind: 'fn', fn: answer as (args: unknown) => unknown } : { kind: 'value', value: answer };
    this.scripts.set(this.key(method, channel), script);
  }

  /** Scripts a failure answer (`PlatformException`) to `method`. */
  fail(method: string, code: string, message?: string, channel?: string, details?: unknown): void {
    this.scripts.set(this.key(method, channel), { kind: 'error', code, message, details });
  }

  /** Scripts `method` as not implemented by the host. */
  missing(method: string, channel?: string): void {
    this.scripts.set(this.key(method, channel), { kind: 'missing' });
  }

  callsTo(method: string, channel?: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method && (channel === undefined || c.channel === channel));
  }

  /** Forgets calls and scripts; the platform and the application's handlers stay. */
  reset(): void {
    this.calls.length = 0;
    this.scripts.clear();
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const script = this.scripts.get(this.key(method, channel)) ?? this.scripts.get(this.key(method));
    if (!script) return this.fallback ? this.fallback.invoke(channel, method, args) : null;
    switch (script.kind) {
      case 'value':
        return script.value;
      case 'fn':
        return script.fn(args);
      case 'error':
        throw new PlatformException(script.code, script.message, script.details);
      case 'missing':
        throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    this.app.set(channel, handler);
    this.fallback?.setHandler(channel, handler);
  }

  /** Listens here and on the fallback host, so events of either reach the listener. */
  listen(channel: string, listener: ChannelEventListener): () => void {
    const own = this.sinks.add(channel, listener);
    const fallback = this.fallback?.listen(channel, listener);
    return () => {
      own();
      fallback?.();
    };
  }

  /** The native side sending an event on an event channel. */
  emit(channel: string, data: unknown): void {
    this.sinks.emit(channel, data);
  }

  /** The native side reporting a failure on an event channel. */
  emitError(channel: string, code: string, message?: string): void {
    this.sinks.fail(channel, new PlatformException(code, message));
  }

  hasListener(channel: string): boolean {
    return this.sinks.has(channel);
  }

  hasHandler(channel: string): boolean {
    return this.app.has(channel);
  }

  /** The native side calling into the application. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.app.deliver(channel, method, args);
  }

  private key(method: string, channel?: string): string {
    return channel === undefined ? `*#${method}` : `${channel}#${method}`;
  }
}
