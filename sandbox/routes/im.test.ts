/*
 * Drives the IM server through real WebSocket connections and compares the frames clients receive
 * with the state the server keeps. Each test opens one or more logged-in peers, sends frames,
 * waits until the expected answers have arrived and then looks at the stored groups. HTTP control
 * calls, injected into the same sandbox, play the other party or set up a chat group. Payloads are
 * mostly matched as text, because the server's message ids are too large for a JavaScript number
 * to hold them all exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from '../server';
import { IM_PATH, imServerState } from './im';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sandbox.close());
// Reset also terminates sockets left open and restarts the server id counter at 17000000000000000,
// which the Compensate test relies on.
beforeEach(() => sandbox.ctx.reset());

interface Peer {
  /**
   * The payload stays an undecoded string, so long ids in it keep their digits.
   */
  frames: Array<{ eventType: string; status: boolean; data: string }>;
  closed: Promise<[number, string]>;
  socket: WebSocket;
}

/**
 * Resolves on the first frame, which is LOGIN for an accepted and a refused token alike, so
 * callers can read frames[0] at once. A server that closes without sending a frame would leave
 * this promise pending.
 */
function open(query: string, headers: Record<string, string> = {}): Promise<Peer> {
  const socket = new WebSocket(`wss://localhost:${sandbox.port}${IM_PATH}${query}`, { headers, rejectUnauthorized: false });
  const frames: Peer['frames'] = [];
  // Listens from the start, since a refused login is closed right after its LOGIN frame and a
  // later listener could miss it.
  const closed = new Promise<[number, string]>((r) => socket.on('close', (code, reason) => r([code, reason.toString()])));
  socket.on('message', (d) => frames.push(JSON.parse(d.toString())));
  return new Promise((resolve) => socket.once('message', () => resolve({ frames, closed, socket })));
}

/**
 * Polls up to 400 times, 5 ms apart, so about two seconds at least; the final expect makes a
 * timeout fail here instead of in a later, less clear assertion.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};
/**
 * The payload is encoded twice: the server reads data as a string and ignores an object there,
 * treating it as "{}".
 */
const send = (p: Peer, eventType: string, data: unknown) => p.socket.send(JSON.stringify({ eventType, version: '4.0', data: JSON.stringify(data) }));

describe('the sandbox IM server', () => {
  it.each([
    ['the header form', '', { Token: 'demo-token-clerk' }],
    ['the query form of a browser', '?Token=demo-token-clerk&app-info=x&device-id=&Trace-Id=1', {}],
  ])('logs in by %s', async (_what, query, headers) => {
    const peer = await open(query, headers);
    expect(peer.frames[0]).toMatchObject({ eventType: 'LOGIN', status: true });
    // Exactly 1 in both cases, as the login counter starts empty after each reset.
    expect(imServerState(sandbox.ctx).logins.get('100003')).toBe(1);
    peer.socket.close();
  });

  it('refuses an unknown token with a failed LOGIN and close 1008 "LOGIN_REQUIRED"', async () => {
    const peer = await open('?Token=nope');
    expect(peer.frames[0]).toMatchObject({ eventType: 'LOGIN', status: false });
    expect(await peer.closed).toEqual([1008, 'LOGIN_REQUIRED']);
  });

  it('stores a resent message once and confirms it each time; a message under another sender is not accepted', async () => {
    const peer = await open('', { Token: 'demo-token-clerk' });
    const message = { clientMsgId: 1700000000000123, groupId: 9, messageType: 'Text', body: '{"text":"a"}', sender: { userId: 100003 } };
    send(peer, 'SendMsg', message);
    send(peer, 'SendMsg', message);
    // The connection belongs to 100003, so a sender of 100001 is dropped without any answer; only
    // a later confirmed message can show that it was handled.
    send(peer, 'SendMsg', { ...message, clientMsgId: 1700000000000125, sender: { userId: 100001 } });
    // frames are handled in order: once this one is confirmed, the foreign one has been decided
    send(peer, 'SendMsg', { ...message, clientMsgId: 1700000000000127 });
    // Three receipts for four sends: the first message, its resend and the one ending in 127.
    await waitFor(() => peer.frames.filter((f) => f.eventType === 'REV').length === 3);
    const revs = peer.frames.filter((f) => f.eventType === 'REV').map((f) => f.data);
    expect(revs[0]).toBe(revs[1]);
    // Matched as text because parsing could round a 17-digit id; the pattern also proves that both
    // ids are sent as bare numbers, not strings.
    expect(revs[0]).toMatch(/^\{"clientMsgId":1700000000000123,"serverMsgId":\d{17}\}$/);
    expect(revs[2]).toMatch(/^\{"clientMsgId":1700000000000127,/);
    expect(imServerState(sandbox.ctx).groups.get('9')?.map((m) => m.clientMsgId)).toEqual(['1700000000000123', '1700000000000127']);
    peer.socket.close();
  });

  it('keeps messages of two senders that share a clientMsgId apart', async () => {
    const clerk = await open('', { Token: 'demo-token-clerk' });
    const other = await open('', { Token: 'demo-token-pharmacist' });
    const message = { clientMsgId: 1700000000000200, groupId: 10, messageType: 'Text', body: '{"text":"a"}' };
    send(clerk, 'SendMsg', { ...message, sender: { userId: 100003 } });
    // Waiting for the receipt fixes the storing order; frames on two sockets could otherwise be
    // handled either way round, and the sender list below would vary.
    await waitFor(() => clerk.frames.some((f) => f.eventType === 'REV'));
    send(other, 'SendMsg', { ...message, sender: { userId: 100002 } });
    await waitFor(() => other.frames.some((f) => f.eventType === 'REV'));
    const serverIdOf = (p: Peer) => p.frames.find((f) => f.eventType === 'REV')!.data.match(/"serverMsgId":(\d+)/)![1];
    // Messages are looked up by sender and clientMsgId together. With the id alone, the second
    // send would count as a resend and get the first one's server id.
    expect(serverIdOf(clerk)).not.toBe(serverIdOf(other));
    expect(imServerState(sandbox.ctx).groups.get('10')?.map((m) => m.senderUserId)).toEqual(['100003', '100002']);
    clerk.socket.close();
    other.socket.close();
  });

  it('answers Compensate with what the group holds after the last id, and read receipts with success', async () => {
    const peer = await open('', { Token: 'demo-token-clerk' });
    const ids = (await sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/push', payload: { userId: 100003, groupId: 3, count: 3, text: 'x' } })).json().serverMsgIds as string[];
    // LOGIN plus the three pushed messages; the user is online, so nothing is kept as pending.
    await waitFor(() => peer.frames.length === 4);
    // Number() is exact here only because the first live id, 17000000000000000, is even; at this
    // size odd integers are rounded. The server answers from the next id up, so two of the three
    // messages return.
    send(peer, 'Compensate', { groupId: 3, lastMsgId: Number(ids[0]) });
    send(peer, 'ReadStatus', { groupList: [3] });
    // The four earlier frames, two repeated messages and one read receipt.
    await waitFor(() => peer.frames.length === 7);
    const tail = peer.frames.slice(4);
    expect(tail.map((f) => f.eventType)).toEqual(['ReceiveMsg', 'ReceiveMsg', 'ReadStatus']);
    expect(tail.slice(0, 2).map((f) => f.data.match(/"serverMsgId":(\d+)/)?.[1])).toEqual(ids.slice(1));
    expect(tail[2]!.data).toBe('{"success":true,"groupList":[3]}');
    peer.socket.close();
  });

  it('hands a member\'s message to the other members of a chat-centre group who are online, each with the group', async () => {
    const scene = { sceneId: 77, groupId: '9077', members: [{ userId: 100002, userName: '李药师', avatar: '', bizRole: 'DRUGSTORE', role: 'MEMBER' }] };
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/chat-center/scene', payload: scene });
    // The server relays only to users recorded as members of the group, so both ask for it here;
    // the manager does not and serves as the outsider.
    for (const token of ['demo-token-clerk', 'demo-token-pharmacist']) {
      const r = await sandbox.app.inject({ method: 'POST', url: '/api/share-im-center/1.0/createChatGroupBySceneAuth', headers: { token, 'content-type': 'application/json' }, payload: '{"sceneId":77}' });
      expect(r.json().result.code).toBe('NO_ERROR');
    }
    const clerk = await open('', { Token: 'demo-token-clerk' });
    const pharmacist = await open('', { Token: 'demo-token-pharmacist' });
    const outsider = await open('', { Token: 'demo-token-manager' });
    send(clerk, 'SendMsg', { clientMsgId: 1700000000000300, groupId: 9077, messageType: 'Audio', body: '{"fileUrl":"https://f.test/a.amr","audioLength":3}', sender: { userId: 100003 } });
    await waitFor(() => pharmacist.frames.some((f) => f.eventType === 'ReceiveMsg'));
    const got = pharmacist.frames.find((f) => f.eventType === 'ReceiveMsg')!.data;
    expect(got).toMatch(/"clientMsgId":1700000000000300,/);
    // The sent message carries no group, so the relay fills in the ADVISORY defaults and a name,
    // and counts the unread message for the receiver.
    expect(got).toMatch(/"group":\{"bizId":"ADVISORY","groupId":9077,"groupName":"[^"]+","groupType":"advisory","unReadCount":1\}/);
    expect(got).toContain('"messageType":"Audio"');
    await waitFor(() => clerk.frames.some((f) => f.eventType === 'REV'));
    // The sender is skipped by the relay and gets just the receipt, while the outsider is online
    // but no member.
    expect([clerk.frames.some((f) => f.eventType === 'ReceiveMsg'), outsider.frames.some((f) => f.eventType === 'ReceiveMsg')]).toEqual([false, false]);
    for (const p of [clerk, pharmacist, outsider]) p.socket.close();
  });
});
