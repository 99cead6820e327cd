import { registry, token } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { appNavigator } from '@/platform/navigator/navigator';
import { UserStore } from '@/base/session/user-store';
import { plainPrint } from '@/platform/log/debug-log';
import { AppConfig } from '@/platform/config/app-config';
import { AppUtils } from '@/base/device/app-utils';
import { HttpClientKey } from '@/base/services/service-keys';
import { TrackerController } from '@/tracker/tracker-controller';
import { ShowFirstInPrivacyDialog } from '@/base/privacy/privacy-dialogs';
import { showPrivacyDialog } from '@/base/privacy/show-privacy-dialog';
import { holdStartRound } from '@/app/startup/launch-round';
import { SplashController } from './splash-controller';
import { SplashRepositoryImpl, type SplashRepository } from './splash-repository';

const errorName = (e: unknown) => (e instanceof Error ? e.name : String(e));

/** Registry key of the splash repository. */
export const SplashRepositoryKey = token<SplashRepository>('SplashRepository');

export const SplashBinding = binding(() => {
  registry.lazyPut(SplashRepositoryKey, () => {
    const http = registry.find(HttpClientKey);
    return new SplashRepositoryImpl((path) => http.get(path));
  });
  registry.lazyPut(SplashController, () => {
    const session = registry.find(UserStore);
    return new SplashController({
      session,
      repository: registry.find(SplashRepositoryKey),
      offAll: (route, args) => void appNavigator.clearAllAndPush(route, { arguments: args }),
      showPrivacyDialog: () => showPrivacyDialog(ShowFirstInPrivacyDialog),
      // The once-per-run steps after consent come with the consent; the splash waits only for
      // those the first page needs, and not beyond their time limit.
      postConsent: () => AppUtils.doPrivacyAgreed('firstPage'),
      migrateOldUser: () =>
        import('@/base/session/old-user-utils').then(
          ({ OldUserUtils }) => OldUserUtils.init(),
          (e: unknown) => plainPrint(`old-user migration not loaded: ${errorName(e)}`),
        ),
      holdLookupRound: holdStartRound,
      setPrivacyAgreed: (v) => {
        AppConfig.PRIVACY_AGREED = v;
      },
      // Tracking never fails and the splash does not wait for it.
      trackEvent: (name, custom) => void TrackerController.trackEvent(name, custom),
      trackPage: (name, custom) => void TrackerController.trackPage(name, custom),
      // The resource opener comes when the advertisement is first tapped.
      openTarget: (ad, isVisitor) =>
        import('@/base/h5/app-route-utils').then(({ AppRouteUtils }) =>
          AppRouteUtils.pageRouteHandle({ appId: ad.appId, isVisitor, targetPageType: ad.targetPageType, rsType: ad.rsType, ref: ad.ref }),
        ),
      delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    });
  });
});
