import { config } from '../model/im-registry';
import { type Id, ImReadError, parseObject } from '../records/json-value';
import { MessageBean } from '../records/message-bean';
import { PLAY_NOT_PLAYED, READ_UNREAD } from '../records/message-status';
import { ReadGroupsBean } from './read-groups-bean';

/** Decoders of inbound payloads. */
export const WSParser = {
  /**
   * A message payload. A message from anyone but the current user is "unread" and
   * "notPlayed" whatever the frame says; one without a sender is rejected.
   */
  parseData(text: string, currentUserId: Id | null = config()?.userId ?? null): MessageBean {
    const message = MessageBean.fromJson(parseObject(text, 'message'));
    if (!message.sender) throw new ImReadError('a message payload without a sender');
    if (message.sender.userId !== currentUserId) {
      message.readStatus = READ_UNREAD;
      message.playStatus = PLAY_NOT_PLAYED;
    }
    return message;
  },

  /** The confirmed group ids of a read receipt, or null when the server did not confirm. */
  parseReadGroupIds(text: string): Id[] | null {
    const bean = ReadGroupsBean.fromJson(parseObject(text, 'read status'));
    return bean.success ? bean.groupList : null;
  },
};
