import type { SqlBatch } from '@/platform/sqlite/sqlite-database';
import { MessageBean, type MessageRow } from '../records/message-bean';
import type { MessageImageBean } from '../records/message-body';
import { TYPE_WITHDRAW } from '../records/message-type';
import { bindId } from '../records/row-value';
import { stringifyJson } from '../records/json-value';
import { SENT_FAIL, SENT_LOADING } from '../records/message-status';
import { DBHelper } from './db-helper';
import { logDbError } from './db-log';

const TABLE = 'im_message';
export const PAGE_SIZE = 20;
const HISTORY_ORDER = 'createTime desc, clientMsgId desc';
const db = () => DBHelper.instance.ready();

/** The columns of a message row, as `MessageBean.toDbJson` writes them; a value left out is NULL. */
const MESSAGE_COLUMNS = [
  'body', 'clientMsgId', 'createTime', 'groupId', 'sender', 'serverMsgId', 'messageType', 'version', 'userId',
  'userName', 'sentStatus', 'readStatus', 'playStatus', 'senderUId', 'feature', 'appType', 'appVer',
] as const;
const REPLACE_SQL = `insert or replace into im_message (${MESSAGE_COLUMNS.join(', ')}) values (${MESSAGE_COLUMNS.map(() => '?').join(', ')})`;

/** Where a history page starts: the oldest message already shown. */
export interface PageKey {
  readonly createTime: number;
  /** With it, messages sharing that createTime are neither skipped nor repeated. */
  readonly clientMsgId?: string | null;
}

/**
 * A withdrawal rewrites the stored message with its serverMsgId, but only one from the
 * same conversation and the same sender: nobody else can withdraw a message.
 */
const WITHDRAW_TARGET = 'serverMsgId = ? and groupId = ? and senderUId = ?';
const withdrawArgs = (m: MessageBean) => [bindId(m.serverMsgId), bindId(m.groupId), bindId(m.senderUId)];

function addWithdrawal(batch: SqlBatch, m: MessageBean): void {
  batch.update(TABLE, { body: m.body ? stringifyJson(m.body.toJson()) : null, messageType: m.messageType }, WITHDRAW_TARGET, withdrawArgs(m));
}

/** Operations on the stored messages (table im_message). */
export const MessageDao = {
  /** Insert or replace by clientMsgId; errors are logged and answer null. */
  async addMessage(message: MessageBean): Promise<MessageBean | null> {
    try {
      await (await db()).insertOrReplace(TABLE, message.toDbJson());
      return message;
    } catch (e) {
      logDbError('===MessageDao.addMessage===DatabaseException:', '===MessageDao===addMessage===', e);
      return null;
    }
  },

  /**
   * All or nothing, in list order: a withdrawal rewrites the message it withdraws, any
   * other message is inserted or replaced. Answers the rows each entry changed (a
   * withdrawal that matched nothing answers 0), or null when the batch failed (logged).
   */
  async transactionAdd(messages: readonly MessageBean[]): Promise<number[] | null> {
    try {
      const batch = (await db()).batch();
      for (const m of messages) MessageDao.addToBatch(batch, m);
      const results = await batch.commit();
      return results.map((r) => (r.ok ? r.result.changes : 0));
    } catch (e) {
      logDbError('===MessageDao.transactionAdd===DatabaseException:', '===MessageDao.transactionAdd===:', e);
      return null;
    }
  },

  /** Adds a message's write to a batch: a withdrawal's rewrite, or insert or replace. */
  addToBatch(batch: SqlBatch, m: MessageBean): void {
    if (m.messageType === TYPE_WITHDRAW) addWithdrawal(batch, m);
    else {
      const row = m.toDbJson();
      batch.execute(REPLACE_SQL, MESSAGE_COLUMNS.map((c) => row[c] ?? null));
    }
  },

  /** The newest page of a conversation, newest first; null on error (logged). */
  async getMessageList(groupId: string): Promise<MessageBean[] | null> {
    return page('groupId = ?', [BigInt(groupId)]);
  },

  /** The page older than `before`, by (createTime, clientMsgId) when the id is given. */
  async getMoreMessageList(groupId: string, before: PageKey): Promise<MessageBean[] | null> {
    if (before.clientMsgId == null) return page('groupId = ? and createTime < ?', [BigInt(groupId), before.createTime]);
    return page('groupId = ? and (createTime, clientMsgId) < (?, ?)', [BigInt(groupId), before.createTime, BigInt(before.clientMsgId)]);
  },

  /** The stored message a withdrawal may rewrite (same server id, group and sender), or null. Raises. */
  async getWithdrawTarget(withdrawal: MessageBean): Promise<MessageBean | null> {
    const [row] = await (await db()).query(TABLE, { where: WITHDRAW_TARGET, whereArgs: withdrawArgs(withdrawal), limit: 1 });
    return row ? MessageBean.fromDbJson(row as MessageRow) : null;
  },

  /** Raises. */
  async getMessageById(clientMsgId: string): Promise<MessageBean | null> {
    const [row] = await (await db()).query(TABLE, { where: 'clientMsgId = ?', whereArgs: [BigInt(clientMsgId)] });
    return row ? MessageBean.fromDbJson(row as MessageRow) : null;
  },

  /** Raises. */
  async updateBodyByClientMsgId(clientMsgId: string, body: MessageImageBean): Promise<void> {
    await (await db()).update(TABLE, { body: stringifyJson(body.toJson()) }, 'clientMsgId = ?', [BigInt(clientMsgId)]);
  },

  /** Raises. */
  async updateSendStatusByClientMsgId(clientMsgId: string, sentStatus: string | null): Promise<void> {
    await (await db()).update(TABLE, { sentStatus }, 'clientMsgId = ?', [BigInt(clientMsgId)]);
  },

  /** Raises; answers the rows deleted. */
  async removeMessageById(clientMsgId: string): Promise<number> {
    return (await db()).delete(TABLE, 'clientMsgId = ?', [BigInt(clientMsgId)]);
  },

  /**
   * Messages left "Loading" by an interrupted run become "Fail". The last step of the open,
   * so it runs on the connection just opened rather than waiting for the open. Raises.
   */
  async resetAllSentStatus(): Promise<void> {
    await DBHelper.instance.database.execute('update im_message set sentStatus = ? where sentStatus = ?', [SENT_FAIL, SENT_LOADING]);
  },
};

async function page(where: string, whereArgs: (bigint | number)[]): Promise<MessageBean[] | null> {
  try {
    const rows = await (await db()).query(TABLE, { where, whereArgs, orderBy: HISTORY_ORDER, limit: PAGE_SIZE });
    return rows.map((r) => MessageBean.fromDbJson(r as MessageRow));
  } catch (e) {
    logDbError('===MessageDao.getMessageList=DatabaseException==e:', '===MessageDao===getMessageList===', e);
    return null;
  }
}
