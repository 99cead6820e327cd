import { AppHooks } from '@/base/device/app-hooks';
import { AppUtils } from '@/base/device/app-utils';
import { IMHelper } from '@/base/im/im-helper';
import { RouteIndex } from '@/base/route/route-index';
import { setSessionSecrets } from '@/tracker/tracker-controller';
import { WebRouter } from '@/web/web-router';

let installed = false;

/**
 * Plugs the application into what the lower layers declare but cannot import: the session's
 * secrets for analytics, the web container of the URL dispatcher, the IM bootstrap and the work
 * after consent (their code fetched when first needed). Once, before the application-wide
 * services are registered.
 */
export function installAppPorts(): void {
  if (installed) return;
  installed = true;
  setSessionSecrets(() => AppHooks.sessionSecrets());
  RouteIndex.web = WebRouter;
  IMHelper.installBootstrap(() => import('./im-bootstrap').then((m) => m.ImBootstrap));
  AppUtils.installAfterConsent(() => import('./after-consent'));
}
