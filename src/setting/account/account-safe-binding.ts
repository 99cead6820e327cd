/*
 * Prepares the account safety page: the mine repository is put in place first, then a lazy factory
 * for the controller that needs it.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { UserStore } from '@/base/session/user-store';
import { MineRepository, putMineRepository } from '@/base/repository/mine-repository';
import { AccountSafeController } from './account-safe-controller';

export const AccountSafeBinding = binding(() => {
  putMineRepository();
  // The user store is not registered here, so it must be available by the time the factory runs.
  registry.lazyPut(AccountSafeController, () => new AccountSafeController(registry.find(MineRepository), registry.find(UserStore)));
});
