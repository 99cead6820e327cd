/** Send state of a message, stored and sent as its text. */
export enum MessageSentStatus {
  sending = 'sending',
  sendSuccess = 'sendSuccess',
  sendFailed = 'sendFailed',
}

const SENT_TEXT: Record<MessageSentStatus, string> = {
  [MessageSentStatus.sending]: 'Loading',
  [MessageSentStatus.sendSuccess]: 'Success',
  [MessageSentStatus.sendFailed]: 'Fail',
};

export const MessageSentStatusExtension = {
  type: (s: MessageSentStatus): string => SENT_TEXT[s],
};

export enum MessageReadStatus {
  unread = 'unread',
}
export const MessageReadStatusExtension = { type: (s: MessageReadStatus): string => s };

export enum MessagePlayStatus {
  notPlayed = 'notPlayed',
}
export const MessagePlayStatusExtension = { type: (s: MessagePlayStatus): string => s };

/** The status texts as they stand in frames and rows. */
export const SENT_LOADING = 'Loading';
export const SENT_SUCCESS = 'Success';
export const SENT_FAIL = 'Fail';
export const READ_UNREAD = 'unread';
export const PLAY_NOT_PLAYED = 'notPlayed';
