/*
 * Sends every case of one table through the debug log and through a crash upload, then checks that
 * the listed secrets are gone from both and that the harmless words around them are still there. A
 * replaced debug sink collects the log lines and a fake fetch collects the request bodies. Both
 * arrays are shared by the helpers and start empty in each test. The log text is taken before the
 * upload runs, and the debug lines are read once more afterwards to cover what the transport
 * printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvStore } from '@/platform/kv/kv-store';
import { MemoryPersistence } from '@/platform/kv/kv-persistence';
import { MemoryKeyHolder, SecretCipher } from '@/platform/kv/secret-cipher';
import type { HttpReply, RequestOptions } from '@/platform/http/http-types';
import { debugPrint, setDebugSink } from '@/platform/log/debug-log';
import { JqLogInterceptor } from '@/net/jq-log-interceptor';
import { AppHooks } from '@/base/device/app-hooks';
import { Breadcrumb } from './breadcrumb';
import { FaultNetEvent } from './fault-net-event';
import { FaultNetExceptionFactory } from './fault-net-exception-factory';
import { FaultNetOptions } from './fault-net-options';
import { FaultNetStackTraceFactory } from './fault-net-stack-trace-factory';
import { HttpTransport } from './http-transport';
import { Mechanism, ThrowableMechanism } from './mechanism';
import { Outbox } from './outbox';

/**
 * One table of what must never be readable, run through both ways out: a debug line (as a text,
 * and as a reply the HTTP log prints) and a crash event (its exception's message, and a
 * breadcrumb's data) as the collector receives it.
 */
const CASES: Array<{ name: string; data: Record<string, unknown>; text: string; leaks: string[]; keeps: string[] }> = [
  { name: 'an identity-card number', data: { idCardNo: '310000199001010000' }, text: 'idCardNo=310000199001010000 rejected', leaks: ['310000199001010000'], keeps: ['rejected'] },
  {
    name: 'an identity card\'s picture',
    data: { frontIdCard: 'https://static.invalid/idcard/100002-front.png' },
    text: 'upload failed: {frontIdCard: https://static.invalid/idcard/100002-front.png}',
    leaks: ['idcard/100002-front'],
    keeps: ['upload failed'],
  },
  {
    name: 'a signature\'s address',
    data: { signatureUrl: 'https://static.invalid/signature/100002.png', agreeSignature: 1 },
    text: 'signatureUrl: "https://static.invalid/signature/100002.png", agreeSignature: 1',
    leaks: ['signature/100002'],
    keeps: ['agreeSignature'],
  },
  { name: 'a mobile as text', data: { mobile: '13800000002', userId: 100002 }, text: 'no store for mobile 13800000002 (userId 100002)', leaks: ['13800000002'], keeps: ['100002'] },
  { name: 'a mobile as a number', data: { responsibleMobile: 13912345678 }, text: '{responsibleMobile: 13912345678}', leaks: ['13912345678'], keeps: ['responsibleMobile'] },
  { name: 'a landline', data: { linkmanPhone: '021-62345678' }, text: 'linkmanPhone=021-62345678&serviceType=2', leaks: ['62345678'], keeps: ['serviceType'] },
  {
    name: 'identity data inside JSON inside a message text',
    data: { content: '{"linkmanPhone":"021-62345678","idNo":"31000019900101000X","note":"到店"}' },
    text: 'bad message {"type":"card","content":"{\\"linkmanPhone\\":\\"021-62345678\\",\\"idNo\\":\\"31000019900101000X\\",\\"note\\":\\"到店\\"}"}',
    leaks: ['62345678', '31000019900101000X'],
    keeps: ['到店', 'card'],
  },
  { name: 'a mobile inside JSON inside a message text', data: { content: '{"mobile":"13700000007"}' }, text: 'reply {"content":"{\\"mobile\\":\\"13700000007\\"}"}', leaks: ['13700000007'], keeps: ['content'] },
  { name: 'a token under a secret name', data: { accessToken: 'ey.J-sig', prepayId: 'wx-prepay-1' }, text: 'refresh failed accessToken=ey.J-sig prepayId: wx-prepay-1', leaks: ['ey.J-sig', 'wx-prepay-1'], keeps: ['refresh failed'] },
];

let debug: string[];
let fetched: string[];

beforeEach(() => {
  debug = [];
  fetched = [];
  // The closure looks up the variable on each call, so lines go to the current test's array even
  // though the array is replaced before every test.
  setDebugSink((l) => debug.push(l));
  AppHooks.token = () => 'anonymous';
});
// The sink outlives a single test, so it is pointed back at the console; otherwise later lines
// would still land in this array.
afterEach(() => setDebugSink((l) => console.debug(l)));

/** The lines the debug log writes for the text, and for the data as a reply body in the HTTP log. */
function logLines(text: string, data: Record<string, unknown>): string {
  // The text takes the direct way into the log and the data goes through the HTTP interceptor
  // below; both end up in the same array.
  debugPrint(text);
  const options = { method: 'GET', baseUrl: 'https://api.test', path: '/api/x', headers: {}, queryParameters: {}, data: {}, extra: {}, followRedirects: true, responseType: 'json' } as RequestOptions;
  // The case's data lies one level down, under "result", so masking that looked only at the
  // outermost names of the body would let it through.
  const reply: HttpReply = { requestOptions: options, statusCode: 200, statusMessage: 'OK', headers: {}, data: { ok: true, result: data }, realUri: '', isRedirect: false };
  new JqLogInterceptor().onResponse(reply);
  return debug.join('\n');
}

/** What the collector receives for an event thrown with the text that carries a breadcrumb of the data. */
async function crashUpload(text: string, data: Record<string, unknown>): Promise<string> {
  const options = new FaultNetOptions();
  options.dsn = 'https://c.example/errors/app/upload';
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // A missing body would be recorded as the text "undefined", which fails the check for kept
    // words instead of passing as free of leaks.
    fetched.push(String(init?.body));
    // A 200 is not one of the replies that call for sending again, so the event is not meant to
    // end up in the outbox.
    return new Response('{"id":"1"}', { status: 200 });
  });
  // A fresh in-memory store for each call, so no kept event of one case can reach the upload of
  // another.
  const store = await KvStore.open({ persistence: new MemoryPersistence() });
  const transport = new HttpTransport(options, { fetch, outbox: new Outbox(async () => store, new SecretCipher(new MemoryKeyHolder())) });
  const tm = new ThrowableMechanism(new Mechanism('runZonedGuarded'), new Error(text));
  const exception = new FaultNetExceptionFactory(options, new FaultNetStackTraceFactory(options)).getFaultNetException(tm);
  // The text travels twice, as the error's message and as the breadcrumb's message, and the data
  // once; a secret missed in any of these places shows up in the body.
  const breadcrumbs = [new Breadcrumb('http', data, 'system', { message: text })];
  await transport.send(new FaultNetEvent(tm, { sdk: options.sdk, exception, breadcrumbs }));
  return fetched.join('\n');
}

describe('one set of masking rules for the log and for crash events', () => {
  it.each(CASES)('$name', async ({ text, data, leaks, keeps }) => {
    // Taken first, so this output holds only the lines of the text and the reply, without those of
    // the transport.
    const log = logLines(text, data);
    const upload = await crashUpload(text, data);
    // the transport's own debug lines carry the filtered event as well
    for (const out of [log, upload, debug.join('\n')]) {
      // For the landline the entry is "62345678" without its area code, so an output that still
      // shows "021-" passes while one with the number itself fails.
      for (const leak of leaks) expect(out).not.toContain(leak);
      // Guards against passing by erasing everything: from
      // "linkmanPhone=021-62345678&serviceType=2" the word "serviceType" has to survive.
      for (const keep of keeps) expect(out).toContain(keep);
    }
  });
});
