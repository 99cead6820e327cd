/*
 * Runs the engine against the sandbox server while connections drop, frames arrive broken and the
 * application's callback throws. Each test connects through the rig, causes its fault with posts
 * to the sandbox's control routes, and then compares what the engine published, what it stored and
 * what the server recorded. Two clocks are in play: the engine's timers fire only when the test
 * advances the manual clock, while `until` polls in real time.
 */
import { describe, expect, it } from 'vitest';
import { MessageDao } from './db/message-dao';
import { until, installEngineRig } from './engine-test-kit';
import { ImProvider } from './im-provider';
import type { MessageBean } from './records/message-bean';

/**
 * Called at module level because it registers the before and after hooks; the sandbox and clock
 * exist only once those have run, so read them inside tests.
 */
const rig = installEngineRig();
const control = (path: string, body: unknown) => rig.sandbox.app.inject({ method: 'POST', url: `/__sandbox/im/${path}`, payload: body as object });
const status = (id: string) => rig.status(id);

/**
 * Returns once the client reports a connection, so a test's first drop or push meets a live one.
 */
async function connected(callback?: (m: MessageBean) => void) {
  const user = await rig.setup('pharmacist', { callback });
  await until(() => rig.client().connected, 'connected');
  return user;
}

async function reconnect(): Promise<void> {
  // Waiting for the loss first matters: right after a drop the client may still report connected,
  // and the last wait would then pass on the old connection.
  await until(() => !rig.client().connected, 'disconnected');
  rig.clock.advance(15_000);
  await until(() => rig.client().connected, 'reconnected');
}

describe('the engine against the sandbox under faults', () => {
  it('100 messages queued while away arrive after reconnect and Compensate: stored once, in order, each acknowledged', async () => {
    const seen: string[] = [];
    const { userId } = await connected((m) => seen.push(m.clientMsgId!));
    await control('drop', { userId });
    const pushed = await control('push', { userId, groupId: '51', from: 'doctor', text: '处方', count: 100 });
    const serverIds = (pushed.json() as { serverMsgIds: string[] }).serverMsgIds;
    // Shows that all the messages were held back by the server, so what arrives later comes from
    // the backlog and not from live delivery.
    expect(rig.server().pending.get(userId)?.length).toBe(100);
    await reconnect();
    rig.clock.advance(1_000);
    await until(() => rig.published.length === 100, '100 published', 10_000);
    // The push answers server ids, while the stream and the table go by clientMsgId; mapping in
    // the order of `serverIds` keeps the push order for the comparisons below.
    const clientIds = serverIds.map((s) => [...rig.server().byClientMsgId.values()].find((m) => m.serverMsgId === s)!.clientMsgId);
    // Comparing whole arrays checks order and count together: a swapped or repeated message would
    // break the equality.
    expect(rig.published).toEqual(clientIds.map((id) => `${id}:Success`));
    expect(seen).toEqual(clientIds);
    await until(() => (rig.server().acks.get(userId) ?? []).length === 100, '100 acks');
    expect(rig.server().acks.get(userId)).toEqual(serverIds);
    const rows = await Promise.all(clientIds.map((id) => MessageDao.getMessageById(id)));
    expect(rows.map((r) => r?.serverMsgId)).toEqual(serverIds);
    expect(rows.every((r) => r?.readStatus === 'unread')).toBe(true);
    const page = await ImProvider.imModel!.getMessageList('51');
    // A page holds 20 rows, newest first, so the expected ids are the 81st to the 100th pushed,
    // turned round to begin with the 100th.
    expect(page?.map((m) => m.clientMsgId)).toEqual(clientIds.slice(-20).reverse());
  }, 20_000);

  it('malformed frames mixed into the stream are dropped and the engine keeps working', async () => {
    const { userId } = await connected();
    // The frames break at different depths: text that is not JSON, a wrong envelope, `data` that
    // is an object or does not parse, and parsed data whose fields are missing or have the wrong
    // type.
    const malformed = [
      'not json',
      'null',
      '{}',
      '[]',
      '{"eventType":7}',
      '{"eventType":"ReceiveMsg","status":true,"data":"{"}',
      '{"eventType":"ReceiveMsg","status":true,"data":"{\\"clientMsgId\\":1}"}',
      '{"eventType":"ReceiveMsg","status":true,"data":{"clientMsgId":1}}',
      '{"eventType":"REV","status":true,"data":"[1]"}',
      '{"eventType":"SendMsg","status":"yes","data":"{}"}',
      '{"eventType":"CustomEvent","status":true,"data":"{\\"eventType\\":\\"RefreshImage\\",\\"data\\":\\"oops\\"}"}',
      '{"eventType":"ReadStatus","status":true,"data":"{\\"success\\":true,\\"groupList\\":\\"5\\"}"}',
      '{"eventType":"Unknown","status":true,"data":"{}"}',
      '{"eventType":"ReceiveMsg","status":true,"data":"{\\"clientMsgId\\":\\"x\\",\\"sender\\":{\\"userId\\":2}}"}',
      '{"eventType":"ReceiveMsg","status":true,"data":"{\\"createTime\\":\\"soon\\",\\"sender\\":{\\"userId\\":2}}"}',
      '"just text"',
      '12345678901234567890',
      '{"eventType":"ReceiveMsg","status":true,"data":"{\\"sender\\":5}"}',
      '{"eventType":"REV","status":true,"data":"{\\"clientMsgId\\":\\"abc\\"}"}',
      '{"eventType":"ReceiveMsg","status":true}',
    ];
    expect(malformed).toHaveLength(20);
    // Steps of two give ten rounds (i = 0, 2, … 18), each sending two bad frames and then one good
    // message. That is where the ten published messages and ten ACKs expected below come from.
    for (let i = 0; i < malformed.length; i += 2) {
      await control('frames', { userId, frames: malformed.slice(i, i + 2) });
      await control('push', { userId, groupId: '52', text: `ok ${i}` });
    }
    await until(() => rig.published.length === 10, 'the ten good messages');
    await until(() => (rig.server().acks.get(userId) ?? []).length === 10, 'ten acks');
    expect(rig.client().connected).toBe(true);
    ImProvider.imService!.sendTextMsg('still here', '52');
    // An own send is published twice, as "Loading" and then "Success", so the count goes from 10
    // to 12.
    await until(() => rig.published.length === 12, 'an own send confirmed');
    expect(rig.published.slice(10).map((p) => p.split(':')[1])).toEqual(['Loading', 'Success']);
  });

  it('a received-message callback that throws costs the message neither its storing nor its ACK', async () => {
    const { userId } = await connected(() => {
      throw new Error('the app failed');
    });
    const pushed = await control('push', { userId, groupId: '53', text: '回调失败' });
    const [serverMsgId] = (pushed.json() as { serverMsgIds: string[] }).serverMsgIds;
    // The row is read straight after the ACK is seen, without another wait, so the test relies on
    // the message being stored by then.
    await until(() => (rig.server().acks.get(userId) ?? []).includes(serverMsgId!), 'the ACK');
    const [id] = rig.published[0]!.split(':');
    expect((await MessageDao.getMessageById(id!))?.serverMsgId).toBe(serverMsgId);
    expect(rig.logs.some((l) => l.includes('callback>catch:Error: the app failed'))).toBe(true);
  });

  it('a connection dropped in the middle of 10 sends loses none: each ends "Success", directly or after a resend', async () => {
    const { userId } = await connected();
    const service = ImProvider.imService!;
    for (let i = 0; i < 10; i++) {
      service.sendTextMsg(`第${i}条`, '61');
      if (i === 4) {
        // This counts published entries, not messages: one send can account for two of them,
        // "Loading" and "Success".
        await until(() => rig.published.length >= 5, 'five published');
        await control('drop', { userId });
        // Holding the loop until the client has noticed the drop makes the remaining five sends (i
        // = 5 to 9) start after the loss, while the first five were started before it.
        await until(() => !rig.client().connected, 'dropped');
      }
    }
    await until(() => rig.published.filter((p) => p.endsWith(':Loading')).length === 10, 'ten Loading');
    // A message appears once per published status, so the set reduces the entries to one id per
    // send.
    const ids = [...new Set(rig.published.map((p) => p.split(':')[0]!))];
    expect(ids).toHaveLength(10);
    rig.clock.advance(16_000);
    // Either outcome is accepted here, since how many sends were confirmed before the drop varies
    // from run to run.
    await until(async () => (await Promise.all(ids.map(status))).every((s) => s === 'Success' || s === 'Fail'), 'every send decided');
    await until(() => rig.client().connected, 'reconnected');
    // Resending waits for the new connection above and passes the stored message, whose
    // clientMsgId lets the server's list be matched with `ids` afterwards.
    for (const id of ids) if ((await status(id)) === 'Fail') service.reSendMessage((await MessageDao.getMessageById(id))!);
    await until(async () => (await Promise.all(ids.map(status))).every((s) => s === 'Success'), 'every send confirmed');
    const onServer = rig.server().groups.get('61')!.map((m) => m.clientMsgId);
    // Both sides are sorted because resent messages may reach the server later than their
    // neighbours. They stay arrays rather than sets, so a message kept twice by the server would
    // make its list longer than ten and fail.
    expect([...onServer].sort()).toEqual([...ids].sort());
  });
});
