import { boundRoute } from '@/base/page/page-route';
import { binding } from '@/platform/state/binding';
import { registry } from '@/platform/state/registry';
import { registerAdvisoryRepository } from '../repository/register-advisory-repository';
import { AdvisoryRepositoryKey } from '../repository/advisory-repository';
import { ChatPageController } from './chat-page-controller';

/** "/advisory": a consultation API client and the room's controller, made at the page's first build, for the life of the route. */
export const ChatPageBinding = binding(() => {
  registerAdvisoryRepository();
  registry.lazyPut(ChatPageController, () => {
    const route = boundRoute();
    return new ChatPageController(registry.find(AdvisoryRepositoryKey), route?.arguments, { route });
  });
});
