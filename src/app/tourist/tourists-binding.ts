/*
 * Registers the limited page's controller and connects its dependencies to the real device, toast
 * and navigation services. The controller is built on first look-up, and because it gets
 * everything through this object, tests can swap in fakes.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { appNavigator } from '@/platform/navigator/navigator';
import { PlatformUtils } from '@/base/device/platform-utils';
import { baseToast } from '@/base/page/toast-ext';
import { RouteIndex } from '@/base/route/route-index';
import { TouristsController } from './tourists-controller';

/** The application's display name, as the package information gives it. */
export const APP_DISPLAY_NAME = 'Kelvana店员版';

export const TouristsBinding = binding(() => {
  registry.lazyPut(
    TouristsController,
    () =>
      new TouristsController({
        getAppVersion: () => PlatformUtils.getAppVersion(),
        getAppName: async () => APP_DISPLAY_NAME,
        open: (url, pageTitle, pageEventId) => RouteIndex.open(url, { pageTitle, pageEventId }),
        toast: baseToast,
        // The navigation promise is dropped, so `toLogin` returns without waiting for the new
        // route.
        offAll: (route, args) => void appNavigator.clearAllAndPush(route, { arguments: args }),
        now: () => Date.now(),
      }),
  );
});
