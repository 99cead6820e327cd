/*
 * Registers the factories behind the change-password page and wires them to the repository and the
 * session store. `UserStore` is only looked up here, not put, so it must already be registered
 * when the page's controller or the code form's controller is made.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { UserStore } from '@/base/session/user-store';
import { MineRepository, putMineRepository } from '@/base/repository/mine-repository';
import { ChangePasswordController } from './change-password-controller';
import { ChangePasswordByOldController } from './change-password-by-old-controller';
import { ChangePasswordByCodeController } from './change-password-by-code-controller';

/** The page's controller, and each form's, made when the form is first shown and kept for the page's life. */
export const ChangePwdBinding = binding(() => {
  // Comes first so that the repository is registered by the time a form's factory looks it up.
  putMineRepository();
  registry.lazyPut(ChangePasswordController, () => new ChangePasswordController(registry.find(UserStore)));
  registry.lazyPut(ChangePasswordByOldController, () => new ChangePasswordByOldController(registry.find(MineRepository)));
  registry.lazyPut(ChangePasswordByCodeController, () => new ChangePasswordByCodeController(registry.find(MineRepository), registry.find(UserStore)));
});
