/*
 * Runs the HTTP layer against a local test server and checks both what the server received and
 * what the response object reports. Each test sets `script` to decide the reply, sends through
 * JqHttp, and then reads `server.seen`, the response or the captured log `lines`. The
 * configuration is process-wide, so it is reset before each test along with the request list,
 * script and log. Failures are expected in the response's `error` field and not as rejected
 * promises. Two tables call `failureOf` directly, without the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { JqHttp } from './jq-http';
import { resetGlobalConfigForTests } from './global-config-holder';
import { PLACEHOLDER_BASE_URL } from './base-request';
import { startTestServer, type Scripted, type SeenRequest } from '@/platform/http/test-http-server';
import { failureOf } from '@/platform/http/axios-common';
import { FailureKind, type HttpInterceptor, type RequestOptions } from '@/platform/http/http-types';
import { MemoryDownloadSink, setDownloadSink } from '@/platform/http/download-sink';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';

let script: (r: SeenRequest) => Scripted = () => ({ body: { ok: true } });
let server: Awaited<ReturnType<typeof startTestServer>>;
let lines: string[];

beforeAll(async () => {
  // The arrow function looks up `script` at each request; passing `script` itself would fix the
  // server to the first function and ignore later assignments.
  server = await startTestServer((r) => script(r));
});
afterAll(() => server.close());
beforeEach(() => {
  resetGlobalConfigForTests();
  // Emptied in place, because the array belongs to the running server.
  server.seen.length = 0;
  script = () => ({ body: { ok: true } });
  lines = [];
  setDebugSink((l) => lines.push(l));
  setPlainSink((l) => lines.push(l));
});
afterEach(() => {
  setDebugSink(() => undefined);
  setPlainSink(() => undefined);
});

/**
 * Assumes at least one request has arrived; with none, the result is undefined despite the
 * assertion.
 */
const last = () => server.seen[server.seen.length - 1]!;

describe('request shapes', () => {
  // GET and DELETE move the parameters into the query and leave an empty map as data, while POST
  // sends them as a JSON body.
  it.each([
    ['get', '/r?a=1', ''],
    ['delete', '/r?a=1', '{}'],
    ['post', '/r', '{"a":1}'],
  ] as const)('%s with a=1 goes to %s with body %j', async (kind, url, body) => {
    JqHttp.config.setBaseUrl(server.url);
    const res = await JqHttp[kind]('/r').addParam('a', 1).request();
    expect(res.error).toBeUndefined();
    expect(res.data).toEqual({ ok: true });
    expect(last().method).toBe(kind.toUpperCase());
    expect(last().url).toBe(url);
    // GET carries the empty map too, but browsers and Node send no body with GET.
    if (kind !== 'get') expect(last().body).toBe(body);
  });

  it('global headers and parameters win over the request own', async () => {
    // The second addHeaders call on the configuration replaces the whole map, so `Old` must not
    // reach the server.
    JqHttp.config.addHeaders({ Old: '1' }).addHeaders({ 'X-A': 'global' }).addParams({ p: 'g' });
    await JqHttp.get(`${server.url}/r`).addHeaders({ 'X-A': 'own', 'X-B': 'b' }).addParams({ p: 'own', q: 1 }).request();
    expect(last().headers['x-a']).toBe('global');
    expect(last().headers['x-b']).toBe('b');
    expect(last().headers.old).toBeUndefined();
    // `p` keeps its first place because overwriting a key's value doesn't change its position in
    // the object.
    expect(last().url).toBe('/r?p=g&q=1');
  });

  it('keeps the base URL on setBaseUrl(null), replaces an empty one, and uses a placeholder when none is set', async () => {
    JqHttp.config.setBaseUrl(server.url);
    // The empty string is stored and the null ignored; the merge then treats the empty base URL as
    // unset and takes the server's.
    const req = JqHttp.get('/x').setBaseUrl('').setBaseUrl(null);
    await req.request();
    expect(req.baseUrl).toBe(server.url);
    // With a fresh configuration the merge writes the placeholder into it, and the request to that
    // address fails with code 5.
    resetGlobalConfigForTests();
    const res = await JqHttp.get('/x').request();
    expect(JqHttp.config.baseUrl).toBe(PLACEHOLDER_BASE_URL);
    expect(res.error?.code).toBe(5);
  });

  it('sends a text body with a content type given in lower case', async () => {
    await JqHttp.post(`${server.url}/t`).addHeaders({ 'content-type': 'text/plain' }).request();
    expect(last().headers['content-type']).toBe('text/plain');
  });
});

describe('failures come back in the response', () => {
  it('a 500 gives code 3, its message and the decoded body', async () => {
    script = () => ({ status: 500, body: { ok: false, error: { code: 'E' } } });
    const res = await JqHttp.post(`${server.url}/e`).request();
    expect(res.error).toEqual({ code: 3, message: 'Http status error [500]' });
    expect(res.data).toEqual({ ok: false, error: { code: 'E' } });
    expect(lines.some((l) => l.startsWith('get error -----'))).toBe(true);
  });

  it('a reply slower than the time-out gives code 2 and no data', async () => {
    // The reply comes after 400 ms, well past the 80 ms read time-out set next.
    script = () => ({ delayMs: 400 });
    JqHttp.config.setReadTimeOut(80);
    const res = await JqHttp.get(`${server.url}/slow`).request();
    expect(res.error).toEqual({ code: 2, message: 'Receiving data timeout[80ms]' });
    expect(res.data).toBeUndefined();
  });

  it.each([
    ['a dropped connection', () => ({ drop: true }), 5],
    ['a cancelled request', () => ({ delayMs: 300 }), 4],
  ] as const)('%s gives code %i', async (_n, s, code) => {
    script = s;
    const ctl = new AbortController();
    const pending = JqHttp.get(`${server.url}/f`).setSignal(ctl.signal).request();
    // Aborts 30 ms in, while the server still holds its reply back for 300 ms. The dropped
    // connection gets the same signal, but it is never aborted.
    if (code === 4) setTimeout(() => ctl.abort(), 30);
    const res = await pending;
    expect(res.error?.code).toBe(code);
    if (code === 4) expect(res.error?.message).toBe('');
  });

  it('an exception in an interceptor gives code 5 with its text', async () => {
    JqHttp.config.addInterceptors([{ onRequest: () => { throw new Error('boom'); } }]);
    const res = await JqHttp.get(`${server.url}/i`).request();
    expect(res.error).toEqual({ code: 5, message: 'boom' });
    // The interceptor throws before anything is sent, so the server sees no request.
    expect(server.seen).toHaveLength(0);
  });

  it.each([
    [new AxiosError('timeout of 10ms exceeded', AxiosError.ECONNABORTED), FailureKind.receiveTimeout, 'Receiving data timeout[60000ms]'],
    [new AxiosError('connect ETIMEDOUT 10.0.0.1:443', AxiosError.ETIMEDOUT), FailureKind.connectionTimeout, 'Connecting timed out [30000ms]'],
    [new AxiosError('canceled', AxiosError.ERR_CANCELED), FailureKind.cancel, ''],
    [new AxiosError('getaddrinfo ENOTFOUND x', 'ENOTFOUND'), FailureKind.unknown, 'getaddrinfo ENOTFOUND x'],
  ])('maps axios %s', (e, kind, message) => {
    // For time-outs the message names the configured limit and not axios's own text: "timeout of
    // 10ms exceeded" is reported as 60000ms.
    const f = failureOf({ connectTimeout: 30000, receiveTimeout: 60000 } as RequestOptions, e);
    expect([f.kind, f.message]).toEqual([kind, message]);
  });

  // A missing or zero receive time-out falls back to the connect time-out, 30000 here; a set one
  // such as 500 is named instead.
  it.each([
    [{ connectTimeout: 30000 }, 'Receiving data timeout[30000ms]'],
    [{ connectTimeout: 30000, receiveTimeout: 0 }, 'Receiving data timeout[30000ms]'],
    [{ connectTimeout: 30000, receiveTimeout: 500 }, 'Receiving data timeout[500ms]'],
  ])('a time-out with %j names the timer that ran', (timeouts, message) => {
    const f = failureOf(timeouts as RequestOptions, new AxiosError('timeout of 10ms exceeded', AxiosError.ECONNABORTED));
    expect([f.kind, f.message]).toEqual([FailureKind.receiveTimeout, message]);
  });
});

describe('interceptors, log and proxy', () => {
  it('runs global interceptors in order, then the log, which sees what they did', async () => {
    const order: string[] = [];
    const tag = (name: string): HttpInterceptor => ({
      onRequest: (o) => {
        order.push(name);
        // Changes the options in place, so interceptors running later, the log among them, see the
        // header.
        o.headers[`X-${name}`] = name;
        return o;
      },
    });
    // Unlike addHeaders, addInterceptors appends, so the second call keeps `a` in front of `b`.
    JqHttp.config.addInterceptors([tag('a')]).addInterceptors([tag('b')]).isPrintLog(true);
    await JqHttp.get(`${server.url}/l`).request();
    expect(order).toEqual(['a', 'b']);
    // The request's log block ends at the first empty line; what follows belongs to later output.
    const block = lines.slice(0, lines.indexOf(''));
    expect(block[0]).toBe('*** Request ***');
    expect(block).toContain(' X-b: b');
    // The empty map is the data a GET carries beside its query.
    expect(block.slice(-2)).toEqual(['data:', '{}']);
  });

  it('prints nothing with the log switch off', async () => {
    await JqHttp.get(`${server.url}/q`).request();
    expect(lines).toEqual([]);
  });

  it('routes through a set proxy, and an empty proxy means none', async () => {
    // The test server acts as the proxy itself. A proxied request arrives with its full URL, so
    // the `service.invalid` host need not resolve.
    JqHttp.config.setHttpProxy(`127.0.0.1:${server.port}`);
    await JqHttp.get('http://service.invalid/p').request();
    expect(last().url).toBe('http://service.invalid/p');
    // An empty proxy is copied into the request but read as none, so the server sees just the path
    // again.
    JqHttp.config.setHttpProxy('');
    await JqHttp.get(`${server.url}/direct`).request();
    expect(last().url).toBe('/direct');
  });
});

describe('download', () => {
  it('writes the body to the save path and answers the status', async () => {
    // Keeps written files in memory by path, so the test can read the bytes back.
    const sink = new MemoryDownloadSink();
    setDownloadSink(sink);
    script = () => ({ body: 'file-bytes' });
    const res = await JqHttp.download(`${server.url}/file`).savePath('/docs/a.txt').request();
    expect(res.data).toEqual({ statusCode: 200, statusMessage: 'OK' });
    expect(new TextDecoder().decode(sink.files.get('/docs/a.txt'))).toBe('file-bytes');
  });

  it.each([
    ['a 404', () => ({ status: 404 }), { statusCode: 404, statusMessage: 'Not Found' }],
    ['a dropped connection', () => ({ drop: true }), undefined],
  ] as const)('%s gives code 1000, writes nothing and keeps the reply record it got', async (_n, s, record) => {
    const sink = new MemoryDownloadSink();
    setDownloadSink(sink);
    script = s;
    const res = await JqHttp.download(`${server.url}/file`).savePath('/x').request();
    // The 404 came with a reply, so its status record stays in `data`; a dropped connection has
    // none and leaves `data` undefined. Both share code 1000.
    expect([res.error?.code, res.data, sink.files.has('/x')]).toEqual([1000, record, false]);
  });
});
