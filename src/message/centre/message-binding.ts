import { binding } from '@/platform/state/binding';
import { registry } from '@/platform/state/registry';
import { appNavigator } from '@/platform/navigator/navigator';
import { ImRepositoryKey } from '../repository/im-repository';
import { MainConfig, MainPageKey } from '@/base/route/main-config';
import { UserStore } from '@/base/session/user-store';
import { IMHelper } from '@/base/im/im-helper';
import { toast } from '@/base/page/toast-ext';
import { ImEngineLoader } from '@/im/im-engine-loader';
import { registerMessageRepository } from '../repository/register-message-repository';
import { MessagesController } from './messages-controller';

/** The message centre's repository and controller, each made on its first lookup. */
export function registerMessageCentre(): void {
  registerMessageRepository();
  registry.lazyPut(
    MessagesController,
    () =>
      new MessagesController(registry.find(ImRepositoryKey), {
        imModel: () => ImEngineLoader.current?.ImProvider.imModel ?? null,
        imStarted: IMHelper.onStarted,
        isLogged: () => UserStore.to.isLogged,
        unreadCount: () => MainConfig.messageCount,
        recountUnread: () => {
          if (registry.isRegistered(MainPageKey)) void registry.find(MainPageKey).loadB2BUnreadData();
        },
        openStoreChat: (group) => void appNavigator.push('/store/chat', { arguments: { group } }),
        toast,
      }),
  );
}

/** Set while the registered centre controller is the home tab's, made for no page yet. */
let homeRegistration = false;

/** The home tab's registration of the message centre (its header reaches the centre's state through it). */
export function registerMessageCentreForHome(): void {
  if (registry.isRegistered(MessagesController)) return;
  registerMessageCentre();
  homeRegistration = true;
}

/** "/message/main": the centre's controller lives and goes with its page, even where the home tab registered one before. */
export const MessageBinding = binding(() => {
  if (homeRegistration) registry.delete(MessagesController);
  homeRegistration = false;
  registerMessageCentre();
});
