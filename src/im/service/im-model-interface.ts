import type { Observable } from 'rxjs';
import type { ImConnectType } from '../model/im-connect-type';
import type { Sink } from '../model/sink-rep';
import type { GroupBean } from '../records/group-bean';
import type { Id } from '../records/json-value';
import type { MessageBean } from '../records/message-bean';

/** The engine's local data with its event streams. */
export interface ImModelInterface {
  /**
   * Up to 20 stored messages of the group, newest first; with a creation time (and the
   * oldest shown message's id) only older ones.
   */
  getMessageList(groupId: Id, createTime?: number | null, clientMsgId?: Id | null): Promise<MessageBean[] | null>;
  saveMessageList(messages: readonly MessageBean[]): Promise<void>;
  saveGroupList(groups: readonly GroupBean[]): Promise<void>;
  /** −1 when no such message is stored; otherwise the rows deleted (and it is published as deleted). */
  removeMessage(clientMsgId: Id): Promise<number>;
  /** Sends a read receipt for the groups of these business ids that have unread messages. */
  clearUnReadCountByBizIds(bizIds: readonly string[]): Promise<void>;
  getUnReadCount(bizIds: readonly string[]): Promise<number | null>;
  readonly onImConnect: Observable<ImConnectType>;
  readonly onUpdateGroup: Observable<GroupBean>;
  readonly onNewMessage: Observable<MessageBean>;
  readonly onDeleteLocalMessage: Observable<MessageBean>;
  readonly onEventMessage: Observable<string>;
  readonly sinkDeleteMsg: Sink<MessageBean>;
}
