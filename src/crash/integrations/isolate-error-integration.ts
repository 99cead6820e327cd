import { FaultNetLevel } from '../fault-net-level';
import type { Integration, FaultNetOptions, ReportingHub } from '../fault-net-options';
import { caughtEvent, recordedStack } from './caught-event';

/**
 * The listener for the main thread's uncaught errors: the window's "error"
 * event arrives as the message [error text, stack text].
 */
export class IsolateErrorIntegration implements Integration {
  static readonly integrationName = 'isolateErrorIntegration';
  static readonly mechanismType = 'isolateError';

  private _receivePort: ((e: ErrorEvent) => void) | null = null;

  call(hub: ReportingHub, options: FaultNetOptions): void {
    const port = (e: ErrorEvent) => void IsolateErrorIntegration.onMessage(hub, options, [String(e.message ?? ''), recordedStack(e.error) ?? '']);
    this._receivePort = port;
    if (typeof window !== 'undefined') window.addEventListener('error', port);
    options.sdk.addIntegration(IsolateErrorIntegration.integrationName);
  }

  /** One message of the port: only a pair of error text and stack text becomes an event. */
  static async onMessage(hub: ReportingHub, options: FaultNetOptions, message: unknown): Promise<void> {
    options.logger(FaultNetLevel.debug, `Uncaught error message: ${Array.isArray(message) ? `[${message.length} parts]` : typeof message}`);
    if (!Array.isArray(message) || message.length !== 2) return;
    const [error, stack] = message as [unknown, unknown];
    await hub.captureEvent(caughtEvent(IsolateErrorIntegration.mechanismType, error), stack);
  }

  close(): void {
    if (this._receivePort && typeof window !== 'undefined') window.removeEventListener('error', this._receivePort);
    this._receivePort = null;
  }
}
