/*
 * Registers the user repository and a lazily built controller over it for the contact list.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { routeArgument } from '../../route-argument';
import { UserRepositoryKey } from '../../user-repository';
import { putUserRepository } from '../../user-repository-impl';
import { StoreContactListController } from './store-contact-list-controller';

export const StoreContactListBinding = binding(() => {
  putUserRepository();
  // The argument is read when the controller is built and passed as raw text; the controller
  // parses it in onInit.
  registry.lazyPut(StoreContactListController, () => new StoreContactListController(registry.find(UserRepositoryKey), routeArgument('curContactUserId')));
});
