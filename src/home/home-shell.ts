/**
 * What the home tab uses of other modules: the push module's notification re-prompt, and the
 * message centre's registrations for the home header, which the application installs with the tab.
 */
export const HomeShell = {
  /** The notification re-prompt (`NotifyUtils.dealNotifyLogic`), fetched when first run; callers do not wait for it. */
  dealNotifyLogic: (): Promise<unknown> => import('@/base/push/notify-utils').then((m) => m.NotifyUtils.dealNotifyLogic()),
  /** Registers the message centre's repository and controller lazily (`MessageRepository`, `MessagesController`); nothing until installed. */
  registerMessageCentre: (): void => undefined,
};
