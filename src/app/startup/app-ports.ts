import { AppHooks } from '@/base/device/app-hooks';
import { setSessionSecrets } from '@/tracker/tracker-controller';

let installed = false;

/**
 * Plugs the application into what the lower layers declare but cannot import: the session's
 * secrets for analytics. Once, before the application-wide services are registered.
 */
export function installAppPorts(): void {
  if (installed) return;
  installed = true;
  setSessionSecrets(() => AppHooks.sessionSecrets());
}
