import { HttpClientKey } from '@/app/services/service-keys';
import { appNavigator } from '@/platform/navigator/navigator';
import { binding } from '@/platform/state/binding';
import { registry } from '@/platform/state/registry';
import { AdvisoryRepositoryImpl } from '../repository/advisory-repository-impl';
import { AdvisoryRepositoryKey } from '../repository/advisory-repository';
import { ChatPageController } from './chat-page-controller';

/** "/advisory": a consultation API client and the room's controller, made at the page's first build, for the life of the route. */
export const ChatPageBinding = binding(() => {
  registry.lazyPut(AdvisoryRepositoryKey, () => new AdvisoryRepositoryImpl(registry.find(HttpClientKey)));
  registry.lazyPut(ChatPageController, () => {
    // made at the room's first build: its route is the newest room on the stack
    const route = [...appNavigator.stack].reverse().find((r) => r.name === '/advisory');
    return new ChatPageController(registry.find(AdvisoryRepositoryKey), route?.arguments, { route });
  });
});
