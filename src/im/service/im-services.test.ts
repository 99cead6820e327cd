/*
 * Runs the public services against the test rig's server and local store. The cases cover the
 * state before set-up, deletion, read receipts, replaced services and custom events. Effects that
 * arrive later are polled with until, and checks that something did not happen come after a wait
 * for an event that did.
 */
import { describe, expect, it } from 'vitest';
import { GroupDao } from '../db/group-dao';
import { until, installEngineRig } from '../engine-test-kit';
import { ImProvider } from '../im-provider';
import { group, textMessage } from '../im-test-kit';
import type { MessageBean } from '../records/message-bean';

const rig = installEngineRig();
/**
 * Collects the payloads of the read receipts the server has received from one user. It is
 * evaluated anew at each call, so until can poll it, and a user without frames gives an empty
 * list.
 */
const reads = (userId: string) => (rig.server().received.get(userId) ?? []).filter((f) => f.eventType === 'ReadStatus').map((f) => f.data);

describe('the public services', () => {
  it('answer none before the first set-up', () => {
    expect([ImProvider.imService, ImProvider.imModel, ImProvider.imConfig]).toEqual([null, null, null]);
  });

  it('removeMessage answers -1 for an unknown id, otherwise deletes and publishes the stored message', async () => {
    await rig.setup();
    await until(() => rig.client().connected, 'connected');
    const model = ImProvider.imModel!;
    const deleted: MessageBean[] = [];
    model.onDeleteLocalMessage.subscribe((m) => deleted.push(m));
    await model.saveMessageList([textMessage('17000000000000001'), textMessage('17000000000000002')]);
    // The unknown id goes first: had it published anything, that would be deleted[0] and the id
    // check below would fail.
    expect(await model.removeMessage('999')).toBe(-1);
    expect(await model.removeMessage('17000000000000001')).toBe(1);
    await until(() => deleted.length === 1, 'the deletion published');
    expect(deleted[0]!.clientMsgId).toBe('17000000000000001');
    expect((await model.getMessageList('1'))?.map((m) => m.clientMsgId)).toEqual(['17000000000000002']);
  });

  it('clearUnReadCountByBizIds sends a receipt only for unread groups; the server reply zeroes them', async () => {
    const { userId } = await rig.setup();
    await until(() => rig.client().connected, 'connected');
    const model = ImProvider.imModel!;
    await model.saveGroupList([group('71', { bizId: 'B2B_SCM', unReadCount: 3 }), group('72', { bizId: 'B2B_SCM', unReadCount: 0 }), group('73', { bizId: 'OTHER', unReadCount: 2 })]);
    // Only the groups of the given business id count: 3 + 0 = 3, without the 2 of group 73.
    expect(await model.getUnReadCount(['B2B_SCM'])).toBe(3);
    // No group matches, so no receipt may go out; the exact list compared below would show an
    // extra one.
    await model.clearUnReadCountByBizIds(['NONE']);
    await model.clearUnReadCountByBizIds(['B2B_SCM']);
    await until(() => reads(userId).length === 1, 'one receipt');
    expect(reads(userId)).toEqual(['{"groupList":[71]}']);
    // The call itself only sends the receipt. The stored count drops once the server has replied,
    // hence the polling.
    await until(async () => (await GroupDao.getGroupById('71'))?.unReadCount === 0, 'zeroed');
    expect((await GroupDao.getGroupById('73'))?.unReadCount).toBe(2);
  });

  it('every set-up registers new services and a new stream hub', async () => {
    await rig.setup();
    const firstService = ImProvider.imService;
    // Keeps the stream of the first hub, to show that a later set-up does not feed it.
    const firstStream = ImProvider.imModel!.onNewMessage;
    await rig.setup('manager');
    expect(ImProvider.imService).not.toBe(firstService);
    const heard: string[] = [];
    firstStream.subscribe((m) => heard.push(m.clientMsgId!));
    ImProvider.imService!.sendTextMsg('x', '1');
    // Without this wait the empty list below would prove nothing, since the message might not have
    // been published yet.
    await until(() => rig.published.length === 1, 'published on the new hub');
    expect(heard).toEqual([]);
  });

  it('custom events other than "RefreshImage" reach onEventMessage as their payload text', async () => {
    const { userId } = await rig.setup();
    await until(() => rig.client().connected, 'connected');
    const events: string[] = [];
    ImProvider.imModel!.onEventMessage.subscribe((e) => events.push(e));
    // JSON text inside JSON text: the frame carries this payload as a string, and its own data
    // field is a string again. Listeners must get the payload unparsed, character for character.
    const payload = '{"eventType":"DoctorAccept","data":"{\\"advisoryId\\":\\"12\\"}"}';
    const frame = JSON.stringify({ eventType: 'CustomEvent', status: true, data: payload });
    await rig.sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/frames', payload: { userId, frames: [frame] } });
    await until(() => events.length === 1, 'the event');
    expect(events).toEqual([payload]);
  });
});
