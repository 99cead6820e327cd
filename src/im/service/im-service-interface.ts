import type { Id } from '../records/json-value';
import type { MessageBean } from '../records/message-bean';
import type { IMBindingChannel } from './im-binding-channel';

/**
 * The engine's send side. The send operations start sending and answer without waiting
 * for the outcome, which arrives as the message's status on the new-message stream.
 */
export interface ImServiceInterface {
  registerBindingChannel(channel: IMBindingChannel): void;
  unRegisterBindingChannel(channel: IMBindingChannel): void;
  /** The group id of the page bound last and still bound (none without one). */
  lastBoundGroupId(): Id | null | undefined;
  sendTextMsg(text: string, groupId: Id): void;
  sendSysTextMsg(text: string, groupId: Id): void;
  sendImageMsg(groupId: Id, path: string): Promise<void>;
  /** The placeholder cover is not used: the sender sets its own. */
  sendVideoMsg(groupId: Id, path: string, placeholderCover?: string | null): Promise<void>;
  sendAudioMsg(groupId: Id, path: string, seconds: number): void;
  sendWithdrawMsg(clientMsgId: Id): void;
  reSendMessage(message: MessageBean): void;
}
