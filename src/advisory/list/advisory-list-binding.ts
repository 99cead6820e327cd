/*
 * Sets up what the consultation list route depends on: the repository first, then a factory for
 * the list controller. The factory looks the repository up by its key and passes in the range
 * picker, the toast and a clock as plain functions.
 */
import { binding } from '@/platform/state/binding';
import { registry } from '@/platform/state/registry';
import { toast } from '@/base/page/toast-ext';
import { AdvisoryRepositoryKey } from '../repository/advisory-repository';
import { registerAdvisoryRepository } from '../repository/register-advisory-repository';
import { showCustomDateRangePicker } from '../date-range-picker/show-custom-date-range-picker';
import { AdvisoryListController } from './advisory-list-controller';

/** "/advisoryList": the consultation API client, then the list's controller over it. */
export const AdvisoryListBinding = binding(() => {
  registerAdvisoryRepository();
  registry.lazyPut(
    AdvisoryListController,
    () => new AdvisoryListController(registry.find(AdvisoryRepositoryKey), { pickRange: showCustomDateRangePicker, toast, now: () => Date.now() }),
  );
});
