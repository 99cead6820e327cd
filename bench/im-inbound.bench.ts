export {};

// The sandbox pushes 5,000 ReceiveMsg frames on loopback, to the IM engine (decode,
// store, ACK, publish) and to a bare `ws` client that does the same parse, one prepared
// insert per message and the ACK write; in paired rounds of one run, the median of the
// per-round rate ratios counts.
// Target: the engine reaches at least 50 % of the bare client's rate.
const { default: WebSocket } = await import('ws');
const { parse, stringify, LosslessNumber } = await import('lossless-json');
const { createSandbox } = await import('../sandbox/server');
const { IM_PATH } = await import('../sandbox/routes/im');
const { demoAccount } = await import('../sandbox/seed/demo-accounts');
const { setDebugPrintEnabled } = await import('../src/platform/log/debug-log');
const { setWebSocketFactory } = await import('../src/platform/ws/web-socket-factory');
const { nodeWebSocketFactory } = await import('../src/platform/ws/node-web-socket');
const { openDatabase } = await import('../src/platform/sqlite/open-database');
const { AppIm } = await import('../src/im/app-im');
const { ImProvider } = await import('../src/im/im-provider');
const { WSClient } = await import('../src/im/connection/ws-client');
const { wsClient } = await import('../src/im/model/im-registry');
const { alternate, medians, ratios, verdict } = await import('./support/arms');

const FRAMES = 5000;
const ROUNDS = 9;
const TARGET = 0.5;

setDebugPrintEnabled(false);
const sandbox = await createSandbox({ port: 0, appDir: null });
setWebSocketFactory(nodeWebSocketFactory({ rejectUnauthorized: false }));
const wsUrl = `wss://localhost:${sandbox.port}${IM_PATH}`;
const engineUser = demoAccount('pharmacist');
const bareUser = demoAccount('clerk');

async function push(userId: number, groupId: number): Promise<void> {
  const r = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/push', payload: { userId, groupId, from: 'doctor', text: '用药说明', count: FRAMES } });
  if (r.statusCode !== 200) throw new Error(`push failed: ${r.body}`);
}

// The engine

await AppIm.setup({
  appInfo: 'bench',
  audioTempPath: '/tmp/audio',
  imgTempPath: '/tmp/img',
  imCacheName: '/bench-im',
  token: engineUser.stores[0]!.token,
  userId: String(engineUser.userId),
  userName: engineUser.name,
  wsUrl,
});
const client = () => wsClient() as InstanceType<typeof WSClient>;
while (!client().connected) await new Promise((r) => setTimeout(r, 5));

async function viaEngine(groupId: number): Promise<number> {
  let seen = 0;
  let done!: () => void;
  const all = new Promise<void>((r) => (done = r));
  const sub = ImProvider.imModel!.onNewMessage.subscribe(() => {
    if (++seen === FRAMES) done();
  });
  const t0 = process.hrtime.bigint();
  await push(engineUser.userId, groupId);
  await all;
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  sub.unsubscribe();
  return ms;
}

// The bare client

const db = await openDatabase({
  path: '/databases/bench-bare.db',
  version: 1,
  onCreate: async (tx) => {
    await tx.execute('create table if not exists m (clientMsgId integer primary key, serverMsgId integer, groupId integer, body text, createTime integer)');
  },
});
const bare = new WebSocket(`${wsUrl}?Token=${bareUser.stores[0]!.token}`, { rejectUnauthorized: false });
let onMessage: (text: string) => void = () => {};
bare.on('message', (d) => onMessage(d.toString()));
await new Promise<void>((r) => bare.once('message', () => r()));

type Json = Record<string, unknown>;

async function viaBare(groupId: number): Promise<number> {
  let seen = 0;
  let done!: () => void;
  const all = new Promise<void>((r) => (done = r));
  let chain = Promise.resolve();
  onMessage = (text) => {
    chain = chain.then(async () => {
      const frame = parse(text) as Json;
      if (frame.eventType !== 'ReceiveMsg') return;
      const m = parse(frame.data as string) as Json;
      const id = (v: unknown) => (v as InstanceType<typeof LosslessNumber>).value;
      await db.execute('insert or replace into m values (?, ?, ?, ?, ?)', [id(m.clientMsgId), id(m.serverMsgId), id(m.groupId), m.body as string, Number(m.createTime)]);
      bare.send(JSON.stringify({ eventType: 'ACK', version: '4.0', data: stringify({ groupId: m.groupId, serverMsgId: m.serverMsgId }) }));
      if (++seen === FRAMES) done();
    });
  };
  const t0 = process.hrtime.bigint();
  await push(bareUser.userId, groupId);
  await all;
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

// Warm both paths, then paired rounds so that noise hits both alike; the median of the
// per-round rate ratios counts.
const runs = await alternate({ bare: (r) => viaBare(10 + r), engine: (r) => viaEngine(10 + r) }, { rounds: ROUNDS, warmup: 1 });
bare.close();
await AppIm.destroy();
await db.close();
await sandbox.close();

const m = medians(runs);
console.log(`bare ws client: ${(FRAMES / (m.bare / 1000)).toFixed(0)} frames/s (parse, one insert, ACK; median round)`);
console.log(`IM engine:      ${(FRAMES / (m.engine / 1000)).toFixed(0)} frames/s (decode, store, ACK, publish; median round)`);
// the rate ratio engine / bare is the time ratio bare / engine
const ok = verdict('engine / bare rate', ratios(runs.bare, runs.engine), { min: TARGET }, { show: (r) => `${(r * 100).toFixed(1)} %` });
process.exit(ok ? 0 : 1);
