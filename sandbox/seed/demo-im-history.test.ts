/*
 * Compares the chat history held in the IM server's state with what the sandbox's HTTP lists and
 * its WebSocket tell a client. One sandbox serves the whole suite and its state is reset before
 * each test. The first two tests walk every demo store and every seeded consultation, reading the
 * groups directly and the lists through injected requests; the last one pages one consultation and
 * then opens a real socket for it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from '../server';
import { IM_PATH, imServerState, LIVE_SERVER_MSG_ID, type StoredImMessage } from '../routes/im';
import { DEMO_ACCOUNTS, loginUserId } from './demo-accounts';
import { questionnaire, seededAdvisories } from './demo-advisories';
import { ADVISORY_SYSTEM, previewOf } from './demo-advisory-talk';

let sb: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so later code has to read the actual one from
  // `sb.port` or `sb.url`.
  sb = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sb.close());
beforeEach(() => sb.ctx.reset());

type Json = Record<string, unknown>;
/** The questions a consultation asks, in order. */
const QUESTIONS = questionnaire()
  .filter((q) => !q.isEndQuestion)
  .map((q) => q.questionText);
/**
 * Groups are keyed by text, hence the conversion of numeric ids. An unknown group reads as an
 * empty history, so a missing seed shows up as a failed expectation.
 */
const group = (groupId: string | number): StoredImMessage[] => imServerState(sb.ctx).groups.get(String(groupId)) ?? [];
/**
 * The body is itself JSON text inside the message and needs its own parse.
 */
const bodyOf = (m: StoredImMessage) => JSON.parse(String(m.message.body)) as Json;
const call = async (method: 'GET' | 'POST', url: string, token: string, payload?: object) =>
  (await sb.app.inject({ method, url, headers: { token, 'content-type': 'application/json' }, payload: payload ? JSON.stringify(payload) : undefined })).json();

describe('the IM server\'s seeded history', () => {
  it('holds each supplier chat as its list promises: the preview, its time and as many unread messages as the badge', async () => {
    for (const account of DEMO_ACCOUNTS) {
      for (const store of account.stores) {
        const page = await call('POST', '/api/jq-operate-call/1.0/query_store_session_list', store.token, { permissionType: 'reply', bizId: 'B2B_SCM', nextToken: '', limit: 100 });
        const chats = page.result.data as Json[];
        expect(chats).toHaveLength(account.storeChats);
        // Two levels: login user id, then group id, then the count. A group without an entry
        // counts as 0 below, which matches a chat without a badge.
        const unread = imServerState(sb.ctx).unread.get(String(loginUserId(account, store)));
        for (const chat of chats) {
          const history = group(chat.groupId as number);
          const last = history.at(-1)!;
          const preview = JSON.parse(String((chat.lastMessage as Json).body)) as Json;
          expect([bodyOf(last).text, last.message.createTime]).toEqual([preview.text, (chat.lastMessage as Json).createTime]);
          expect(preview.text).toMatch(/^您好，第\d+批订单已发货$/);
          expect(history.filter((m) => m.message.readStatus === 'unread')).toHaveLength(chat.unReadCount as number);
          expect(unread?.get(String(chat.groupId)) ?? 0).toBe(chat.unReadCount);
          // oldest first; the store's own side and the supplier talk
          expect(history.map((m) => m.message.createTime as number)).toEqual(history.map((m) => m.message.createTime as number).sort((a, b) => a - b));
          expect(new Set(history.map((m) => m.senderUserId)).size).toBe(2);
        }
      }
    }
  });

  it('holds each seeded consultation as its status goes, and the history list shows its last message', async () => {
    // One token per store id, so the lists below are fetched once for each store; if accounts
    // share a store, the later account's token is used.
    const tokens = new Map(DEMO_ACCOUNTS.flatMap((a) => a.stores.map((s) => [s.id, s.token] as const)));
    for (const a of seededAdvisories()) {
      const history = group(a.groupId);
      const kinds = history.map((m) => m.messageType);
      const withDoctor = a.serviceUserId !== null;
      const prescribed = withDoctor && a.doctorAuditStatus === 1;
      // The advisory id on both sides does not affect the result; it makes a failure name the
      // consultation. The same is done in the checks that follow.
      expect([a.advisoryId, kinds.includes('Template')]).toEqual([a.advisoryId, a.advisoryStatus !== 'START']);
      expect([a.advisoryId, history.some((m) => m.messageType === 'Text' && m.senderUserId === String(a.serviceUserId))]).toEqual([a.advisoryId, withDoctor]);
      expect([a.advisoryId, kinds.filter((k) => k === 'RichLink').length]).toEqual([a.advisoryId, prescribed ? 1 : 0]);
      const card = history.find((m) => m.messageType === 'RichLink');
      if (card) expect(bodyOf(card).linkAddress).toBe(`${sb.url}/h5/project/internetDrugstore/#/prescriptionDetail/${a.prescriptionId}`);
      // the questions asked, from the service, before their answers; the closing one never
      const asked = history.filter((m) => m.messageType === 'Text' && m.senderUserId === String(ADVISORY_SYSTEM.userId)).map((m) => bodyOf(m).text);
      // A consultation still at 'START' has been asked just the first question; any other status
      // has had them all, in order.
      expect([a.advisoryId, asked]).toEqual([a.advisoryId, a.advisoryStatus === 'START' ? [QUESTIONS[0]] : QUESTIONS]);
      // the answers a live consultation gives
      const answered = history.find((m) => m.messageType === 'Template' && bodyOf(m).title === '问诊信息');
      if (answered) expect(bodyOf(answered).desc).toBe('患者目前有哪些症状？发热、咳嗽；患者是否在线下医院确诊过该疾病？已确诊，用过该药');
      if (answered) expect(history.indexOf(answered)).toBeGreaterThan(history.findIndex((m) => bodyOf(m).text === QUESTIONS[1]));
      // Ids have 17 digits and end in an odd one. Numbers above 2^53 can't hold odd integers
      // exactly, so an id that passes through a plain number comes out changed; BigInt keeps the
      // comparison exact.
      expect(history.every((m) => BigInt(m.serverMsgId) < LIVE_SERVER_MSG_ID && /^\d{16}[13579]$/.test(m.serverMsgId))).toBe(true);
    }
    for (const [storeId, token] of tokens) {
      const rows = (await call('GET', '/api/drugstore/1.0/getAdvisoryList?pageNo=1&pageSize=50', token)).result.list as Json[];
      // The request asks for a single page of 50, so this count holds only while no store has more
      // seeded consultations than that.
      expect(rows.length).toBe(seededAdvisories().filter((a) => a.storeId === storeId).length);
      for (const row of rows) {
        const last = group(seededAdvisories().find((a) => a.advisoryId === row.advisoryId)!.groupId).at(-1)!;
        expect(row.chatText).toBe(previewOf(last.messageType, bodyOf(last)));
      }
    }
  });

  it('pages a consultation\'s history newest first and never hands it out again as missed messages', async () => {
    const a = seededAdvisories().find((x) => x.doctorAuditStatus === 1)!;
    // The history is requested with the token and user id of an account that owns the
    // consultation's store.
    const clerk = DEMO_ACCOUNTS.find((x) => x.stores.some((s) => s.id === a.storeId))!;
    const token = clerk.stores.find((s) => s.id === a.storeId)!.token;
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/share-im-center/1.0/queryMessages',
      headers: { token, 'content-type': 'application/json' },
      payload: `{"groupId":${a.groupId},"receiverUId":${clerk.userId},"limit":3,"nextToken":null}`,
    });
    const page = res.json().result.data.data as Json[];
    expect(page.map((m) => m.messageType)).toEqual(['Finish', 'RichLink', 'Text']);
    // Searches the raw response text, because parsing it would round the 17-digit id and hide a
    // wrong digit.
    expect(res.body).toContain(`"serverMsgId":${group(a.groupId).at(-1)!.serverMsgId}`);

    // Certificate checking is off, so the client accepts a certificate that no known authority has
    // signed.
    const socket = new WebSocket(`wss://localhost:${sb.port}${IM_PATH}?Token=${token}`, { rejectUnauthorized: false });
    const frames: string[] = [];
    // Attached before the wait below, so the first frame is recorded as well as awaited.
    socket.on('message', (d) => frames.push(d.toString()));
    await new Promise((r) => socket.once('message', r));
    socket.send(JSON.stringify({ eventType: 'Compensate', version: '4.0', data: `{"groupId":${a.groupId},"lastMsgId":null}` }));
    // Sent after the Compensate request as a marker: once its reply is in, a reply to the earlier
    // request would be expected among the frames too.
    socket.send(JSON.stringify({ eventType: 'LoginKeep', version: '4.0', data: '{}' }));
    // Polls every 5 ms for at most 400 rounds, about two seconds; if the reply never comes, the
    // loop ends and the next expectation fails.
    for (let i = 0; i < 400 && !frames.some((f) => f.includes('"LoginKeep"')); i++) await new Promise((r) => setTimeout(r, 5));
    // Just the login and keep-alive frames: the Compensate request brought no seeded message, even
    // with a null `lastMsgId`.
    expect(frames.map((f) => (JSON.parse(f) as { eventType: string }).eventType)).toEqual(['LOGIN', 'LoginKeep']);
    socket.close();
  });
});
