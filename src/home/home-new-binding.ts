import { binding } from '@/platform/state/binding';
import { registry, token } from '@/platform/state/registry';
import { setStatusBarStyle } from '@/platform/status-bar/status-bar';
import { statusBarStyleOf } from '@/ui_kit/appbar/app-bar';
import { HttpClientKey, LocalStorageKey } from '@/base/services/service-keys';
import { RoutersController } from '@/base/route/routers-controller';
import { MainPageKey } from '@/base/route/main-config';
import { DateUtils } from '@/base/utils/date-utils';
import { UserStore } from '@/base/session/user-store';
import { FaultNet } from '@/crash/fault-net';
import { caughtEvent, recordedStack } from '@/crash/integrations/caught-event';
import { RunZonedGuardedIntegration } from '@/crash/integrations/run-zoned-guarded-integration';
import { HomeNewController } from './controller/home-new-controller';
import { HomeShell } from './home-shell';
import { homePort } from './home-port-impl';
import { HomeRepositoryImpl } from './repository/home-repository-impl';
import type { HomeRepository } from './repository/home-repository';

/** Registry key of the home tab's API client. */
export const HomeRepositoryKey = token<HomeRepository>('HomeRepository');

/** Registers the home tab's services lazily, when the tab is first shown. */
export const HomeNewBinding = binding(() => {
  HomeShell.registerMessageCentre();
  registry.lazyPut(HomeRepositoryKey, () => new HomeRepositoryImpl(registry.find(HttpClientKey)));
  registry.lazyPut(
    HomeNewController,
    () =>
      new HomeNewController({
        repository: registry.find(HomeRepositoryKey),
        storage: registry.find(LocalStorageKey),
        session: registry.find(UserStore),
        routers: registry.find(RoutersController),
        mainPage: () => registry.find(MainPageKey),
        dealNotifyLogic: () => HomeShell.dealNotifyLogic(),
        isToday: (ms) => DateUtils.isToday(ms),
        // A module that cannot be read is reported as the guarded run reports an uncaught error.
        reportError: (error) =>
          void FaultNet.captureEvent(caughtEvent(RunZonedGuardedIntegration.mechanismType, error), recordedStack(error)),
        // Light content over the coloured header, dark content once the header is white.
        setOverlayStyle: (style) => void setStatusBarStyle(statusBarStyleOf(style === 'light' ? 'dark' : 'light')),
        port: homePort,
      }),
  );
});
