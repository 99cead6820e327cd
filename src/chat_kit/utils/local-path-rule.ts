import type { MessageBean } from '@/im/records/message-bean';
import { MessageSentStatus, MessageSentStatusExtension } from '@/im/records/message-status';
import { CustomerServiceSdk } from '../customer-service-sdk';

/** "Loading" and "Fail". */
const UNSENT = [MessageSentStatusExtension.type(MessageSentStatus.sending), MessageSentStatusExtension.type(MessageSentStatus.sendFailed)] as const;

/** The logged-in user's own message: its sender is the kit's user. A message without a sender is not. */
export function isOwnMessage(message: MessageBean | null | undefined): boolean {
  const sender = message?.sender?.userId;
  return sender != null && sender === CustomerServiceSdk.uid;
}

/**
 * Whether the chat may read the local file a message names. Only the user's
 * own messages that are still being sent (or failed to be) name files of this
 * device; any other message that names a path names someone else's device, or
 * a file it must not reach, and is shown with the placeholder, the path unread.
 */
export function mayReadLocalPath(message: MessageBean | null | undefined): boolean {
  if (!message || !isOwnMessage(message)) return false;
  const status = message.sentStatus;
  return status === UNSENT[0] || status === UNSENT[1];
}

/** A source that names something of this device: a rooted path, a "file:" address, an object URL. */
export function isLocalPath(source: string | null | undefined): boolean {
  return source != null && /^([/\\]|file:|blob:)/i.test(source);
}
