/** Closes an overlay entry (with its exit animation); may be called any number of times. */
export type CancelFunc = () => Promise<void>;

/** The group keys of the overlay engine. */
export const ToastGroup = {
  text: '_textKey',
  notification: '_notificationKey',
  load: '_loadKey',
  attached: '_attachedKey',
  default: '_defaultKey',
} as const;
