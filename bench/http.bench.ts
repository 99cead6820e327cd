export {};

// Calls through the application HTTP client against the sandbox's echo route, and
// the same number through a bare axios instance, in paired rounds of one run.
// Target: the client costs at most 1.3× bare axios.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'; // the sandbox's self-signed certificate, both arms alike

const { default: axios } = await import('axios');
const { createSandbox } = await import('../sandbox/server');
const { HttpClientImpl } = await import('../src/base/http/http-client-impl');
const { setChannelHost } = await import('../src/platform/channel/host-registry');
const { FakeHost } = await import('../src/platform/channel/fake-host');
const { alternate, median, ratios, timeMs, verdict } = await import('./support/arms');
const { setDebugPrintEnabled } = await import('../src/platform/log/debug-log');

const CALLS = 1800;
const ROUNDS = 9;
const TARGET = 1.3;

setDebugPrintEnabled(false);
const sandbox = await createSandbox({ port: 0, appDir: null });
setChannelHost(new FakeHost({ platform: 'android' }));
const apiBase = `${sandbox.url}/api`;
const client = new HttpClientImpl({ apiBaseUrl: () => apiBase });
await client.ready;
const bare = axios.create({ baseURL: apiBase, timeout: 60000 });
const body = { a: 1, list: [1, 2, 3], text: '店员' };

async function viaClient(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const r = await client.post('/echo', body);
    if (!r.ok) throw new Error('client call failed');
  }
}

async function viaAxios(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const r = await bare.post('/echo', { ...body, chr: 'con', clientType: '2' });
    if (r.data?.ok !== true) throw new Error('axios call failed');
  }
}

// Warm both paths (connections, JIT), then paired rounds: the median per-round ratio counts.
const runs = await alternate(
  { client: () => timeMs(() => viaClient(CALLS / ROUNDS)), axios: () => timeMs(() => viaAxios(CALLS / ROUNDS)) },
  { rounds: ROUNDS, warmup: 1, between: () => void (sandbox.ctx.requests.length = 0) },
);
await sandbox.close();

const per = (ms: number[]) => (median(ms) / (CALLS / ROUNDS)).toFixed(3);
console.log(`bare axios:  ${per(runs.axios)} ms/call (median of ${ROUNDS} rounds of ${CALLS / ROUNDS})`);
console.log(`HttpClient:  ${per(runs.client)} ms/call (median of ${ROUNDS} rounds of ${CALLS / ROUNDS})`);
const ok = verdict('ratio HttpClient / bare axios', ratios(runs.client, runs.axios), { max: TARGET });
process.exit(ok ? 0 : 1);
