/*
 * Exercises the IM store against opened SQLite databases: where the file lies and how its schema
 * upgrades, paging through history, batched writes with withdrawals, and group rows with their
 * unread counts. A new engine start precedes every test, so rows from one test don't count in the
 * next. The DAO calls take no connection. GroupDao reaches the database through the single
 * DBHelper instance, so closing or reopening that instance inside a test changes what later calls
 * meet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '@/platform/sqlite/open-database';
import { group, type ImRig, startIm, textMessage } from '../im-test-kit';
import { MessageWithdrawBean } from '../records/message-body';
import { MessageBean } from '../records/message-bean';
import { DBHelper } from './db-helper';
import { GroupDao } from './group-dao';
import { MessageDao } from './message-dao';

let rig: ImRig;
beforeEach(async () => {
  rig = await startIm();
});

/**
 * A null list becomes an empty one, so a failed query shows up as a mismatch with the expected
 * ids, not as a TypeError.
 */
const ids = (list: MessageBean[] | null) => (list ?? []).map((m) => m.clientMsgId);

describe('the per-user database', () => {
  // The name filter leaves out SQLite's own sqlite_ entries, and the sort gives the list a fixed
  // order to compare.
  it('is created under the cache folder and the user id with its tables and history index', async () => {
    expect(await DBHelper.path()).toBe(`/docs/imCacheName/${rig.userId}/jq_im.db`);
    const names = await DBHelper.instance.database.rawQuery("select name from sqlite_master where type in ('table','index') and name like 'im_%' order by name");
    expect(names.map((r) => r.name)).toEqual(['im_group', 'im_log', 'im_message', 'im_message_history']);
  });

  // The path is worked out from the registered configuration on each call, so after the second
  // start it follows the new user, not the rig of beforeEach.
  it('without a cache folder lies in the databases folder, one file per user', async () => {
    const other = await startIm({ imCacheName: null });
    expect(await DBHelper.path()).toBe(`/databases/${other.userId}/jq_im.db`);
    expect(other.userId).not.toBe(rig.userId);
  });

  // close() keeps the closed connection in its field, so the read in between fails with the
  // closed-database error and not with "not open". Opening alone doesn't touch the rows; the reset
  // is a separate call that has to come after it.
  it('a message left "Loading" reads "Fail" after the reset of the next start', async () => {
    await MessageDao.addMessage(textMessage('11', { sentStatus: 'Loading' }));
    await MessageDao.addMessage(textMessage('12', { sentStatus: 'Success' }));
    await DBHelper.instance.close();
    await expect(MessageDao.getMessageById('11')).rejects.toThrow('closed');
    await DBHelper.instance.open();
    await MessageDao.resetAllSentStatus();
    expect((await MessageDao.getMessageById('11'))?.sentStatus).toBe('Fail');
    expect((await MessageDao.getMessageById('12'))?.sentStatus).toBe('Success');
  });

  // Dropping the index isn't enough: user_version must also go back to 1, or open() would find the
  // current version and skip the upgrade step.
  it('a file of the first schema gains the history index when opened', async () => {
    const path = await DBHelper.path();
    await DBHelper.instance.close();
    const old = await openDatabase({ path });
    await old.execute('drop index im_message_history');
    await old.execute('PRAGMA user_version = 1');
    await old.close();
    await DBHelper.instance.open();
    expect(await DBHelper.instance.database.rawQuery("select name from sqlite_master where name = 'im_message_history'")).toHaveLength(1);
  });
});

describe('history pages', () => {
  // Ids are added up as BigInt because 17276543210001000 lies above 2^53, where number arithmetic
  // would merge neighbouring ids.
  const store = (n: number, time: (i: number) => number) =>
    MessageDao.transactionAdd(Array.from({ length: n }, (_, i) => textMessage(String(17276543210001000n + BigInt(i)), { groupId: '5', createTime: time(i) })));

  // Times run from 1000 to 1024. The first page holds 1024 down to 1005, and its last row is the
  // cursor, itself excluded from the next page, which starts at 1004.
  it('25 messages: the 20 newest first, then the other 5', async () => {
    await store(25, (i) => 1000 + i);
    const first = await MessageDao.getMessageList('5');
    expect(first).toHaveLength(20);
    expect(first![0].createTime).toBe(1024);
    const oldest = first![19];
    const next = await MessageDao.getMoreMessageList('5', { createTime: oldest.createTime!, clientMsgId: oldest.clientMsgId });
    expect(next!.map((m) => m.createTime)).toEqual([1004, 1003, 1002, 1001, 1000]);
  });

  // With equal times only the id can separate the pages: the first ends at …1010, the second runs
  // from …1009 to …1000, and nothing follows that. The plain string sort matches numeric order
  // here because all ids have 17 digits.
  it('30 messages sharing one createTime page as 20 + 10, none lost or repeated, larger id first', async () => {
    await store(30, () => 5000);
    const first = await MessageDao.getMessageList('5');
    const last = first![19];
    const next = await MessageDao.getMoreMessageList('5', { createTime: last.createTime!, clientMsgId: last.clientMsgId });
    const all = [...ids(first), ...ids(next)];
    expect(all).toHaveLength(30);
    expect(new Set(all).size).toBe(30);
    expect(all).toEqual([...all].sort().reverse());
    expect(await MessageDao.getMoreMessageList('5', { createTime: 5000, clientMsgId: next![9].clientMsgId })).toEqual([]);
  });

  it('pages only the asked conversation', async () => {
    await store(3, (i) => i);
    await MessageDao.addMessage(textMessage('99', { groupId: '6' }));
    expect(ids(await MessageDao.getMessageList('6'))).toEqual(['99']);
  });
});

describe('batches of messages', () => {
  // By default this matches the stored message 200 in server id, group and sender. The overrides
  // are applied last, so a case can break a single match.
  const withdrawal = (fields: Partial<MessageBean>) =>
    textMessage('555', {
      messageType: 'Withdraw',
      body: Object.assign(new MessageWithdrawBean(), { clientMsgId: '200' }),
      serverMsgId: '9000',
      groupId: '1',
      senderUId: '7',
      ...fields,
    });

  beforeEach(async () => {
    await MessageDao.addMessage(textMessage('200', { serverMsgId: '9000', senderUId: '7', groupId: '1' }));
  });

  // The withdrawal counts as one changed row because it rewrites 200; its own id 555 is never
  // stored.
  it('[message, withdrawal of a stored one, message] inserts two and rewrites the stored one', async () => {
    const changes = await MessageDao.transactionAdd([textMessage('201'), withdrawal({}), textMessage('202')]);
    expect(changes).toEqual([1, 1, 1]);
    const stored = await MessageDao.getMessageById('200');
    expect([stored?.messageType, (stored?.body as MessageWithdrawBean).text]).toEqual(['Withdraw', '消息已被撤回']);
    expect(await MessageDao.getMessageById('555')).toBeNull();
    expect(await MessageDao.getMessageById('202')).not.toBeNull();
  });

  // The body still names 200 in each case, so that id alone doesn't permit a withdrawal. A refusal
  // yields 0 changes, whereas a failed batch yields null.
  it.each([
    ['another sender', { senderUId: '8' }],
    ['another group', { groupId: '2' }],
    ['no sender id', { senderUId: null }],
    ['an unknown server id', { serverMsgId: '9001' }],
  ])('a withdrawal from %s changes nothing', async (_who, fields) => {
    expect(await MessageDao.transactionAdd([withdrawal(fields)])).toEqual([0]);
    expect((await MessageDao.getMessageById('200'))?.messageType).toBe('Text');
  });

  // The valid message 301 comes first, so its absence proves the rollback. GroupDao.transactionAdd
  // differs: it keeps the rows that can be written.
  it('rolls back the whole batch when one message cannot be written', async () => {
    const broken = Object.assign(new MessageBean(), { clientMsgId: '300' });
    expect(await MessageDao.transactionAdd([textMessage('301'), broken])).toBeNull();
    expect(await MessageDao.getMessageById('301')).toBeNull();
    expect(rig.logs.some((l) => l.startsWith('===MessageDao.transactionAdd===:'))).toBe(true);
  });

  it('removing an id that is not stored deletes 0 rows', async () => {
    expect(await MessageDao.removeMessageById('4242')).toBe(0);
    expect(await MessageDao.removeMessageById('200')).toBe(1);
  });
});

describe('groups', () => {
  // An update writes the unread count too, so 2 becomes 0, while the absent last message is left
  // out of the written columns. An unknown group gives 0 rows and isn't inserted.
  it('addGroup replaces the whole row; updateGroup without a last message keeps the stored one', async () => {
    await GroupDao.addGroup(group('1', { lastMessage: textMessage('10', { createTime: 5 }), unReadCount: 2 }));
    await GroupDao.updateGroup(group('1', { groupName: 'renamed' }));
    let stored = await GroupDao.getGroupById('1');
    expect([stored?.groupName, stored?.lastMessage?.clientMsgId, stored?.unReadCount]).toEqual(['renamed', '10', 0]);
    await GroupDao.addGroup(group('1'));
    stored = await GroupDao.getGroupById('1');
    expect(stored?.lastMessage).toBeNull();
    expect(await GroupDao.updateGroup(group('404'))).toBe(0);
  });

  // Groups 1 and 2 add up to 2 + 3 = 5, and clearing group 1 leaves 3. SQL's sum over no rows is
  // null, hence null for an unmatched or empty id list. After the close the two queries differ:
  // the sum answers 0 and the id list null.
  it('unread counts by business ids', async () => {
    await GroupDao.transactionAdd([group('1', { unReadCount: 2 }), group('2', { unReadCount: 3 }), group('3', { bizId: 'OTHER', unReadCount: 0 })]);
    expect(await GroupDao.queryUnReadCount(['B2B_SCM'])).toBe(5);
    expect(await GroupDao.queryUnReadCount(['NONE'])).toBeNull();
    expect(await GroupDao.queryUnReadCount([])).toBeNull();
    expect(await GroupDao.getUnReadGroupIds(['B2B_SCM'])).toEqual(['1', '2']);
    expect(await GroupDao.getUnReadGroupIds(['OTHER'])).toEqual([]);
    await GroupDao.clearUnreadCount(['1']);
    expect(await GroupDao.queryUnReadCount(['B2B_SCM'])).toBe(3);
    await DBHelper.instance.close();
    expect(await GroupDao.queryUnReadCount(['B2B_SCM'])).toBe(0);
    expect(await GroupDao.getUnReadGroupIds(['B2B_SCM'])).toBeNull();
  });
});
