import { registerMessageCentreForHome } from '@/message/centre/message-binding';

/**
 * What the home tab uses of other modules: the push module's notification re-prompt, and the
 * message centre's registrations for the home header.
 */
export const HomeShell = {
  /** The notification re-prompt (`NotifyUtils.dealNotifyLogic`), fetched when first run; callers do not wait for it. */
  dealNotifyLogic: (): Promise<unknown> => import('@/base/push/notify-utils').then((m) => m.NotifyUtils.dealNotifyLogic()),
  /** Registers the message centre's repository and controller lazily (`MessageRepository`, `MessagesController`). */
  registerMessageCentre: (): void => registerMessageCentreForHome(),
};
