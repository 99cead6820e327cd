/*
 * Wires the mall's home controller to its services through the registry. The controller's factory
 * looks up the repository, storage, session and routers, so these must be registered by the time
 * it runs. Control also flows back: a tap on the activity picture goes through the port into the
 * controller's commonOpenMethod.
 */
import { binding } from '@/platform/state/binding';
import { registry } from '@/platform/state/registry';
import { setStatusBarStyle } from '@/platform/status-bar/status-bar';
import { statusBarStyleOf } from '@/ui_kit/appbar/app-bar';
import { HttpClientKey, LocalStorageKey } from '@/base/services/service-keys';
import { RoutersController } from '@/base/route/routers-controller';
import { MainPageKey } from '@/base/route/main-config';
import { DateUtils } from '@/base/utils/date-utils';
import { UserStore } from '@/base/session/user-store';
import { MallNewHomeController } from './controller/mall-new-home-controller';
import { mallNewPort } from './mall-new-port-impl';
import { MallRepositoryKey } from './repository/mall-repository';
import { MallRepositoryImpl } from './repository/mall-repository-impl';

/** Registers the mall tab's API client and engine lazily, when the tab is first shown. */
export const MallNewBinding = binding(() => {
  registry.lazyPut(MallRepositoryKey, () => new MallRepositoryImpl(registry.find(HttpClientKey)));
  registry.lazyPut(MallNewHomeController, () => {
    // The written type spares inferring it from an initialiser that mentions controller itself.
    // The port's callback reads the variable on a tap, after the assignment; during construction
    // that read would throw.
    const controller: MallNewHomeController = new MallNewHomeController({
      repository: registry.find(MallRepositoryKey),
      storage: registry.find(LocalStorageKey),
      session: registry.find(UserStore),
      routers: registry.find(RoutersController),
      // Looked up at each call, so the main page need not be registered yet when the controller is
      // built.
      mainPage: () => registry.find(MainPageKey),
      isToday: (ms) => DateUtils.isToday(ms),
      // Light content over the header picture, dark content once the header is white.
      setOverlayStyle: (style) => void setStatusBarStyle(statusBarStyleOf(style === 'light' ? 'dark' : 'light')),
      port: mallNewPort((info) => controller.commonOpenMethod(info.rsType, info.ref, { appId: info.appId, targetPageType: info.targetPageType })),
    });
    return controller;
  });
});
