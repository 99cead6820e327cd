/*
 * Runs frame builders and the dispatcher against an engine started anew for each test. An inbound
 * frame is built as JSON text whose data is itself JSON text, goes through `dispatcher.dispatch`,
 * and is then judged by what it leaves behind: stored records, session callbacks, frames on the
 * socket, log lines and published events. Stored records can be read as soon as the dispatch is
 * awaited, while the tests on events call `settle()` before they look. Outbound frames are
 * compared as whole texts, so member order and escaping count too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GroupDao } from '../db/group-dao';
import { MessageDao } from '../db/message-dao';
import { group, type ImRig, sender, settle, startIm, textMessage } from '../im-test-kit';
import { MessageImageBean, MessageTextBean } from '../records/message-body';
import { stringifyJson } from '../records/json-value';
import type { MessageBean } from '../records/message-bean';
import { _assembleReq, ackFrame, compensateFrame, readStatusFrame } from './assemble-req';
import { EventType } from './event-type';
import { FrameDispatcher, type FrameSession } from './frame-dispatcher';

let rig: ImRig;
let session: FrameSession & { calls: string[] };
let dispatcher: FrameDispatcher;

beforeEach(async () => {
  rig = await startIm();
  const calls: string[] = [];
  // The callbacks push into the same array that `session.calls` exposes, so one comparison covers
  // which callbacks ran, in what order and with what argument. An empty array proves that none
  // ran.
  session = {
    calls,
    onLoginConfirmed: () => calls.push('confirmed'),
    onLoginEnded: (reason) => calls.push(`ended: ${reason}`),
    onReceived: (m: MessageBean) => calls.push(`received ${m.clientMsgId}`),
  };
  dispatcher = new FrameDispatcher(session);
});

/** An inbound frame whose data is the JSON text of `payload`. */
const inbound = (eventType: string, status: unknown, payload?: unknown) =>
  JSON.stringify({ eventType, status, data: payload === undefined ? '{}' : typeof payload === 'string' ? payload : stringifyJson(payload) });
/**
 * Goes through `stringifyJson` because the ids in the wire object are exact numbers, which have to
 * come out as bare digits. The result is a string, so `inbound` uses it as the data text without
 * encoding it again.
 */
const messageText = (m: MessageBean) => stringifyJson(m.toJson());

describe('outbound frames', () => {
  // A missing group is written in three ways: without a bound page the data is "{}", a page
  // without a group stays in the list as null, and a group that is not stored keeps its id with a
  // null lastMsgId.
  it.each([
    ['Compensate without a bound page', () => compensateFrame(null), '{"eventType":"Compensate","version":"4.0","data":"{}"}'],
    ['LoginKeep', async () => _assembleReq(EventType.LoginKeep), '{"eventType":"LoginKeep","version":"4.0","data":"{}"}'],
    ['ReadStatus of a page without a group', async () => readStatusFrame([null]), '{"eventType":"ReadStatus","version":"4.0","data":"{\\"groupList\\":[null]}"}'],
    ['ACK with 17-digit ids', async () => ackFrame('17276543210001234', '5'), '{"eventType":"ACK","version":"4.0","data":"{\\"groupId\\":5,\\"serverMsgId\\":17276543210001234}"}'],
    ['Compensate of a group not stored', () => compensateFrame('8'), '{"eventType":"Compensate","version":"4.0","data":"{\\"groupId\\":8,\\"lastMsgId\\":null}"}'],
  ])('%s', async (_what, build, expected) => {
    expect(await build()).toBe(expected);
  });

  it('Compensate names the stored last message of the bound group', async () => {
    await GroupDao.addGroup(group('8', { lastMessage: textMessage('1', { serverMsgId: '12345678901234567' }) }));
    // Parsed twice because data is text inside the frame. `JSON.parse` rounds 12345678901234567 to
    // a double, and the literal in the expectation rounds the same way, so this line can only
    // prove the structure. The text comparison that follows proves the digits.
    expect(JSON.parse(JSON.parse(await compensateFrame('8')).data)).toEqual({ groupId: 8, lastMsgId: 12345678901234567 });
    expect(JSON.parse(await compensateFrame('8')).data).toBe('{"groupId":8,"lastMsgId":12345678901234567}');
  });
});

describe('inbound frames', () => {
  it('a ReceiveMsg with 17-digit ids survives wire → database → wire unchanged and is acknowledged', async () => {
    // 98765432109876543 has no exact double, so a step that turned the server id into a plain
    // number would change it and the acknowledgement below would not match.
    const m = textMessage('17276543210001234', { serverMsgId: '98765432109876543', groupId: '5', sender: sender('7') });
    const payload = messageText(m);
    await dispatcher.dispatch(inbound('ReceiveMsg', true, payload));
    const stored = await MessageDao.getMessageById('17276543210001234');
    expect(stored?.clientMsgId).toBe('17276543210001234');
    expect(stringifyJson(stored!.toJson())).toContain('"clientMsgId":17276543210001234');
    expect(session.calls).toEqual(['received 17276543210001234']);
    // Compares the whole list, so the acknowledgement must be the only frame sent. It carries the
    // server's message id, not the client's.
    expect(rig.socket.frames).toEqual([ackFrame('98765432109876543', '5')]);
  });

  it.each(['\u0000#12345678901234567', '\u0000\u0000'])('a message whose texts start with U+0000 is stored with them as written: %j', async (text) => {
    const m = textMessage('17276543210001235', { serverMsgId: '98765432109876544', sender: sender('7'), userName: text });
    (m.body as MessageTextBean).text = text;
    await dispatcher.dispatch(inbound('ReceiveMsg', true, messageText(m)));
    const stored = await MessageDao.getMessageById('17276543210001235');
    // The same text sits at two depths, in the body (JSON text within the message) and in a
    // top-level field, next to a long id that must still be read as a number.
    expect([(stored?.body as MessageTextBean | undefined)?.text, stored?.userName, stored?.serverMsgId]).toEqual([text, text, '98765432109876544']);
  });

  it.each([
    ['another user', '7', 'unread', 'notPlayed'],
    ['the current user', 'self', 'read', 'played'],
  ])('a message from %s is stored with read/play status %s/%s', async (_who, from, read, play) => {
    // Both rows send "read" and "played", so the first row passes only if the frame's own claim is
    // overridden. The word 'self' is resolved here because the table is built before `beforeEach`
    // has set `rig`.
    const m = textMessage('70', { sender: sender(from === 'self' ? rig.userId : from), readStatus: 'read', playStatus: 'played' });
    await dispatcher.dispatch(inbound('ReceiveMsg', true, messageText(m)));
    const stored = await MessageDao.getMessageById('70');
    expect([stored?.readStatus, stored?.playStatus]).toEqual([read, play]);
  });

  it('two REVs for one message publish "Success" once', async () => {
    const m = textMessage('17276543210001234', { sentStatus: 'Loading' });
    await MessageDao.addMessage(m);
    rig.hub.sinkNewMsg.add(m);
    const rev = '{"eventType":"REV","status":true,"data":"{\\"clientMsgId\\":17276543210001234,\\"serverMsgId\\":55}"}';
    // Both dispatches start before either is awaited, so the second REV can arrive while the first
    // is still being handled. Awaiting them one after the other would not cover that overlap.
    await Promise.all([dispatcher.dispatch(rev), dispatcher.dispatch(rev)]);
    await settle();
    expect(rig.events.filter((e) => e.endsWith(':Success'))).toEqual(['msg:17276543210001234:Success']);
  });

  // The frame's status is true in all three rows, so the payload's own success member decides.
  // When it is absent it reads as false, no group ids are returned and the count stays at 2.
  it.each([
    ['{"success":false,"groupList":[5]}', 2],
    ['{"groupList":[5]}', 2],
    ['{"success":true,"groupList":[5]}', 0],
  ])('a ReadStatus reply %s leaves %d unread', async (payload, left) => {
    await GroupDao.addGroup(group('5', { unReadCount: 2 }));
    await dispatcher.dispatch(inbound('ReadStatus', true, payload));
    expect((await GroupDao.getGroupById('5'))?.unReadCount).toBe(left);
  });

  it('a RefreshImage names its message by text; one whose id is a JSON number is dropped', async () => {
    await MessageDao.addMessage(textMessage('17276543210001234', { messageType: 'Image', body: Object.assign(new MessageImageBean(), { fileUrl: 'old' }) }));
    // The id is inserted without quotes of its own, so the caller decides whether it arrives as a
    // JSON number or as text. The event's data is again JSON text, one level deeper than the
    // frame's.
    const refresh = (id: string) => inbound('CustomEvent', true, { eventType: 'RefreshImage', data: `{"clientMsgId":${id},"image":"https://new"}` });
    await dispatcher.dispatch(refresh('17276543210001234'));
    expect(((await MessageDao.getMessageById('17276543210001234'))?.body as MessageImageBean).fileUrl).toBe('old');
    expect(rig.logs.some((l) => l.startsWith('===WsHandler=== _handleCustomEvent==='))).toBe(true);
    await dispatcher.dispatch(refresh('"17276543210001234"'));
    expect(((await MessageDao.getMessageById('17276543210001234'))?.body as MessageImageBean).fileUrl).toBe('https://new');
  });

  it('another custom event is published as its payload text, unchanged', async () => {
    const payload = '{"eventType":"Finish","data":"{\\"a\\":1}"}';
    await dispatcher.dispatch(inbound('CustomEvent', true, payload));
    await settle();
    expect(rig.events).toEqual([`event:${payload}`]);
  });

  // A LOGIN without a status ends the session just as false does. LoginKeep triggers no callback,
  // even with a number as status and an array as data.
  it.each([
    ['LOGIN true', inbound('LOGIN', true), ['confirmed']],
    ['LOGIN false', inbound('LOGIN', false), ['ended: login status=false']],
    ['LOGIN without status', '{"eventType":"LOGIN","data":"{}"}', ['ended: login status=false']],
    ['LoginOut', inbound('LoginOut', true), ['ended: onData Msg: LoginOut or LoginFail']],
    ['LoginFail', inbound('LoginFail', false), ['ended: onData Msg: LoginOut or LoginFail']],
    ['LoginKeep with any content', '{"eventType":"LoginKeep","status":5,"data":[1]}', []],
  ])('%s', async (_what, frame, calls) => {
    await dispatcher.dispatch(frame);
    expect(session.calls).toEqual(calls);
  });

  it('malformed frames are logged and dropped while the engine goes on', async () => {
    // The faults lie at different depths: the text, the envelope, the event type, the kind of data
    // or status, and single payload fields. Message 2 has a well-formed payload and is refused for
    // its status 'yes' alone.
    const bad = [
      'not json',
      'null',
      '{}',
      '[1,2]',
      '{"eventType":42}',
      '{"eventType":"Nope","status":true,"data":"{}"}',
      inbound('ReceiveMsg', true, '{"clientMsgId":"1","sender":{"userId":7}}'),
      inbound('ReceiveMsg', true, '{"clientMsgId":1}'),
      '{"eventType":"ReceiveMsg","status":true,"data":{"clientMsgId":1}}',
      inbound('SendMsg', 'yes', messageText(textMessage('2'))),
      inbound('REV', true, '{"clientMsgId":"1"}'),
      inbound('ReadStatus', true, '{"success":true,"groupList":["5"]}'),
    ];
    // Awaited without a catch, so a dispatch that rejected would end the test here. Bad input has
    // to show up in the log, not as an exception.
    for (const f of bad) await dispatcher.dispatch(f);
    // A lower bound, since one bad frame may log more than one line.
    expect(rig.logs.filter((l) => l.startsWith('===WsHandler=== _onData')).length).toBeGreaterThanOrEqual(bad.length);
    await dispatcher.dispatch(inbound('ReceiveMsg', true, messageText(textMessage('3', { serverMsgId: '9' }))));
    expect(await MessageDao.getMessageById('3')).not.toBeNull();
    expect(await MessageDao.getMessageById('2')).toBeNull();
    expect(rig.socket.frames).toEqual([ackFrame('9', '1')]);
  });

  it('an echo of an own message: status true stores it, false fails it', async () => {
    const own = (id: string) => messageText(textMessage(id, { sender: sender(rig.userId), sentStatus: 'Loading' }));
    await dispatcher.dispatch(inbound('SendMsg', true, own('80')));
    await dispatcher.dispatch(inbound('SendMsg', false, own('81')));
    expect((await MessageDao.getMessageById('80'))?.sentStatus).toBe('Loading');
    await settle();
    // The order is checked as well. The accepted echo is published in the state it came with, and
    // the refused one as "Fail".
    expect(rig.events).toEqual(['msg:80:Loading', 'msg:81:Fail']);
  });
});
