/*
 * Prepares the audit-centre page: the user repository is put first, with fenix on, because the
 * controller's factory looks it up by UserRepositoryKey.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { UserRepositoryKey } from '../../user-repository';
import { putUserRepository } from '../../user-repository-impl';
import { InquiryAuditCenterController } from './inquiry-audit-center-controller';

export const InquiryAuditCenterBinding = binding(() => {
  putUserRepository({ fenix: true });
  registry.lazyPut(InquiryAuditCenterController, () => new InquiryAuditCenterController(registry.find(UserRepositoryKey)));
});
