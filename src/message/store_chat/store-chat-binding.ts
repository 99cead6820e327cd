/*
 * Wires the supplier chat route: it registers the message repository and a lazy controller
 * factory. The IM repository and the HTTP client must already be registered when the controller is
 * first looked up.
 */
import { binding } from '@/platform/state/binding';
import { registry } from '@/platform/state/registry';
import { appNavigator } from '@/platform/navigator/navigator';
import { boundRoute } from '@/base/page/page-route';
import { ImRepositoryKey } from '../repository/im-repository';
import { toast } from '@/base/page/toast-ext';
import { CustomerServiceSdk } from '@/chat_kit/customer-service-sdk';
import { MessageRepositoryKey } from '../repository/message-repository';
import { registerMessageRepository } from '../repository/register-message-repository';
import { StoreChatController } from './store-chat-controller';

/** "/store/chat": the message repository and the chat's controller, made at the page's first build, for the life of the route. */
export const StoreChatBinding = binding(() => {
  registerMessageRepository();
  registry.lazyPut(StoreChatController, () => {
    // Read inside the factory, so the controller gets the arguments of the route it is made for.
    const route = boundRoute();
    return new StoreChatController(registry.find(ImRepositoryKey), registry.find(MessageRepositoryKey), route?.arguments, {
      // A function, so the menu map is read when the controller asks for it.
      menus: () => CustomerServiceSdk.MENUS,
      navigator: appNavigator,
      route,
      toast,
    });
  });
});
