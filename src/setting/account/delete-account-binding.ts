/*
 * Registers the deletion page's controller as a factory, after the repository it needs, so the
 * lookup succeeds when the controller is first asked for.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { MineRepository, putMineRepository } from '@/base/repository/mine-repository';
import { DeleteAccountController } from './delete-account-controller';

export const DeleteAccountBinding = binding(() => {
  putMineRepository();
  registry.lazyPut(DeleteAccountController, () => new DeleteAccountController(registry.find(MineRepository)));
});
