/*
 * Serves stored messages and groups and hands out the engine's event streams. Reads and writes are
 * answered by the data model alone, while the getters pass on streams of the current hub. Removing
 * a message joins the two sides: the row is deleted first, then the message goes into the hub's
 * delete sink, from which onDeleteLocalMessage listeners hear of it.
 */
import type { Observable } from 'rxjs';
import { debugPrint } from '@/platform/log/debug-log';
import { DataModel } from '../model/data-model';
import type { ImConnectType } from '../model/im-connect-type';
import { sinkRep } from '../model/im-registry';
import type { Sink, SinkRep } from '../model/sink-rep';
import type { GroupBean } from '../records/group-bean';
import type { Id } from '../records/json-value';
import type { MessageBean } from '../records/message-bean';
import { WSSender } from '../sender/ws-sender';
import type { ImModelInterface } from './im-model-interface';

/**
 * Throws instead of answering null, so reading a stream before set-up fails at once. A stream
 * obtained earlier still belongs to the hub it was read from, so subscribers must read the getter
 * again after a new set-up.
 */
function hub(): SinkRep {
  const h = sinkRep();
  if (!h) throw new Error('the IM engine is not set up: no stream hub');
  return h;
}

/**
 * The data service. Holds no state: every operation goes to the data model, every
 * stream to the hub registered when it is asked for.
 */
export class ImModelIMpl implements ImModelInterface {
  private readonly data = DataModel.instance;

  getMessageList(groupId: Id, createTime?: number | null, clientMsgId?: Id | null): Promise<MessageBean[] | null> {
    return this.data.getMsgListFromLocal(groupId, createTime, clientMsgId);
  }

  saveMessageList(messages: readonly MessageBean[]): Promise<void> {
    return this.data.saveMsgListFromService(messages);
  }

  saveGroupList(groups: readonly GroupBean[]): Promise<void> {
    return this.data.saveGroupListFromService(groups);
  }

  async removeMessage(clientMsgId: Id): Promise<number> {
    // Loaded before the delete because the event carries the whole message, which can't be read
    // once its row is gone.
    const stored = await this.data.getMessageByClientMsgId(clientMsgId);
    if (!stored) return -1;
    const deleted = await this.data.removeMessage(clientMsgId);
    this.sinkDeleteMsg.add(stored);
    return deleted;
  }

  async clearUnReadCountByBizIds(bizIds: readonly string[]): Promise<void> {
    // Stays null when the query fails: the failure is logged, no receipt goes out and the call
    // still resolves.
    let ids: string[] | null = null;
    try {
      ids = await this.data.getUnReadGroups(bizIds);
    } catch (e) {
      debugPrint(`clearUnReadCountByBizIds failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    debugPrint(`clearUnReadCountByBizIds ${JSON.stringify(ids)}`);
    if (ids && ids.length > 0) WSSender.sendReadStatus(ids);
  }

  getUnReadCount(bizIds: readonly string[]): Promise<number | null> {
    return this.data.queryUnReadCount(bizIds);
  }

  get onImConnect(): Observable<ImConnectType> {
    return hub().onImDisconnect;
  }
  get onUpdateGroup(): Observable<GroupBean> {
    return hub().onUpdateGroup;
  }
  get onNewMessage(): Observable<MessageBean> {
    return hub().onNewMsg;
  }
  get onDeleteLocalMessage(): Observable<MessageBean> {
    return hub().onDeleteMsg;
  }
  get onEventMessage(): Observable<string> {
    return hub().onEventMessage;
  }
  get sinkDeleteMsg(): Sink<MessageBean> {
    return hub().sinkDeleteMsg;
  }
}
