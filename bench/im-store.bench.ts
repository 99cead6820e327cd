// The IM store against bare SQLite, in paired rounds of one run (the median per-round ratio counts):
//  1. 10,000 inbound messages through the data model's receive path (decode, group
//     upsert, message upsert, ACK, event) against the same rows written by a bare loop of
//     prepared inserts, one transaction per message. Target: ≤ 2×.
//  2. A 20-row history page over 10,000 rows against the bare indexed query. Target: ≤ 1.5×.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { DBHelper } from '@/im/db/db-helper';
import { createImSchema } from '@/im/db/im-schema';
import { Config } from '@/im/model/config';
import { DataModel } from '@/im/model/data-model';
import { ConfigKey, setGlobal, SinkRepKey, WSClientKey } from '@/im/model/im-registry';
import { SinkRep } from '@/im/model/sink-rep';
import { GroupBean } from '@/im/records/group-bean';
import { stringifyJson } from '@/im/records/json-value';
import { MessageBean } from '@/im/records/message-bean';
import { MessageTextBean } from '@/im/records/message-body';
import { UserBean } from '@/im/records/user-bean';
import { WSParser } from '@/im/protocol/ws-parser';
import { loadSqlite3 } from '@/platform/sqlite/memory-driver';
import { openDatabase } from '@/platform/sqlite/open-database';
import { alternate, medians, ratios, verdict } from './support/arms';

const N = 10_000;
/**
 * With 10,000 messages over 50 groups, each group gets 200 messages per run, so the bare arm's
 * group insert replaces an existing row in all but 50 cases.
 */
const GROUPS = 50;
const PAGES = 2_000;
const ROUNDS = 7;
/**
 * A bigint because the value lies above 2^53, where a number could no longer tell neighbouring ids
 * apart. Tripled for the server ids, it still fits SQLite's signed 64-bit integer.
 */
const BASE_ID = 17276543210000000n;

/**
 * Makes one run's messages as JSON text. Ids are offset by run * N + i, so run 1 covers offsets
 * 10,000 to 19,999 and run 2 starts at 20,000: no two runs share an id, and no message replaces
 * one of an earlier run.
 */
function payloads(run: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < N; i++) {
    const gid = String(880000000000 + (i % GROUPS));
    const m = Object.assign(new MessageBean(), {
      body: Object.assign(new MessageTextBean(), { text: `请问这个药一天吃几次？第 ${i} 条` }),
      clientMsgId: String(BASE_ID + BigInt(run * N + i)),
      createTime: 1_727_654_321_000 + i,
      group: Object.assign(new GroupBean(), { bizId: 'B2B_SCM', groupId: gid, groupName: `门店 ${gid}`, groupAvatar: 'https://static/a.png', groupType: 'consult', unReadCount: i % 7 }),
      groupId: gid,
      sender: Object.assign(new UserBean(), { userId: '98765432109876543', userName: '医生', userAvatar: 'https://static/d.png', sysRole: 'doctor' }),
      serverMsgId: String(BASE_ID * 3n + BigInt(run * N + i)),
      messageType: 'Text',
      version: '1',
      userName: '医生',
      sentStatus: 'Success',
      senderUId: '98765432109876543',
      appType: 'pt',
      appVer: '3.2.0',
    });
    // Both arms start from text, so the receive arm can be timed with decoding included.
    out.push(stringifyJson(m.toJson()));
  }
  return out;
}

/**
 * Points the global registry at a fresh config and event hub, then opens the database through the
 * shared DBHelper. The returned getter reads the live counter, so call it after the messages have
 * been handled.
 */
async function engine(run: number): Promise<{ received: () => number }> {
  const fields = { token: 't', userId: `bench${run}`, userName: 'u', appInfo: 'a', wsUrl: 'wss://x', imCacheName: '/bench', imgTempPath: '/i', audioTempPath: '/a' };
  setGlobal(ConfigKey, new Config(fields));
  const hub = new SinkRep();
  setGlobal(SinkRepKey, hub);
  setGlobal(WSClientKey, { ack: () => undefined, send: () => undefined });
  await DBHelper.instance.open();
  let received = 0;
  hub.onNewMsg.subscribe(() => received++);
  hub.onUpdateGroup.subscribe(() => undefined);
  return { received: () => received };
}

/**
 * Feeds the texts one at a time, each awaited before the next, with parsing inside the timed span.
 * Throws unless exactly one new-message event arrived per text, so a run that dropped messages
 * can't pass as a fast one.
 */
async function receivePath(run: number, texts: string[]): Promise<number> {
  const counter = await engine(run);
  const model = DataModel.instance;
  const t0 = performance.now();
  for (const text of texts) await model.handleNewMessage(WSParser.parseData(text, 'me'));
  // Gives work queued behind the last message one timer turn to finish before the clock stops and
  // the events are counted.
  await new Promise((r) => setTimeout(r, 0));
  const ms = performance.now() - t0;
  if (counter.received() !== texts.length) throw new Error(`published ${counter.received()} of ${texts.length}`);
  return ms;
}

function bareDb(lib: Awaited<ReturnType<typeof loadSqlite3>>): Database {
  const db = new lib.oo1.DB(':memory:', 'c');
  return db;
}

/**
 * The baseline for receivePath: its rows are decoded before the clock starts, so only binding,
 * stepping and the transactions are timed.
 */
async function bareInserts(texts: string[]): Promise<number> {
  const lib = await loadSqlite3();
  const db = bareDb(lib);
  const schema = await openDatabase({ path: `/bench/schema-${Math.random()}.db`, version: 1, onCreate: createImSchema });
  // Replays the tables and indexes of the IM schema into the bare database. Indexes that SQLite
  // creates by itself have no sql text, and the filter skips them.
  for (const r of await schema.rawQuery("select sql from sqlite_master where sql is not null")) db.exec(String(r.sql));
  await schema.close();
  // the same rows, made before the clock starts
  const rows = texts.map((t) => {
    const m = WSParser.parseData(t, 'me');
    const g = m.group!;
    // Both fields must be set before toDbJson below, so that the group row carries its last
    // message and date.
    g.lastMessage = m;
    g.modifyDate = m.createTime;
    return { group: g.toDbJson(), message: m.toDbJson() };
  });
  // The first row decides the columns for all of them, which holds because payloads fills the same
  // fields in each message. The same array later orders the bound values, keeping them in step
  // with the placeholders.
  const gCols = Object.keys(rows[0].group).filter((k) => rows[0].group[k] !== undefined);
  const mCols = Object.keys(rows[0].message).filter((k) => rows[0].message[k] !== undefined);
  const gIns = db.prepare(`insert or replace into im_group (${gCols}) values (${gCols.map(() => '?')})`);
  const mIns = db.prepare(`insert or replace into im_message (${mCols}) values (${mCols.map(() => '?')})`);
  // BEGIN and COMMIT are prepared once too, so the loop doesn't compile SQL for each message.
  const begin = db.prepare('BEGIN');
  const commit = db.prepare('COMMIT');
  const t0 = performance.now();
  for (const r of rows) {
    begin.stepReset();
    gIns.bind(gCols.map((c) => r.group[c] as never)).stepReset();
    mIns.bind(mCols.map((c) => r.message[c] as never)).stepReset();
    commit.stepReset();
  }
  const ms = performance.now() - t0;
  for (const st of [gIns, mIns, begin, commit]) st.finalize();
  db.close();
  return ms;
}

/**
 * Each key is the position just after the wanted page, given as time plus id. A page that isn't
 * exactly 20 rows throws, since a shorter one would make the timing meaningless.
 */
async function pages(keys: { createTime: number; clientMsgId: string }[], groupId: string): Promise<number> {
  const model = DataModel.instance;
  const t0 = performance.now();
  for (const k of keys) {
    const page = await model.getMsgListFromLocal(groupId, k.createTime, k.clientMsgId);
    if (page?.length !== 20) throw new Error('short page');
  }
  return performance.now() - t0;
}

/**
 * Compares time and id as one pair, matching the sort order: a row with an equal time still
 * qualifies if its id is smaller.
 */
async function barePages(db: Database, keys: { createTime: number; clientMsgId: string }[], groupId: string): Promise<number> {
  const st = db.prepare(
    'select * from im_message where groupId = ? and (createTime, clientMsgId) < (?, ?) order by createTime desc, clientMsgId desc limit 20',
  );
  const t0 = performance.now();
  for (const k of keys) {
    // The message id exceeds 2^53, so it is bound as a bigint to keep its last digits.
    st.bind([BigInt(groupId), k.createTime, BigInt(k.clientMsgId)]);
    const rows = [];
    while (st.step()) rows.push(st.get({}));
    st.reset(true);
    if (rows.length !== 20) throw new Error('short bare page');
  }
  const ms = performance.now() - t0;
  st.finalize();
  return ms;
}

async function main(): Promise<boolean> {
  // receive: every round its own fresh ids (and the engine its own database), the same texts for both arms
  const texts = new Map<number, string[]>();
  // Builds a round's texts on first request and hands the same array to whichever arm asks next;
  // the between callback deletes them again, so the rounds' texts don't pile up in memory.
  const textsOf = (round: number) => {
    if (!texts.has(round)) texts.set(round, payloads(round + 1));
    return texts.get(round)!;
  };
  const receive = await alternate(
    { receive: (r) => receivePath(r + 1, textsOf(r)), bare: (r) => bareInserts(textsOf(r)) },
    { rounds: ROUNDS, warmup: 1, between: (r) => void texts.delete(r) },
  );
  const rm = medians(receive);
  console.log(`receive path: ${N} messages ${rm.receive.toFixed(0)} ms, bare inserts ${rm.bare.toFixed(0)} ms (medians)`);
  let ok = verdict('receive path / bare inserts', ratios(receive.receive, receive.bare), { max: 2 });

  // history: 10,000 rows in one conversation, pages starting at random places
  await engine(99);
  const groupId = '770000000001';
  const batch: MessageBean[] = [];
  // Three consecutive messages share a createTime: i = 3, 4 and 5 all get 1,700,000,000,001. Page
  // borders can thus fall between equal times, where only clientMsgId settles the order.
  for (let i = 0; i < N; i++) {
    batch.push(
      Object.assign(new MessageBean(), {
        body: Object.assign(new MessageTextBean(), { text: `历史消息 ${i}` }),
        clientMsgId: String(BASE_ID + BigInt(i)),
        createTime: 1_700_000_000_000 + Math.floor(i / 3),
        groupId,
        sender: Object.assign(new UserBean(), { userId: '98765432109876543', userName: '医生' }),
        messageType: 'Text',
        sentStatus: 'Success',
        senderUId: '98765432109876543',
      }),
    );
  }
  await DataModel.instance.saveMsgListFromService(batch);
  // A fixed scatter of start points, the same in every round: i = 0 gives index 40, i = 1 gives
  // 7,959, i = 2 gives 5,918. Starting at 40 or later leaves at least 40 older messages, enough
  // for a full page.
  const keys = Array.from({ length: PAGES }, (_, i) => {
    const m = batch[40 + ((i * 7919) % (N - 40))];
    return { createTime: m.createTime!, clientMsgId: m.clientMsgId! };
  });
  const lib = await loadSqlite3();
  const db = bareDb(lib);
  // Copies the schema from the engine's own database, so both arms query the same table definition
  // and indexes.
  for (const r of await DBHelper.instance.database.rawQuery("select sql from sqlite_master where sql is not null")) db.exec(String(r.sql));
  const cols = Object.keys(batch[0].toDbJson()).filter((k) => batch[0].toDbJson()[k] !== undefined);
  const ins = db.prepare(`insert into im_message (${cols}) values (${cols.map(() => '?')})`);
  // One transaction for the whole batch, since this filling isn't timed.
  db.exec('BEGIN');
  for (const m of batch) {
    const row = m.toDbJson();
    ins.bind(cols.map((c) => row[c] as never)).stepReset();
  }
  db.exec('COMMIT');
  ins.finalize();
  const history = await alternate({ ours: () => pages(keys, groupId), bare: () => barePages(db, keys, groupId) }, { rounds: ROUNDS, warmup: 1 });
  db.close();
  const hm = medians(history);
  console.log(`history page: ${PAGES} pages of 20 over ${N} rows ${hm.ours.toFixed(0)} ms, bare query ${hm.bare.toFixed(0)} ms (medians)`);
  // verdict stands before && ok so that it still runs when the receive target was missed.
  ok = verdict('history page / bare query', ratios(history.ours, history.bare), { max: 1.5 }) && ok;
  return ok;
}

// Exits with 0 only if both targets were met; a missed target or a thrown error gives 1.
main().then((ok) => process.exit(ok ? 0 : 1), (e) => {
  console.error(e);
  process.exit(1);
});
