/*
 * Registers the SMS-code screen's controller for lazy creation, taking its repository and logger
 * from the registry and its login completion from the auth services.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { ILoggerKey } from '@/base/services/service-keys';
import { LoginGetCodeRepositoryKey, appLoginCompletion, currentRouteArguments, putLoginGetCodeRepository } from './auth-services';
import { LoginGetCodeController } from './login-get-code-controller';

export const LoginGetCodeBinding = binding(() => {
  putLoginGetCodeRepository();
  // The factory looks up its dependencies and route arguments when it runs, not while the binding
  // registers.
  registry.lazyPut(
    LoginGetCodeController,
    () =>
      new LoginGetCodeController({
        repository: registry.find(LoginGetCodeRepositoryKey),
        logger: registry.find(ILoggerKey),
        completion: appLoginCompletion(),
        routeArguments: currentRouteArguments(),
        showText: (text) => void ZeroviToast.showText(text),
      }),
  );
});
