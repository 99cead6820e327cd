/*
 * Prepares the business-contact page: the user repository is put first, because the controller's
 * factory looks it up by UserRepositoryKey.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { UserRepositoryKey } from '../../user-repository';
import { putUserRepository } from '../../user-repository-impl';
import { ContactBDController } from './contact-bd-controller';

export const ContactBDBinding = binding(() => {
  putUserRepository();
  registry.lazyPut(ContactBDController, () => new ContactBDController(registry.find(UserRepositoryKey)));
});
