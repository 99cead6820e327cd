import type { Row, SqlStatement, SqlValue } from '@/platform/sqlite/sqlite-types';
import { GroupBean, type GroupRow } from '../records/group-bean';
import { DebugMessage } from '../model/debug-message';
import { bindId, rowId, rowInt } from '../records/row-value';
import { DBHelper } from './db-helper';
import { logDbError } from './db-log';
import { SqlUtis } from './sql-utils';

const TABLE = 'im_group';
const db = () => DBHelper.instance.ready();
const ids = (list: readonly string[]) => list.map((id) => BigInt(id));

/** The columns of a group row, as `GroupBean.toDbJson` writes them. */
const GROUP_COLUMNS = ['bizId', 'groupId', 'groupAvatar', 'groupTitle', 'groupName', 'groupType', 'lastMessage', 'unReadCount', 'modifyDate'] as const;
const NEWER_LAST_SQL =
  `insert into im_group (${GROUP_COLUMNS.join(', ')}) values (${GROUP_COLUMNS.map(() => '?').join(', ')}) on conflict(groupId) do update set ` +
  GROUP_COLUMNS.filter((c) => c !== 'groupId').map((c) => `${c} = excluded.${c}`).join(', ') +
  // a stored last message without a time never blocks a newer one
  " where coalesce(json_extract(im_group.lastMessage, '$.createTime') <= excluded.modifyDate, 1)";

/** Operations on the stored conversations (table im_group). */
export const GroupDao = {
  /** Insert or replace; errors are logged. */
  async addGroup(group: GroupBean): Promise<void> {
    try {
      await (await db()).insertOrReplace(TABLE, group.toDbJson());
    } catch (e) {
      logDbError('=addGroup=DatabaseException: ', '=addGroup: ', e);
    }
  },

  /** One batch, one transaction: every row that can be written is kept; errors are logged. */
  async transactionAdd(groups: readonly GroupBean[]): Promise<void> {
    try {
      const batch = (await db()).batch();
      for (const g of groups) batch.insert(TABLE, g.toDbJson(), 'replace');
      const result = await batch.commit({ continueOnError: true });
      const failed = result.filter((r) => !r.ok).length;
      DebugMessage.onDbMessage(`==transactionAdd== result: ${result.length - failed} written, ${failed} failed`);
    } catch (e) {
      logDbError('==transactionAdd==DatabaseException: ', '==transactionAdd==: ', e);
    }
  },

  /** Sets the group's columns (a missing last message leaves the stored one); raises. */
  async updateGroup(group: GroupBean): Promise<number> {
    const { groupId: _key, ...values } = group.toDbJson();
    return (await db()).update(TABLE, values, 'groupId=?', [bindId(group.groupId)]);
  },

  /**
   * The statement that stores the group of an incoming message: a new row whole, or
   * the stored row's columns from `group` — unless the stored last message is newer,
   * in which case it changes nothing (0 rows) and `keepStoredLast` finishes the work.
   */
  newerLastStatement(group: GroupBean): SqlStatement {
    const row = group.toDbJson();
    return { sql: NEWER_LAST_SQL, args: GROUP_COLUMNS.map((c) => row[c] ?? null) };
  },
  /**
   * The stored last message is newer than the group's: every other column still comes
   * from the group, `modifyDate` becomes `keptModifyDate`. Answers the stored last
   * message's JSON text. Raises.
   */
  async keepStoredLast(group: GroupBean, keptModifyDate: number | null): Promise<string | null> {
    const { lastMessage: _kept, groupId: _key, ...rest } = group.toDbJson();
    const database = await db();
    await database.update(TABLE, { ...rest, modifyDate: keptModifyDate }, 'groupId = ?', [bindId(group.groupId)]);
    const [stored] = await database.query(TABLE, { columns: ['lastMessage'], where: 'groupId = ?', whereArgs: [bindId(group.groupId)] });
    return stored?.lastMessage == null ? null : String(stored.lastMessage);
  },

  /** Raises. */
  async getGroupById(groupId: string): Promise<GroupBean | null> {
    const [row] = await (await db()).query(TABLE, { where: 'groupId = ?', whereArgs: [BigInt(groupId)] });
    return row ? GroupBean.fromDbJson(row as GroupRow) : null;
  },

  async getGroupByIds(groupIds: readonly string[]): Promise<GroupBean[] | null> {
    try {
      const rows = await (await db()).query(TABLE, { where: SqlUtis.getMultiParamsSql('groupId', groupIds), whereArgs: ids(groupIds) });
      return rows.map((r) => GroupBean.fromDbJson(r as GroupRow));
    } catch (e) {
      logDbError('===GroupDao.getGroup===e:', '===GroupDao.getGroup===e:', e);
      return null;
    }
  },

  /** Ids of the groups of these business ids that have unread messages; null on error. */
  async getUnReadGroupIds(bizIds: readonly string[]): Promise<string[] | null> {
    const sql = `select groupId from im_group where${SqlUtis.getMultiParamsSql('bizId', bizIds)} and unReadCount > 0`;
    console.debug(`=======================getUnReadGroupIds ${sql} arguments:[${bizIds.join(', ')}]=====================`);
    try {
      return (await (await db()).rawQuery(sql, bizIds)).map((r) => rowId(r.groupId)!);
    } catch (e) {
      logDbError('DatabaseException: ', '', e);
      return null;
    }
  },

  /** Sum of the unread counts of these business ids; null when no group matches, 0 on error. */
  async queryUnReadCount(bizIds: readonly string[]): Promise<number | null> {
    const sql = `select sum(unReadCount) from im_group where${SqlUtis.getMultiParamsSql('bizId', bizIds)}`;
    console.debug(`=======================queryUnReadCount ${sql} arguments:[${bizIds.join(', ')}]=====================`);
    try {
      const [row] = await (await db()).rawQuery(sql, bizIds);
      return rowInt(firstColumn(row));
    } catch (e) {
      logDbError('DatabaseException: ', '', e);
      return 0;
    }
  },

  /** Raises. */
  async clearUnreadCount(groupIds: readonly string[]): Promise<void> {
    await (await db()).execute(`update im_group set unReadCount = 0 where${SqlUtis.getMultiParamsSql('groupId', groupIds)}`, ids(groupIds));
  },
};

function firstColumn(row: Row | undefined): unknown {
  return row ? Object.values(row)[0] : null;
}
