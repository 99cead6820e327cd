import { registry } from '@/platform/state/registry';
import { AppLogger, type ILogger } from '@/base/log/app-logger';
import { ILoggerKey } from './service-keys';

const beforeBinding = new AppLogger();

/** The registered logger; before the services are registered (or after they failed), one of the same kind. */
export function appLogger(): ILogger {
  return registry.isRegistered(ILoggerKey) ? registry.find(ILoggerKey) : beforeBinding;
}
