/*
 * Builds the SQLite tables of the message store and brings older databases up to date. A new
 * database gets the tables and the history index from one function, an existing one only the steps
 * it lacks from the other. Each statement says `if not exists`, so running it again changes
 * nothing.
 */
import type { SqliteExecutor } from '@/platform/sqlite/sqlite-database';

/**
 * Version 1 held the three tables; version 2 adds the history index that pages a
 * conversation by (createTime, clientMsgId) without sorting.
 */
export const IM_SCHEMA_VERSION = 2;

const CREATE_GROUP =
  'create table if not exists im_group (groupId integer primary key, bizId text, groupName text, groupAvatar text, ' +
  'groupTitle text, groupType text, lastMessage text, unReadCount integer, modifyDate integer)';
const CREATE_MESSAGE =
  'create table if not exists im_message (clientMsgId integer primary key, body text, groupId integer, _group text, ' +
  'createTime integer, sender text, serverMsgId integer, messageType text, version text, userId integer, userName text, ' +
  'sentStatus text, readStatus text, playStatus text, senderUId integer, feature text, appType text, appVer text)';
const CREATE_LOG = 'create table if not exists im_log (logId integer primary key, createTime text, logType text, message text)';
const CREATE_HISTORY_INDEX =
  'create index if not exists im_message_history on im_message (groupId, createTime, clientMsgId)';

export async function createImSchema(tx: SqliteExecutor): Promise<void> {
  // Order matters: the index names im_message, so that table has to exist before it.
  for (const sql of [CREATE_GROUP, CREATE_MESSAGE, CREATE_LOG, CREATE_HISTORY_INDEX]) await tx.execute(sql);
}

export async function upgradeImSchema(tx: SqliteExecutor, from: number): Promise<void> {
  // A database at version 1 gains the index; one already at 2 is left alone.
  if (from < 2) await tx.execute(CREATE_HISTORY_INDEX);
}
