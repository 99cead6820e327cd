/*
 * Wires the complaint page's dependencies: the repository is registered first, because the
 * controller's factory looks it up by key when it runs. The factory also hands the controller its
 * route, both for the arguments and for leaving the page later.
 */
import { binding } from '@/platform/state/binding';
import { registry } from '@/platform/state/registry';
import { appNavigator } from '@/platform/navigator/navigator';
import { boundRoute } from '@/base/page/page-route';
import { toast } from '@/base/page/toast-ext';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { AdvisoryRepositoryKey } from '../repository/advisory-repository';
import { registerAdvisoryRepository } from '../repository/register-advisory-repository';
import { ComplainController } from './complain-controller';

/** "/complain": the consultation API client, then the complaint's controller with the route's arguments. */
export const ComplainBinding = binding(() => {
  registerAdvisoryRepository();
  registry.lazyPut(ComplainController, () => {
    const route = boundRoute();
    return new ComplainController(registry.find(AdvisoryRepositoryKey), route?.arguments, {
      navigator: appNavigator,
      route,
      toast,
      // The cancel function must be passed back, since the controller calls it on closing.
      showSuccess: (text) => ZeroviToast.showSuccessLoading(text),
    });
  });
});
