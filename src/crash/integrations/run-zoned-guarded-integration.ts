import type { Integration, FaultNetOptions, ReportingHub } from '../fault-net-options';
import { caughtEvent, recordedStack } from './caught-event';

/**
 * The guarded run of the application: the runner's own failure and every
 * promise rejection that nothing handled become events. They are neither
 * passed on nor printed.
 */
export class RunZonedGuardedIntegration implements Integration {
  static readonly integrationName = 'runZonedGuardedIntegration';
  static readonly mechanismType = 'runZonedGuarded';

  constructor(private readonly _runner: () => unknown) {}

  call(hub: ReportingHub, options: FaultNetOptions): void {
    const onError = (error: unknown): Promise<unknown> =>
      hub.captureEvent(caughtEvent(RunZonedGuardedIntegration.mechanismType, error), recordedStack(error));
    if (typeof window !== 'undefined') {
      window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
        e.preventDefault();
        void onError(e.reason);
      });
    }
    // Starts the runner, whose first synchronous part runs before this call returns.
    void (async () => {
      try {
        await this._runner();
      } catch (e) {
        await onError(e);
      }
    })();
    options.sdk.addIntegration(RunZonedGuardedIntegration.integrationName);
  }

  close(): void {}
}
