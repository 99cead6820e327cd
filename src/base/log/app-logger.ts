import { debugPrint, plainPrint } from '@/platform/log/debug-log';

/** The application's logger as features reach it through the registry. */
export interface ILogger {
  debug(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}

/** An error as a log text: its name and message. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

interface ConsoleLogger {
  debug(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}

let shared: ConsoleLogger | null = null;

/** The one console logger, made at first use: debug lines follow the debug switch; warnings and errors always print. */
function consoleLogger(): ConsoleLogger {
  shared ??= {
    debug: (m) => debugPrint(`D ${m}`),
    warning: (m) => plainPrint(`W ${m}`),
    error: (m) => plainPrint(`E ${m}`),
  };
  return shared;
}

/** The `ILogger` registered at start-up; every instance writes to the one console logger. */
export class AppLogger implements ILogger {
  debug(message: string): void {
    consoleLogger().debug(message);
  }

  warning(message: string): void {
    consoleLogger().warning(message);
  }

  error(message: string): void {
    consoleLogger().error(message);
  }
}
