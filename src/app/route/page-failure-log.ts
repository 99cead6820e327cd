import type { AppRoute } from '@/platform/navigator/route';
import { appLogger } from '@/base/services/app-log';
import { errorText } from '@/base/log/app-logger';

/** Logs a page that failed to render (its route's name and the error, never its arguments). */
export function logPageFailure(error: unknown, route: AppRoute): void {
  appLogger().error(`[Navigator] page "${route.name}" failed to render ${errorText(error)}`);
}
