import { AppHandlers, EventSinks, type ChannelEventListener, type ChannelHost, type MethodCallHandler, type Platform } from './channel-host';
import { MissingPluginException } from './channel-errors';

/** A browser implementation of one channel method; `host` lets it emit on event channels. */
export type BrowserMethod = (args: unknown, host: BrowserHost) => unknown;

/**
 * The host when no native shell is present. The browser plug-ins register what
 * a browser can do for their methods; every other call answers the failure a
 * host without that plug-in gives (`MissingPluginException`).
 */
export class BrowserHost implements ChannelHost {
  private readonly methods = new Map<string, BrowserMethod>();
  private readonly app = new AppHandlers();
  private readonly sinks = new EventSinks();

  constructor(readonly platform: Platform = 'other') {}

  /** Registers the browser's implementation of `method` on `channel`. */
  register(channel: string, method: string, impl: BrowserMethod): void {
    this.methods.set(`${channel}#${method}`, impl);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const impl = this.methods.get(`${channel}#${method}`);
    if (!impl) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    return impl(args, this);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    this.app.set(channel, handler);
  }

  listen(channel: string, listener: ChannelEventListener): () => void {
    return this.sinks.add(channel, listener);
  }

  /** Sends an event on an event channel, as the native side would. */
  emit(channel: string, data: unknown): void {
    this.sinks.emit(channel, data);
  }

  /** Calls into the application, as a browser event standing for the native side would. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.app.deliver(channel, method, args);
  }
}
