import { registry } from '@/platform/state/registry';
import { BaseController } from '@/base/page/base-controller';

/**
 * The mine tab's controller, registered by the user centre's binding while its
 * page lives. The user centre is not part of the build yet: nothing registers
 * one, so the main page's refresh triggers find none.
 */
export abstract class UserHomeController extends BaseController {
  /** Reloads the user centre's data. */
  abstract callRefresh(): void;

  /** The registered instance, or none. */
  static get to(): UserHomeController | null {
    return registry.isRegistered(UserHomeController) ? registry.find(UserHomeController) : null;
  }
}
