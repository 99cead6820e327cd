/*
 * Sets up the doctor page's dependencies: the repository is registered first, then a lazy factory
 * that looks it up by key and builds the controller.
 */
import { binding } from '@/platform/state/binding';
import { registry } from '@/platform/state/registry';
import { boundRoute } from '@/base/page/page-route';
import { toast } from '@/base/page/toast-ext';
import { AdvisoryRepositoryKey } from '../repository/advisory-repository';
import { registerAdvisoryRepository } from '../repository/register-advisory-repository';
import { DoctorDetailController } from './doctor-detail-controller';

/** "/DoctorDetailPage": the consultation API client, then the card's controller with the route's arguments. */
export const DoctorDetailBinding = binding(() => {
  registerAdvisoryRepository();
  // The route's arguments are read inside the factory, when the controller is built; without a
  // route they are undefined.
  registry.lazyPut(DoctorDetailController, () => new DoctorDetailController(registry.find(AdvisoryRepositoryKey), boundRoute()?.arguments, { toast }));
});
