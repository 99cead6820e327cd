import type { MessageBean } from '../records/message-bean';

const writtenAt = new WeakMap<MessageBean, number>();

/**
 * When each cached message's frame was written. The send time-out counts from that
 * moment, so a media message whose upload took long is not failed the instant it is sent.
 */
export const SendDeadline = {
  markWritten(message: MessageBean, at: number): void {
    writtenAt.set(message, at);
  },
  /** The frame's write time, or the message's creation time when none was recorded. */
  startOf(message: MessageBean): number | null {
    return writtenAt.get(message) ?? message.createTime;
  },
};
