export {};

// 1000 calls through the application HTTP client against the sandbox's echo
// route, and the same 1000 through a bare axios instance, in one run.
// Target: the client costs at most 1.3× bare axios.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'; // the sandbox's self-signed certificate, both arms alike

const { default: axios } = await import('axios');
const { createSandbox } = await import('../sandbox/server');
const { HttpClientImpl } = await import('../src/base/http/http-client-impl');
const { setChannelHost } = await import('../src/platform/channel/host-registry');
const { FakeHost } = await import('../src/platform/channel/fake-host');
const { setDebugPrintEnabled } = await import('../src/platform/log/debug-log');

const CALLS = 1000;
const ROUNDS = 5;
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

async function time(fn: (n: number) => Promise<void>, n: number): Promise<number> {
  const t0 = process.hrtime.bigint();
  await fn(n);
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

// Warm both paths (connections, JIT), then alternate rounds so that noise hits both alike.
await viaClient(100);
await viaAxios(100);
let clientMs = 0;
let axiosMs = 0;
for (let r = 0; r < ROUNDS; r++) {
  axiosMs += await time(viaAxios, CALLS / ROUNDS);
  clientMs += await time(viaClient, CALLS / ROUNDS);
  sandbox.ctx.requests.length = 0;
}
await sandbox.close();

const ratio = clientMs / axiosMs;
console.log(`bare axios:  ${CALLS} calls in ${axiosMs.toFixed(0)} ms (${(axiosMs / CALLS).toFixed(3)} ms/call)`);
console.log(`HttpClient:  ${CALLS} calls in ${clientMs.toFixed(0)} ms (${(clientMs / CALLS).toFixed(3)} ms/call)`);
console.log(`ratio HttpClient / bare axios: ${ratio.toFixed(2)}× (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'OK' : 'OVER TARGET'}`);
process.exit(ratio <= TARGET ? 0 : 1);
