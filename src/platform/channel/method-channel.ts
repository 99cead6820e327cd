import { channelHost } from './host-registry';
import type { MethodCallHandler } from './channel-host';

/**
 * A named channel to the native side. Calls go to the current host, so a test
 * that installs a `FakeHost` reaches every channel created before or after.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls `method` on the native side and answers its reply. Failures are raised. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return (await channelHost().invoke(this.name, method, args ?? null)) as T;
  }

  /** Installs the handler of calls from the native side on this channel (null removes it). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    channelHost().setHandler(this.name, handler);
  }
}
