/*
 * Runs the customer-service conversation end to end against one in-process sandbox: a group is
 * created over HTTP, then messages travel over a real WebSocket whose incoming frames pile up in
 * an array. The tests poll that array until the expected frames are in, and only then look at the
 * server's IM state for pending timers and stored senders. The server is shared by the tests, so
 * its state is reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from '../server';
import { KEFU_SCENE_ID } from '../seed/demo-customer-service';
import { KEFU_AUTO_REPLY } from './chat-center';
import { IM_PATH, imServerState } from './im';

let sb: Sandbox;
beforeAll(async () => {
  sb = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sb.close());
beforeEach(() => sb.ctx.reset());

const TOKEN = 'demo-token-clerk';
/**
 * Polls every 5 ms for at most 400 rounds, about 2 s; the final expect turns a timeout into a
 * failed test.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

/** The clerk's customer-service group and a connection that keeps every frame. */
async function kefu(): Promise<{ groupId: string; frames: Array<{ eventType: string; data: string }>; send(clientMsgId: number, text: string): void; close(): void }> {
  const made = await sb.app.inject({
    method: 'POST',
    url: '/api/share-im-center/1.0/createChatGroupBySceneAuth',
    headers: { token: TOKEN, 'content-type': 'application/json' },
    payload: `{"sceneId":${KEFU_SCENE_ID}}`,
  });
  // The id is cut from the raw text because JSON.parse would round an integer above 2^53.
  const groupId = /"id":(\d+)/.exec(made.body)![1]!;
  const socket = new WebSocket(`wss://localhost:${sb.port}${IM_PATH}?Token=${TOKEN}`, { rejectUnauthorized: false });
  const frames: Array<{ eventType: string; data: string }> = [];
  socket.on('message', (d) => frames.push(JSON.parse(d.toString())));
  // Resolves on the server's first frame, so nothing is sent before the connection is up.
  await new Promise((r) => socket.once('message', r));
  return {
    groupId,
    frames,
    // The data is spliced by hand to keep the group id's digits exact; text goes in unescaped, so
    // it must hold no quotes or backslashes.
    send: (clientMsgId, text) =>
      socket.send(JSON.stringify({ eventType: 'SendMsg', version: '4.0', data: `{"clientMsgId":${clientMsgId},"groupId":${groupId},"messageType":"Text","body":"{\\"text\\":\\"${text}\\"}","sender":{"userId":100003}}` })),
    close: () => socket.close(),
  };
}

const replies = (frames: Array<{ eventType: string; data: string }>) => frames.filter((f) => f.eventType === 'ReceiveMsg').map((f) => f.data);
const revs = (frames: Array<{ eventType: string }>) => frames.filter((f) => f.eventType === 'REV').length;

describe('the customer-service desk', () => {
  it('answers the first message of a conversation from "在线客服", and only the first', async () => {
    const c = await kefu();
    c.send(1700000000000401, '你好');
    await waitFor(() => replies(c.frames).length === 1);
    const reply = replies(c.frames)[0]!;
    // Stringified twice because the body is JSON text inside JSON: the inner quotes appear escaped
    // in the raw frame.
    expect(reply).toContain(JSON.stringify(JSON.stringify({ text: KEFU_AUTO_REPLY })));
    expect(reply).toMatch(/"sender":\{"userId":200201,"userName":"在线客服","sysRole":"CUSTOMER_SERVICE","userAvatar":"https:\/\/[^"]+\/static\/demo\/kefu-avatar\.svg"\}/);
    c.send(1700000000000403, '还有问题');
    await waitFor(() => revs(c.frames) === 2);
    // no reply is on its way for the second message
    expect(imServerState(sb.ctx).timers.size).toBe(0);
    expect(imServerState(sb.ctx).groups.get(c.groupId)!.map((m) => m.senderUserId)).toEqual(['100003', '200201', '100003']);
    c.close();
  });

  it('stays silent once scripted so, and for a scene without a reply of its own', async () => {
    expect((await sb.app.inject({ method: 'POST', url: '/__sandbox/chat-center/auto-reply', payload: { text: null } })).statusCode).toBe(200);
    const c = await kefu();
    c.send(1700000000000405, '你好');
    // Without this wait the checks below could pass before the server had handled the message.
    await waitFor(() => revs(c.frames) === 1);
    expect([imServerState(sb.ctx).timers.size, replies(c.frames)]).toEqual([0, []]);
    c.close();
    expect((await sb.app.inject({ method: 'POST', url: '/__sandbox/chat-center/auto-reply', payload: { sceneId: 5, text: 'x' } })).statusCode).toBe(400);
  });
});
