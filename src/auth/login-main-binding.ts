/*
 * Registers the repositories and the lazily created controller of the main login screen, and
 * adapts navigation, the privacy dialog and the toast to the plain callbacks it takes.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { appNavigator } from '@/platform/navigator/navigator';
import { UserStore } from '@/base/session/user-store';
import { toast } from '@/base/page/toast-ext';
import { ILoggerKey } from '@/base/services/service-keys';
import { ShowFirstInPrivacyDialog } from '@/base/privacy/privacy-dialogs';
import { showPrivacyDialog } from '@/base/privacy/show-privacy-dialog';
import {
  LoginGetCodeRepositoryKey,
  LoginMainRepositoryKey,
  appLoginCompletion,
  currentRouteArguments,
  putLoginGetCodeRepository,
  putLoginMainRepository,
} from './auth-services';
import { LoginMainController } from './login-main-controller';

export const LoginMainBinding = binding(() => {
  putLoginMainRepository();
  // This screen requests the first SMS code, so it needs the code repository too; both are
  // registered before the factory can look them up.
  putLoginGetCodeRepository();
  registry.lazyPut(
    LoginMainController,
    () =>
      new LoginMainController({
        session: registry.find(UserStore),
        repository: registry.find(LoginMainRepositoryKey),
        logger: registry.find(ILoggerKey),
        codeRepository: registry.find(LoginGetCodeRepositoryKey),
        completion: appLoginCompletion(),
        routeArguments: currentRouteArguments(),
        // The dialog's result is returned, since the controller acts on the answer; the two
        // navigation callbacks below drop theirs.
        showPrivacyDialog: () => showPrivacyDialog(ShowFirstInPrivacyDialog),
        offAll: (route) => void appNavigator.clearAllAndPush(route),
        push: (route, args) => void appNavigator.push(route, { arguments: args }),
        toast: (text) => toast(text),
      }),
  );
});
