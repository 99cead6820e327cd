import type { ErrorInfo } from 'react';
import type { RootOptions } from 'react-dom/client';

/** One error that React reported for a root. */
export interface UiErrorReport {
  exception: unknown;
  /** The stack recorded with the error, when it is an error object. */
  stack: string | undefined;
  /** React's component stack. */
  componentStack: string | undefined;
  /** Errors React recovered from by itself; they are not reported as failures. */
  silent: boolean;
}

export type UiErrorHandler = (report: UiErrorReport) => void;

function printReport(report: UiErrorReport): void {
  console.error(report.exception);
}

/**
 * The UI framework's error hook: every React root of the application hands its
 * errors to the current handler (`UiErrorHook.onError`), which a reporter may
 * replace. The default prints them; none is rethrown to the window, so one
 * error is never reported twice.
 */
export const UiErrorHook = {
  onError: printReport as UiErrorHandler | null,

  report(report: UiErrorReport): void {
    try {
      UiErrorHook.onError?.(report);
    } catch (e) {
      console.error('ui error handler failed', e);
    }
  },
};

function reportOf(error: unknown, info: ErrorInfo | { componentStack?: string } | undefined, silent: boolean): UiErrorReport {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
  return { exception: error, stack, componentStack: info?.componentStack ?? undefined, silent };
}

/** The options that connect a React root to the error hook. */
export function rootErrorOptions(): Pick<RootOptions, 'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'> {
  return {
    onUncaughtError: (error, info) => UiErrorHook.report(reportOf(error, info, false)),
    onCaughtError: (error, info) => UiErrorHook.report(reportOf(error, info, false)),
    onRecoverableError: (error, info) => UiErrorHook.report(reportOf(error, info, true)),
  };
}
