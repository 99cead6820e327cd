import { debugPrint, plainPrint } from './debug-log';

/** The application's logger as features reach it through the registry. */
export interface ILogger {
  d(tag: string, message: string): void;
  w(tag: string, message: string): void;
  e(tag: string, message: string, error?: unknown): void;
}

/** Debug lines follow the debug switch; warnings and errors always print. */
export class AppLogger implements ILogger {
  d(tag: string, message: string): void {
    debugPrint(`[${tag}] ${message}`);
  }

  w(tag: string, message: string): void {
    plainPrint(`W [${tag}] ${message}`);
  }

  e(tag: string, message: string, error?: unknown): void {
    plainPrint(`E [${tag}] ${message}${error === undefined ? '' : ` ${error instanceof Error ? error.name + ': ' + error.message : String(error)}`}`);
  }
}
