import { registry } from '@/platform/state/registry';
import { appNavigator } from '@/platform/navigator/navigator';
import { appLinks } from '@/platform/app-links/app-links';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import { AppStore } from '@/base/storage/app-store';
import { AppLogger } from '@/base/log/app-logger';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { AppRepositoryImpl } from '@/base/repository/app-repository-impl';
import { ImRepositoryImpl } from '@/message/repository/im-repository-impl';
import { UserStore } from '@/base/session/user-store';
import { endImSessionOnLogout } from '@/im/im-session-link';
import { IMHelper } from '@/base/im/im-helper';
import { AppHooks } from '@/base/device/app-hooks';
import { AppUtils } from '@/base/device/app-utils';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { Urls } from '@/platform/config/urls';
import { ThemeController } from '@/app/theme/themes';
import { RoutersController } from '@/base/route/routers-controller';
import { currentPageName } from '@/app/route/current-route';
import { installAppPorts } from '@/app/startup/app-ports';
import { AppRepositoryKey, HttpClientKey, ILoggerKey, LocalStorageKey } from '@/base/services/service-keys';
import { ImRepositoryKey } from '@/message/repository/im-repository';

let done = false;

/** Registers the application-wide services once, for the whole run, in their order. */
export const InitialBinding = {
  dependencies(): void {
    if (done) return;
    done = true;
    installAppPorts();
    registry.lazyPut(LocalStorageKey, () => LocalStorageImpl.instance);
    registry.put(ILoggerKey, new AppLogger(), { permanent: true });
    const http = registry.put(HttpClientKey, new HttpClientImpl({ apiBaseUrl: () => Urls.flavorSettings.apiBaseUrl }), { permanent: true });
    const repository = registry.put(AppRepositoryKey, new AppRepositoryImpl(http), { permanent: true });
    const store = new UserStore({
      storage: registry.find(LocalStorageKey),
      http,
      repository,
      navigator: {
        currentRoute: () => (appNavigator.stack.length ? currentPageName(appNavigator) : null),
        offAllNamed: (route, args) => void appNavigator.clearAllAndPush(route, { arguments: args }),
      },
    });
    // Registered in the same synchronous run as the HTTP client: the client's first header
    // rebuild reads the token only after this, so a stored token the store rejects (one
    // without its login record) never goes out.
    registry.put(UserStore, UserStore.register(store), { permanent: true });
    // A logout also ends the IM session, so the device stops taking the previous user's messages.
    endImSessionOnLogout(store, () => IMHelper.endSession());
    const appStore = registry.put(AppStore, new AppStore(), { permanent: true });
    AppStore.register(appStore);
    registry.put(ImRepositoryKey, new ImRepositoryImpl(http), { permanent: true });
    registry.put(ThemeController, new ThemeController(), { permanent: true });

    const routers = new RoutersController({
      links: appLinks,
      isLogged: () => store.isLogged,
      nativeStarted: () => AppUtils.startup,
      fullLogin: () => AppUtils.TX_LOGINED,
      // The call plug-in's client is fetched by its first login.
      avLogin: (kind) => import('@/plugins/av-chat-plugin').then((m) => m.AvChatPlugin.login(kind)),
      trackLog: (name, custom) => AppLogTracker.trackLog(name, custom),
      // The push client's code is fetched when a link first carries a push message.
      openPushData: (text) => import('@/base/push/push-link').then((m) => m.openPushLink(text, (n, c) => AppLogTracker.trackLog(n, c))),
    });
    registry.put(RoutersController, routers, { permanent: true });
    AppHooks.currentRoute = () => routers.currentRoute || null;
  },
};
