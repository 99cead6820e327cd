import type { BatchItemResult, SqlStatement } from '@/platform/sqlite/sqlite-types';
import { logDbError } from '../db/db-log';
import { DBHelper } from '../db/db-helper';
import { GroupDao } from '../db/group-dao';
import { MessageDao } from '../db/message-dao';
import type { GroupBean } from '../records/group-bean';
import { type JsonObject, parseObject, readStrictId } from '../records/json-value';
import { MessageBean } from '../records/message-bean';
import { MessageImageBean } from '../records/message-body';
import { SENT_FAIL, SENT_SUCCESS } from '../records/message-status';
import { TYPE_WITHDRAW } from '../records/message-type';
import { DebugMessage } from './debug-message';
import { sinkRep } from './im-registry';
import { ackMessage } from './message-ack';
import { SendCache } from './send-cache';
import type { SinkRep } from './sink-rep';

interface GroupPlan {
  readonly group: GroupBean;
  readonly ownModifyDate: number | null;
  readonly statement: SqlStatement;
}

function hub(): SinkRep {
  const h = sinkRep();
  if (!h) throw new Error('the IM engine has no stream hub');
  return h;
}

function timeOf(m: MessageBean): number {
  if (m.createTime === null) throw new Error(`message ${m.clientMsgId} has no createTime`);
  return m.createTime;
}

/**
 * Applies what happens to messages and conversations to the current user's database,
 * then announces it on the engine's streams. One instance for the whole run.
 */
export class DataModel {
  private static single: DataModel | undefined;
  /** Acceptances of one message, applied one after another. */
  private readonly acceptances = new Map<string, Promise<void>>();

  constructor() {
    if (DataModel.single) return DataModel.single;
    DataModel.single = this;
  }

  static get instance(): DataModel {
    return new DataModel();
  }

  addSendingMsgInCache(message: MessageBean): void {
    SendCache.add(message);
    DebugMessage.onDbMessage(`===DataModel.addSendingMsgInCache===${message.clientMsgId}`);
  }

  /** Brings the stored record of the message's conversation up to date and publishes it. */
  async processMessageGroup(message: MessageBean): Promise<void> {
    const plan = this.planGroup(message);
    if (!plan) return;
    const [result] = await (await DBHelper.instance.ready()).batch().execute(plan.statement.sql, plan.statement.args).commit();
    await this.finishGroup(plan, result);
  }

  /**
   * The group of the message takes the message as its last one (equal times count as
   * newer for the incoming message) unless the stored one is newer; the statement
   * that writes it.
   */
  private planGroup(message: MessageBean): GroupPlan | null {
    const group = message.group;
    if (!group || group.groupId === null) return null;
    const ownModifyDate = group.modifyDate;
    group.lastMessage = message;
    group.modifyDate = timeOf(message);
    return { group, ownModifyDate, statement: GroupDao.newerLastStatement(group) };
  }

  /** Publishes the group; first, when the stored last message was newer, keeps it (a promise then). */
  private finishGroup(plan: GroupPlan, result: BatchItemResult): Promise<void> | undefined {
    if (result.ok && result.result.changes === 0) return this.keepStoredLast(plan);
    hub().sinkUpdateGroup.add(plan.group);
    return undefined;
  }

  private async keepStoredLast(plan: GroupPlan): Promise<void> {
    const { group } = plan;
    const kept = await GroupDao.keepStoredLast(group, plan.ownModifyDate);
    group.lastMessage = kept === null ? null : MessageBean.fromJson(parseObject(kept, 'lastMessage'));
    group.modifyDate = plan.ownModifyDate;
    hub().sinkUpdateGroup.add(group);
  }

  /**
   * A message from the server (received, or the echo of one sent under this account).
   * Its conversation and the message are written in one batch, all or nothing; only a
   * stored message is acknowledged and published.
   */
  async handleNewMessage(message: MessageBean): Promise<void> {
    if (message.messageType === TYPE_WITHDRAW) {
      // only the sender of a stored message, in its own conversation, can withdraw it
      const target = await MessageDao.getWithdrawTarget(message);
      if (!target) {
        ackMessage(message);
        DebugMessage.onDbMessage(`===DataModel.handleNewMessage=== withdrawal dropped: no message ${message.serverMsgId} of that sender in group ${message.groupId}`);
        return;
      }
      message.clientMsgId = target.clientMsgId;
    }
    const plan = this.planGroup(message);
    const batch = (await DBHelper.instance.ready()).batch();
    if (plan) batch.execute(plan.statement.sql, plan.statement.args);
    try {
      MessageDao.addToBatch(batch, message);
    } catch (e) {
      // a message without a body has no row; its conversation is still brought up to date
      logDbError('===MessageDao.transactionAdd===DatabaseException:', '===MessageDao.transactionAdd===:', e);
    }
    const results = await batch.commit();
    const keeping = plan && this.finishGroup(plan, results[0]);
    if (keeping) await keeping;
    ackMessage(message);
    DebugMessage.onDbMessage(`===DataModel.handleNewMessage===${message}`);
    const h = sinkRep();
    if (!h) DebugMessage.onDbMessage('===sinkRep 或者 sinkRep.sinkNewMsg为null===');
    else h.sinkNewMsg.add(message);
  }

  /** A message of the user's own being sent or re-sent. */
  async handleSendingMessage(message: MessageBean): Promise<void> {
    await MessageDao.addMessage(message);
    const group = message.group;
    if (group && (!group.lastMessage || timeOf(group.lastMessage) < timeOf(message))) {
      group.lastMessage = message;
      await GroupDao.updateGroup(group);
      hub().sinkUpdateGroup.add(group);
    }
    hub().sinkNewMsg.add(message);
  }

  /** The server accepted a sent message (REV): "Success" with its server id, once. */
  handleSendSuccess(payload: JsonObject): Promise<void> {
    const clientMsgId = readStrictId(payload.clientMsgId, 'clientMsgId');
    const serverMsgId = readStrictId(payload.serverMsgId, 'serverMsgId');
    if (clientMsgId === null) return Promise.resolve();
    const previous = this.acceptances.get(clientMsgId) ?? Promise.resolve();
    const next = previous.then(() => this.accept(clientMsgId, serverMsgId));
    this.acceptances.set(clientMsgId, next);
    const forget = () => {
      if (this.acceptances.get(clientMsgId) === next) this.acceptances.delete(clientMsgId);
    };
    next.then(forget, forget);
    return next;
  }

  private async accept(clientMsgId: string, serverMsgId: string | null): Promise<void> {
    const message = SendCache.remove(clientMsgId) ?? (await MessageDao.getMessageById(clientMsgId));
    if (!message || message.sentStatus === SENT_SUCCESS) return;
    message.sentStatus = SENT_SUCCESS;
    message.serverMsgId = serverMsgId;
    message.clientMsgId = clientMsgId;
    await MessageDao.addMessage(message);
    hub().sinkNewMsg.add(message);
  }

  /** The send failed (echo with status false, or no acceptance in time). */
  async handleDataWhenSendFailed(message: MessageBean): Promise<void> {
    SendCache.remove(message.clientMsgId);
    message.sentStatus = SENT_FAIL;
    await this.processMessageGroup(message);
    if (message.clientMsgId !== null) await MessageDao.updateSendStatusByClientMsgId(message.clientMsgId, message.sentStatus);
    sinkRep()?.sinkNewMsg.add(message);
  }

  /** An upload before sending gave no address: "Fail" at once, stored without waiting. */
  handleDataBeforeSendFailed(message: MessageBean): void {
    message.sentStatus = SENT_FAIL;
    void MessageDao.addMessage(message);
    sinkRep()?.sinkNewMsg.add(message);
  }

  /** A custom event's payload text, published unchanged. */
  async handleEventMessage(text: string): Promise<void> {
    hub().sinkEventMsg.add(text);
  }

  /** A stored image message got a new address. */
  async handleRefreshImage(clientMsgId: string, image: string | null): Promise<void> {
    const message = await MessageDao.getMessageById(clientMsgId);
    if (!message || !(message.body instanceof MessageImageBean)) return;
    message.body.fileUrl = image;
    await MessageDao.updateBodyByClientMsgId(clientMsgId, message.body);
    hub().sinkNewMsg.add(message);
  }

  /** The server confirmed a read receipt: those groups drop to 0 unread and are republished. */
  async clearUnreadCount(groupIds: readonly string[]): Promise<void> {
    await GroupDao.clearUnreadCount(groupIds);
    const groups = await GroupDao.getGroupByIds(groupIds);
    for (const g of groups ?? []) hub().sinkUpdateGroup.add(g);
  }

  /** Messages in flight when the app last stopped become "Fail". */
  resetSendingStatus(): Promise<void> {
    return MessageDao.resetAllSentStatus();
  }

  async saveMsgListFromService(messages: readonly MessageBean[]): Promise<void> {
    await MessageDao.transactionAdd(messages);
  }

  saveGroupListFromService(groups: readonly GroupBean[]): Promise<void> {
    return GroupDao.transactionAdd(groups);
  }

  /**
   * A history page of at most 20, newest first: the newest without `createTime`,
   * otherwise the page older than the oldest shown message (its createTime and
   * clientMsgId), so messages sharing a time are neither skipped nor repeated.
   */
  getMsgListFromLocal(groupId: string, createTime?: number | null, clientMsgId?: string | null): Promise<MessageBean[] | null> {
    if (createTime === undefined || createTime === null) return MessageDao.getMessageList(groupId);
    return MessageDao.getMoreMessageList(groupId, { createTime, clientMsgId });
  }

  getMessageByClientMsgId(clientMsgId: string): Promise<MessageBean | null> {
    return MessageDao.getMessageById(clientMsgId);
  }

  removeMessage(clientMsgId: string): Promise<number> {
    return MessageDao.removeMessageById(clientMsgId);
  }

  getGroupById(groupId: string): Promise<GroupBean | null> {
    return GroupDao.getGroupById(groupId);
  }

  getUnReadGroups(bizIds: readonly string[]): Promise<string[] | null> {
    return GroupDao.getUnReadGroupIds(bizIds);
  }

  queryUnReadCount(bizIds: readonly string[]): Promise<number | null> {
    return GroupDao.queryUnReadCount(bizIds);
  }
}
