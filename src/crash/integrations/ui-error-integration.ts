/*
 * Puts a capturing handler into the global UI error hook and keeps the one it replaces, so that a
 * captured report can be handed on to it. Each report runs through one asynchronous path: log,
 * silent check, capture, earlier handler.
 */
import { UiErrorHook, type UiErrorHandler, type UiErrorReport } from '@/platform/ui-errors/ui-error-hook';
import { FaultNetLevel } from '../fault-net-level';
import type { Integration, FaultNetOptions, ReportingHub } from '../fault-net-options';
import { caughtEvent } from './caught-event';

/** Takes the UI framework's error hook: each error React reports becomes an event, then reaches the handler before. */
export class UiErrorIntegration implements Integration {
  static readonly integrationName = 'uiErrorIntegration';
  static readonly mechanismType = 'ReactError';

  private _previous: UiErrorHandler | null = null;

  call(hub: ReportingHub, options: FaultNetOptions): void {
    // Must be read before the next line overwrites the hook; otherwise the handler would call
    // itself without end.
    this._previous = UiErrorHook.onError;
    UiErrorHook.onError = (report) => void this._handle(hub, options, report);
    options.sdk.addIntegration(UiErrorIntegration.integrationName);
  }

  private async _handle(hub: ReportingHub, options: FaultNetOptions, report: UiErrorReport): Promise<void> {
    options.logger(FaultNetLevel.debug, `Capture from onError ${String(report.exception)}`);
    if (report.silent) {
      options.logger(FaultNetLevel.debug, 'A silent UI error was not captured.');
      return;
    }
    await hub.captureEvent(caughtEvent(UiErrorIntegration.mechanismType, report.exception), report.stack);
    // Runs only once the capture has completed; null means that no handler was set before.
    this._previous?.(report);
  }

  close(): void {}
}
