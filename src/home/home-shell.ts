/**
 * What the home tab uses of modules that are not part of the build yet and install their own
 * operation here when they come: the push module's notification re-prompt and the message
 * centre's registrations for the home header. Each default is what the application does
 * without that module.
 */
export const HomeShell = {
  /** The notification re-prompt (`NotifyUtils.dealNotifyLogic`); callers do not wait for it. Nothing to prompt without push. */
  dealNotifyLogic: (): Promise<unknown> => Promise.resolve(),
  /** Registers the message centre's repository and controller lazily (`MessageRepository`, `MessagesController`). */
  registerMessageCentre: (): void => {},
};
