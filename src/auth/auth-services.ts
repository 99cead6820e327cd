import { registry, token } from '@/platform/state/registry';
import { appNavigator, type AppNavigator } from '@/platform/navigator/navigator';
import { UserStore } from '@/base/session/user-store';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { HttpClientKey } from '@/base/services/service-keys';
import { IMHelper } from '@/base/im/im-helper';
import { LoginCompletion, MAIN_ROUTE } from './login-completion';
import { LoginGetCodeRepositoryImpl, type LoginGetCodeRepository } from './login-get-code-repository';
import { LoginMainRepositoryImpl, type LoginMainRepository } from './login-main-repository';

export const LoginMainRepositoryKey = token<LoginMainRepository>('LoginMainRepository');
export const LoginGetCodeRepositoryKey = token<LoginGetCodeRepository>('LoginGetCodeRepository');

/** Registers, lazily, the password and store-account client over the application HTTP client. */
export function putLoginMainRepository(): void {
  registry.lazyPut(LoginMainRepositoryKey, () => new LoginMainRepositoryImpl(registry.find(HttpClientKey)));
}

/** Registers, lazily, the SMS-code client over the application HTTP client. */
export function putLoginGetCodeRepository(): void {
  registry.lazyPut(LoginGetCodeRepositoryKey, () => new LoginGetCodeRepositoryImpl(registry.find(HttpClientKey)));
}

/** The arguments of the route whose controller is being made (the top one: pages make theirs on first show). */
export function currentRouteArguments(): unknown {
  return appNavigator.current?.arguments;
}

/** Pops back to the main page below (true), or opens it alone when the stack has none (false). */
export function backToMain(navigator: AppNavigator): boolean {
  if (navigator.stack.some((r) => r.name === MAIN_ROUTE)) {
    navigator.popUntil(MAIN_ROUTE);
    return true;
  }
  void navigator.clearAllAndPush(MAIN_ROUTE);
  return false;
}

/** The login completion over the application's session store, analytics and navigator. */
export function appLoginCompletion(): LoginCompletion {
  return new LoginCompletion({
    session: registry.find(UserStore),
    trackEvent: (name, custom) => AppLogTracker.trackEvent(name, custom),
    offAllToMain: () => void appNavigator.clearAllAndPush(MAIN_ROUTE),
    backToMain: () => backToMain(appNavigator),
    restartIm: (user) => IMHelper.init(user.userInfo?.userId ?? null, user.token ?? null, user.userInfo?.name ?? null),
  });
}
