/*
 * Drives the shared DataModel against a database, a recording socket, the streams and the log, all
 * reached through the rig. A case seeds rows through the DAOs, calls a model method, then compares
 * stored rows, written frames, published events and log lines. Events read as "group:<id>" or
 * "msg:<clientMsgId>:<status>", and their order is part of what is checked. Streams deliver on a
 * later microtask, so a case awaits settle() before it reads rig.events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../db/db-helper';
import { GroupDao } from '../db/group-dao';
import { MessageDao } from '../db/message-dao';
import { group, type ImRig, settle, startIm, textMessage } from '../im-test-kit';
import { parseObject } from '../records/json-value';
import { MessageImageBean, MessageTextBean, MessageWithdrawBean } from '../records/message-body';
import { DataModel } from './data-model';
import { clearRegistry, SinkRepKey, setGlobal } from './im-registry';
import { SendCache } from './send-cache';
import { SinkRep } from './sink-rep';

let rig: ImRig;
/**
 * Taken once for the whole run, since the constructor hands back the same object each time. That
 * works with a new rig per case because the model looks up the database and the stream hub on each
 * call instead of keeping them.
 */
const model = DataModel.instance;
beforeEach(async () => {
  rig = await startIm();
});

describe('a received message', () => {
  it('for an unknown group stores the group and the message, publishes group then message, and acknowledges', async () => {
    // The ids are text because 12345678901234567 lies above 2^53: as a JavaScript number it would
    // become 12345678901234568.
    const m = textMessage('17276543210001234', { serverMsgId: '12345678901234567', groupId: '77', group: group('77', { unReadCount: 4 }) });
    await model.handleNewMessage(m);
    await settle();
    expect(rig.events).toEqual(['group:77', 'msg:17276543210001234:Success']);
    // "data" is JSON text inside the JSON frame, hence the escaped quotes, and the ids in it are
    // bare digits although the beans hold them as strings.
    expect(rig.socket.frames).toEqual(['{"eventType":"ACK","version":"4.0","data":"{\\"groupId\\":77,\\"serverMsgId\\":12345678901234567}"}']);
    const stored = await GroupDao.getGroupById('77');
    // modifyDate is the message's createTime, set by planGroup, while the unread count of 4 is
    // taken over from the incoming group.
    expect([stored?.lastMessage?.clientMsgId, stored?.modifyDate, stored?.unReadCount]).toEqual(['17276543210001234', m.createTime, 4]);
    expect((await MessageDao.getMessageById('17276543210001234'))?.serverMsgId).toBe('12345678901234567');
  });

  it.each([
    ['older', 900, '10'],
    ['as old', 1000, '11'],
  ])('an %s message than the stored last one: last message %s, other fields from the incoming group', async (_w, time, expected) => {
    // The stored last message has time 1000. An incoming 900 leaves "10" in place: the group write
    // reports 0 changes and keepStoredLast takes over. An incoming 1000 counts as newer, so "11"
    // replaces it. The name becomes "new" both times.
    await GroupDao.addGroup(group('1', { lastMessage: textMessage('10', { createTime: 1000 }), groupName: 'old' }));
    await model.handleNewMessage(textMessage('11', { createTime: time, group: group('1', { groupName: 'new' }) }));
    const stored = await GroupDao.getGroupById('1');
    expect([stored?.lastMessage?.clientMsgId, stored?.groupName]).toEqual([expected, 'new']);
  });

  it('a stored last message without a time does not block a new one', async () => {
    // With no stored time there is nothing to compare, so the incoming message must win; otherwise
    // this conversation would keep "10" as its last message for good.
    await GroupDao.addGroup(group('1', { lastMessage: textMessage('10', { createTime: null }) }));
    await model.handleNewMessage(textMessage('11', { group: group('1') }));
    expect((await GroupDao.getGroupById('1'))?.lastMessage?.clientMsgId).toBe('11');
  });

  it('a withdrawal of a stored message is published under its id and rewrites it', async () => {
    await MessageDao.addMessage(textMessage('200', { serverMsgId: '9000' }));
    // The withdrawal arrives under its own id 555, but handleNewMessage overwrites that with the
    // target's id 200 before storing. The write therefore lands on row 200, and no row 555 may
    // appear.
    const w = textMessage('555', { messageType: 'Withdraw', serverMsgId: '9000', body: Object.assign(new MessageWithdrawBean(), { clientMsgId: '200' }) });
    await model.handleNewMessage(w);
    await settle();
    expect(rig.events).toEqual(['msg:200:Success']);
    expect((await MessageDao.getMessageById('200'))?.messageType).toBe('Withdraw');
    expect(await MessageDao.getMessageById('555')).toBeNull();
  });

  it('a withdrawal from another sender changes and publishes nothing (it is still acknowledged)', async () => {
    await MessageDao.addMessage(textMessage('200', { serverMsgId: '9000', group: null }));
    // Sender "8" does not match the stored message, so no target is found and handleNewMessage
    // returns before planGroup. That is why group 1 must stay absent, while the acknowledgement,
    // written just before that return, is still expected.
    const w = textMessage('555', { messageType: 'Withdraw', serverMsgId: '9000', senderUId: '8', group: group('1'), body: Object.assign(new MessageWithdrawBean(), { clientMsgId: '200' }) });
    await model.handleNewMessage(w);
    await settle();
    expect(rig.events).toEqual([]);
    expect((await MessageDao.getMessageById('200'))?.body).toBeInstanceOf(MessageTextBean);
    expect(await GroupDao.getGroupById('1')).toBeNull();
    expect(rig.socket.frames).toHaveLength(1);
  });

  it('whose write fails is neither acknowledged nor published, and its group is not changed', async () => {
    // The trigger refuses the message insert, which comes second in the batch, after the group
    // statement. Group 3 being absent afterwards shows that the group write was rolled back with
    // it. The message has a server id, so the empty frame list really means that ackMessage was
    // not reached.
    await DBHelper.instance.database.execute('create trigger refuse before insert on im_message begin select raise(abort, \'full\'); end');
    await expect(model.handleNewMessage(textMessage('12', { serverMsgId: '5', group: group('3') }))).rejects.toThrow('full');
    await settle();
    expect([rig.socket.frames, rig.events]).toEqual([[], []]);
    expect(await GroupDao.getGroupById('3')).toBeNull();
  });

  it('without createTime fails before anything is stored or acknowledged', async () => {
    await GroupDao.addGroup(group('1', { lastMessage: textMessage('10') }));
    // planGroup needs the time for modifyDate and throws before a batch is even created.
    await expect(model.handleNewMessage(textMessage('11', { createTime: null, group: group('1') }))).rejects.toThrow('createTime');
    expect(await MessageDao.getMessageById('11')).toBeNull();
    expect(rig.socket.frames).toEqual([]);
  });
});

describe('own messages', () => {
  it('sending into a group whose last message has the same time publishes only the message', async () => {
    const g = group('1', { lastMessage: textMessage('10', { createTime: 1000 }) });
    // Here the comparison is strict, unlike for received messages: 1000 < 1000 is false, so "11"
    // leaves the group alone, while 1000 < 1001 lets "12" update it. The last message is read from
    // the group object the message carries, so no group row has to be seeded.
    await model.handleSendingMessage(textMessage('11', { createTime: 1000, sentStatus: 'Loading', group: g }));
    await model.handleSendingMessage(textMessage('12', { createTime: 1001, sentStatus: 'Loading', group: g }));
    await settle();
    expect(rig.events).toEqual(['msg:11:Loading', 'group:1', 'msg:12:Loading']);
  });

  it.each([
    ['cached', true],
    ['only stored (sent before a restart)', false],
  ])('two acceptances of a %s message store and publish "Success" once', async (_w, cached) => {
    const m = textMessage('17276543210001234', { sentStatus: cached ? 'Loading' : 'Fail' });
    await MessageDao.addMessage(m);
    if (cached) model.addSendingMsgInCache(m);
    const rev = parseObject(`{"clientMsgId":${m.clientMsgId},"serverMsgId":4444}`, 'rev');
    // Both calls start together, but the model chains acceptances per clientMsgId. The first takes
    // the message from the cache or the row and stores "Success"; the second then finds the cache
    // empty, reads the row, sees "Success" and stops. Unchained, both could read "Fail" and
    // publish twice.
    await Promise.all([model.handleSendSuccess(rev), model.handleSendSuccess(rev)]);
    await settle();
    expect(rig.events).toEqual(['msg:17276543210001234:Success']);
    expect((await MessageDao.getMessageById('17276543210001234'))?.serverMsgId).toBe('4444');
    expect(SendCache.map.size).toBe(0);
  });

  it('an acceptance for a message neither cached nor stored changes nothing', async () => {
    await model.handleSendSuccess(parseObject('{"clientMsgId":1,"serverMsgId":2}', 'rev'));
    await settle();
    expect(rig.events).toEqual([]);
  });

  it('a failed send leaves the cache, becomes "Fail" in the row and on the stream', async () => {
    const m = textMessage('30', { sentStatus: 'Loading', group: group('1') });
    await MessageDao.addMessage(m);
    model.addSendingMsgInCache(m);
    // The group is brought up to date before the row's status and the message event, which puts
    // "group:1" first.
    await model.handleDataWhenSendFailed(m);
    await settle();
    expect(rig.events).toEqual(['group:1', 'msg:30:Fail']);
    expect((await MessageDao.getMessageById('30'))?.sentStatus).toBe('Fail');
    expect(SendCache.map.has('30')).toBe(false);
  });

  it('a refreshed image changes image messages only', async () => {
    await MessageDao.addMessage(textMessage('40', { messageType: 'Image', body: Object.assign(new MessageImageBean(), { fileUrl: 'old' }) }));
    await MessageDao.addMessage(textMessage('41'));
    await model.handleRefreshImage('40', 'https://new');
    // Message 41 has a text body, so the model returns before writing or publishing anything.
    await model.handleRefreshImage('41', 'https://new');
    await settle();
    expect(rig.events).toEqual(['msg:40:Success']);
    expect(((await MessageDao.getMessageById('40'))?.body as MessageImageBean).fileUrl).toBe('https://new');
  });

  it('a read receipt zeroes and republishes each group', async () => {
    await GroupDao.transactionAdd([group('1', { unReadCount: 2 }), group('2', { unReadCount: 1 })]);
    // The groups are read back after the update, so the published beans come from the rows already
    // set to zero.
    await model.clearUnreadCount(['1', '2']);
    await settle();
    expect(rig.events).toEqual(['group:1', 'group:2']);
    expect(await model.queryUnReadCount(['B2B_SCM'])).toBe(0);
  });
});

describe('send cache and streams', () => {
  it('one entry per id, in place; removing an absent id logs null', () => {
    model.addSendingMsgInCache(textMessage('1'));
    model.addSendingMsgInCache(textMessage('2'));
    // Setting an existing Map key keeps its position, so the order stays 1, 2 while the value
    // changes. The cache is module-level, so the exact key list below also needs it to be empty
    // when the case starts.
    model.addSendingMsgInCache(textMessage('1', { createTime: 5 }));
    expect([...SendCache.map.keys()]).toEqual(['1', '2']);
    expect(SendCache.map.get('1')?.createTime).toBe(5);
    expect(SendCache.remove('9')).toBeNull();
    expect(rig.logs).toContain('===SendCache.remove===null');
  });

  it('delivers after the publisher returned, in order, to those subscribed; nothing is replayed', async () => {
    const hub = new SinkRep();
    const seen: string[] = [];
    hub.sinkEventMsg.add('lost');
    hub.onEventMessage.subscribe((t) => seen.push(`a:${t}`));
    hub.sinkEventMsg.add('1');
    hub.sinkEventMsg.add('2');
    expect(seen).toEqual([]);
    // "b" subscribes after both values were published but before they are delivered. It gets
    // neither, because a Subject picks its receivers at the moment of publishing and only the
    // delivery is deferred.
    hub.onEventMessage.subscribe((t) => seen.push(`b:${t}`));
    await settle();
    expect(seen).toEqual(['a:1', 'a:2']);
  });

  it('without a hub the received message is stored, acknowledged and the gap logged', async () => {
    // The cast gets null past the key's type; getGlobal then returns null, as for a key never
    // registered. handleNewMessage checks for that and logs, whereas handleSendingMessage goes
    // through hub(), which throws.
    setGlobal(SinkRepKey, null as unknown as SinkRep);
    await model.handleNewMessage(textMessage('50', { serverMsgId: '1' }));
    expect(await MessageDao.getMessageById('50')).not.toBeNull();
    expect(rig.socket.frames).toHaveLength(1);
    expect(rig.logs).toContain('===sinkRep 或者 sinkRep.sinkNewMsg为null===');
    await expect(model.handleSendingMessage(textMessage('51'))).rejects.toThrow('stream hub');
  });

  it('log lines name ids and types, never the message text', async () => {
    await model.handleNewMessage(textMessage('60', { serverMsgId: '1' }));
    // handleNewMessage interpolates the whole bean into its log line, so this also pins down what
    // the bean's string form may reveal.
    expect(rig.logs.join('\n')).not.toContain('text 60');
    clearRegistry();
  });
});
