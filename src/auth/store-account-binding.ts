/*
 * Registers what the store account screen needs: the login repository first, then a lazy factory
 * that looks that repository up when it builds the controller and joins it with the login
 * completion and the toast.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { LoginMainRepositoryKey, appLoginCompletion, putLoginMainRepository } from './auth-services';
import { StoreAccountController } from './store-account-controller';

export const StoreAccountBinding = binding(() => {
  putLoginMainRepository();
  registry.lazyPut(
    StoreAccountController,
    () =>
      new StoreAccountController({
        repository: registry.find(LoginMainRepositoryKey),
        completion: appLoginCompletion(),
        showText: (text) => void ZeroviToast.showText(text),
      }),
  );
});
