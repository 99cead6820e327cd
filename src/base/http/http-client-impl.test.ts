/*
 * Runs the client against a real local HTTP server and a fake native host, covering parameters,
 * failures, headers, logging, large ids and downloads. Each test scripts the server's reply, sends
 * a request through the client, then checks the returned envelope, the request the server saw, the
 * recorded logouts or the analytics calls. The server is shared by the whole run, while the
 * script, host, hooks and global configuration are set anew before each test. A client must be
 * ready before its headers can be relied on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientImpl } from './http-client-impl';
import { FormatException } from './format-exception';
import { resetGlobalConfigForTests } from '@/net/global-config-holder';
import { JqHttp } from '@/net/jq-http';
import { startTestServer, type Scripted, type SeenRequest } from '@/platform/http/test-http-server';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { MemoryDownloadSink, setDownloadSink } from '@/platform/http/download-sink';
import { AppHooks } from '@/base/device/app-hooks';
import { AppUtils } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { TrackerController } from '@/tracker/tracker-controller';
import { AppConfig } from '@/platform/config/app-config';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { textOf, type JsonObject } from '@/base/json/json-value';
import { GroupBean } from '@/im/records/group-bean';

let script: (r: SeenRequest) => Scripted;
let server: Awaited<ReturnType<typeof startTestServer>>;
let host: FakeHost;
let logouts: string[];
let apiBase: string;
const savedHooks = { ...AppHooks };

beforeAll(async () => {
  // The arrow looks up script at each request, so a test can change the reply between two calls
  // without restarting the server.
  server = await startTestServer((r) => script(r));
});
afterAll(() => server.close());
beforeEach(() => {
  // The constructor writes to the shared configuration and pushes an interceptor onto it, so each
  // test starts from a reset one.
  resetGlobalConfigForTests();
  AppUtils.resetCachesForTests();
  PlatformUtils.resetCachesForTests();
  server.seen.length = 0;
  script = () => ({ body: { ok: true, result: 1 } });
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  logouts = [];
  // The saved hooks go in first and the test versions over them, so a hook changed by an earlier
  // test cannot linger.
  Object.assign(AppHooks, savedHooks, {
    logout: (reason: string) => logouts.push(reason),
    currentRoute: () => '/main',
    token: () => 'T-1',
  });
  host.reply('getPackageInfo', { version: '3.2.1', buildNumber: '77' });
  TrackerController.resetForTests();
  // Failures are reported to analytics, which only sends after consent; the header tests say when.
  AppConfig.PRIVACY_AGREED = true;
  setDebugSink(() => undefined);
  setPlainSink(() => undefined);
  apiBase = `${server.url}/api`;
});
afterEach(() => {
  setChannelHost(null);
  TrackerController.resetForTests();
  AppConfig.PRIVACY_AGREED = false;
  Object.assign(AppHooks, savedHooks);
});

/**
 * Waits for the first header rebuild, so that the first request already carries the full header
 * set. The base is passed as a function, which lets a test move it after construction.
 */
async function client(): Promise<HttpClientImpl> {
  const c = new HttpClientImpl({ apiBaseUrl: () => apiBase });
  await c.ready;
  return c;
}
const last = () => server.seen[server.seen.length - 1]!;
/** What went to analytics, once the tracking calls in flight have been sent. */
async function tracked(): Promise<Array<{ name: string; custom: string }>> {
  // Tracking calls are not awaited by the client; one turn of the event loop lets their pending
  // promise callbacks run before the log is read.
  await new Promise((r) => setImmediate(r));
  return host.calls
    .filter((c) => c.channel === PluginChannels.analytics && (c.method === 'trackEvent' || c.method === 'trackLog'))
    .map((c) => c.args as { trackId: string; custom: string })
    .map((a) => ({ name: a.trackId, custom: a.custom }));
}
const apiErrors = async () => (await tracked()).filter((t) => t.name === 'http_api_error');

describe('common parameters', () => {
  // The common values win over the caller's: chr 'x' is sent as 'con', in the place the caller
  // gave it. clientType follows the platform: 2 for android, 1 for ios, 0 for other. On delete the
  // caller's parameters go into the query while the common ones go into the body.
  it.each([
    ['android', 'post', { a: 1 }, '/api/echo', '{"a":1,"chr":"con","clientType":"2"}'],
    ['ios', 'get', undefined, '/api/echo?chr=con&clientType=1', ''],
    ['other', 'get', { chr: 'x', b: 2 }, '/api/echo?chr=con&b=2&clientType=0', ''],
    ['android', 'post', { chr: 'x' }, '/api/echo', '{"chr":"con","clientType":"2"}'],
    ['android', 'delete', { id: 5 }, '/api/echo?id=5', '{"chr":"con","clientType":"2"}'],
  ] as const)('%s %s %j goes to %s with body %s', async (platform, method, params, url, body) => {
    host.setPlatform(platform);
    const c = await client();
    const res = method === 'get' ? await c.get('/echo', params) : await c[method]('/echo', params ?? {});
    expect(res.ok).toBe(true);
    expect(last().url).toBe(url);
    expect(last().body).toBe(body);
  });
});

describe('failures', () => {
  it('a refused connection answers the default error and is reported once with the URI', async () => {
    const c = await client();
    // Moved only after the client is ready; this works because the client reads its base at each
    // call. Nothing is expected to listen on port 1, so the connection is refused.
    apiBase = 'http://127.0.0.1:1/api';
    const res = await c.get('/x');
    // noReply is what separates this substitute from an error the server really sent; the next
    // test gets the same code with noReply false.
    expect([res.ok, res.error?.code, res.error?.message, res.noReply]).toEqual([false, '-1', '网络异常，请检查网络连接', true]);
    const errors = await apiErrors();
    expect(errors).toHaveLength(1);
    expect(errors[0]!.custom).toMatch(/^\{url: http:\/\/127\.0\.0\.1:1\/api\/x\?chr=con&clientType=2, http_error: /);
    expect(logouts).toEqual([]);
  });

  it('a reply {"ok": false} of the server gets the same default error, but it is a reply: only the substitute says "no reply"', async () => {
    const c = await client();
    script = () => ({ body: { ok: false } });
    const res = await c.post('/x', {});
    expect([res.ok, res.error?.code, res.noReply]).toEqual([false, '-1', false]);
  });

  it('a 500 with an envelope answers that envelope; a 502 with an HTML page fails', async () => {
    const c = await client();
    // The HTTP status alone does not make a call throw: if the body is a JSON object it is parsed
    // as an envelope, whatever the status.
    script = () => ({ status: 500, body: { ok: false, error: { code: 'E', message: 'm' } } });
    const res = await c.post('/x', {});
    expect([res.ok, res.error?.code, res.error?.message]).toEqual([false, 'E', 'm']);
    script = () => ({ status: 502, headers: { 'content-type': 'text/html' }, body: '<html><body>Bad Gateway</body></html>' });
    // HTML is not a JSON object, so the client's envelope check throws instead of returning a
    // failed result.
    await expect(c.get('/x')).rejects.toBeInstanceOf(FormatException);
  });

  // These codes arrive with HTTP status 200, so the logout has to come from the envelope's error
  // code alone.
  it.each([
    ['LOGIN_REQUIRED', 200],
    ['INVALID_TOKEN', 200],
  ])('%s with status %i replaces the message and logs out once', async (code, status) => {
    const c = await client();
    script = () => ({ status, body: { ok: false, error: { code, message: 'x' } } });
    const res = await c.get('/me');
    expect(res.error?.message).toBe('该账号已在其他地方登录');
    expect(logouts).toEqual(['http_api errorCode']);
    // The logout is also tracked once, with the same reason text that the hook receives.
    expect((await tracked()).filter((t) => t.name === 'app_logout').map((t) => t.custom)).toEqual(['http_api errorCode']);
  });

  it('a 401 logs out whatever its body; with a code it keeps the message', async () => {
    const c = await client();
    // Both triggers are present here, the status and a login code. The single entry 'http_api 401'
    // shows that the status takes precedence and that the code causes no second logout or new
    // message.
    script = () => ({ status: 401, body: { ok: false, error: { code: 'LOGIN_REQUIRED', message: 'x' } } });
    const res = await c.get('/me');
    expect(res.error?.message).toBe('x');
    expect(logouts).toEqual(['http_api 401']);
  });

  it('a 401 from a URL outside the API base does not log out, and gets no application headers', async () => {
    // The client itself is not used; creating it installs the interceptor and the global headers
    // that the direct JqHttp call goes through.
    await client();
    script = () => ({ status: 401, body: { ok: false } });
    // The base is the server's /api, so /files/a.json has the same origin but lies outside the
    // base's path.
    const res = await JqHttp.get(`${server.url}/files/a.json`).request();
    expect(res.error?.code).toBe(3);
    expect(logouts).toEqual([]);
    expect(last().headers.token).toBeUndefined();
    expect(last().headers['trace-id']).toBeUndefined();
    // Accept is not one of the application's own headers, so it still goes out.
    expect(last().headers.accept).toBe('application/json; charset=UTF-8');
  });

  // On the first two routes the login error is ignored; on /main the same error logs out.
  it.each([
    ['/', 0],
    ['/loginCode', 0],
    ['/main', 1],
  ])('on route %s a login error logs out %i times', async (route, times) => {
    AppHooks.currentRoute = () => route;
    const c = await client();
    script = () => ({ body: { ok: false, error: { code: 'INVALID_TOKEN' } } });
    await c.get('/me');
    expect(logouts).toHaveLength(times);
  });

  // An error that is text instead of an object is reported twice, first as a response error and
  // then as the exception from parsing. A null or absent error is not reported at all.
  it.each([
    [{ ok: false, error: 'x' }, 2, ['response_error', 'exception']],
    [{ ok: true, error: null }, 0, []],
    [{ ok: false }, 0, []],
  ])('a reply %j is reported %i times and reaches the caller', async (body, times, keys) => {
    const c = await client();
    script = () => ({ body });
    // Some of these replies may make the call throw; only the reports matter here, so the
    // rejection is swallowed.
    await c.get('/r').catch(() => undefined);
    const errors = await apiErrors();
    expect(errors).toHaveLength(times);
    // Checks order as well as presence: the first report must hold the first key, the second
    // report the second.
    keys.forEach((k, i) => expect(errors[i]!.custom).toContain(`, ${k}: `));
  });
});

describe('global headers', () => {
  it('before consent: empty device id, appAgent starting with the slash, the token, one trace id until the next rebuild', async () => {
    AppConfig.PRIVACY_AGREED = false;
    const c = await client();
    await c.get('/a');
    await c.get('/b');
    const [a, b] = server.seen;
    expect(a!.headers['device-id']).toBe('');
    expect(a!.headers['app-info']).toBe('vantor_prescription;version=3.2.1;platform=android');
    // The model is empty before consent, so the value begins at the slash that normally follows
    // it.
    expect(a!.headers.appagent).toBe('/android;con/77');
    expect(a!.headers.token).toBe('T-1');
    expect(a!.headers['trace-id']).toMatch(/^[aCbcDEdefFghiIjKklmnMOopQqrRSstuUvWYXwxyz]{0,49}_\d{16,}$/);
    // Before consent the native device info must not even be asked for; an empty header alone
    // would not prove that.
    expect(host.callsTo('getDeviceInfo')).toEqual([]);
    // The trace id belongs to the header set, not to the request, so it changes only when the
    // headers are rebuilt.
    expect(b!.headers['trace-id']).toBe(a!.headers['trace-id']);
    await c.resetHttpGlobalHeaders();
    await c.get('/c');
    expect(last().headers['trace-id']).not.toBe(a!.headers['trace-id']);
  });

  it('after consent: device id and model; logged out: "anonymous"; unreadable version: nothing after "version="', async () => {
    AppHooks.token = () => null;
    host.reply('getJqDeviceId', 'dev-9');
    host.reply('getDeviceInfo', { model: 'Pixel 8' });
    // Version and build number both come from this one look-up, so its failure empties the end of
    // App-Info and the end of appAgent while the rebuild still completes.
    host.fail('getPackageInfo', 'NO_PACKAGE');
    const h = await (await client()).getGlobalHeaders();
    // Object.keys gives insertion order, so this fixes the order of the headers as well as their
    // names.
    expect(Object.keys(h)).toEqual(['Accept', 'App-Info', 'appAgent', 'Device-Id', 'Trace-Id', 'Token']);
    expect([h['Device-Id'], h.appAgent, h.Token]).toEqual(['dev-9', 'Pixel 8/android;con/', 'anonymous']);
    expect(h['App-Info']).toBe('vantor_prescription;version=;platform=android');
  });

  it('a rebuild that read the old token never lands after the logout rebuild', async () => {
    const c = await client();
    let release: (() => void) | undefined;
    // A token hook that stays open until the test calls release, which holds the first rebuild at
    // its token read.
    AppHooks.token = () => new Promise<string>((r) => (release = () => r('OLD')));
    const first = c.resetHttpGlobalHeaders();
    // The first rebuild has read everything but the token.
    await vi.waitFor(() => expect(release).toBeDefined());
    // From here on the user is logged out; the second rebuild reads no token and installs
    // 'anonymous'.
    AppHooks.token = () => null;
    const second = c.resetHttpGlobalHeaders();
    // Let the second rebuild get as far as it can before the old token arrives.
    await new Promise((r) => setImmediate(r));
    release!();
    // The constructor's rebuild was number 1, so these are 2 and 3. When 'OLD' arrives, number 3
    // has already put its token in, and number 2 fails both of its checks, for the token and for
    // the whole map.
    await Promise.all([first, second]);
    expect(JqHttp.config.globalHeaders.Token).toBe('anonymous');
  });

  it('addHeaders drops headers others put in the global map', async () => {
    const c = await client();
    JqHttp.config.globalHeaders['X-Other'] = '1';
    await c.resetHttpGlobalHeaders();
    expect(JqHttp.config.globalHeaders['X-Other']).toBeUndefined();
  });
});

describe('log', () => {
  it('with the log on, no line shows the token, the stored user or a token in the reply', async () => {
    // Set before the client is made, because the first rebuild copies the token into the headers
    // that are logged later.
    AppHooks.token = () => 'tok-SECRET-1';
    const c = await client();
    // Switched on after construction, since the constructor sets this flag itself.
    JqHttp.config.isPrintLog(true);
    const lines: string[] = [];
    setDebugSink((l) => lines.push(l));
    script = () => ({ body: { ok: true, result: { token: 'tok-SECRET-2', yxToken: 'yx-SECRET-3', name: 'n' } } });
    await c.post('/login', { USER: { token: 'tok-SECRET-4' }, mobile: '138' });
    // Guards the next check, which would pass just as well if nothing had been logged.
    expect(lines.length).toBeGreaterThan(10);
    expect(lines.filter((l) => l.includes('SECRET'))).toEqual([]);
    // The header's name stays in the log and only its value is masked.
    expect(lines).toContain(' Token: ***');
  });
});

describe('ids beyond 2^53', () => {
  // Built as raw text because a number literal in the test would already be rounded. Above 2^53
  // (9007199254740992) doubles cannot hold every integer: the odd id 17276543210001235 lies where
  // they are 2 apart.
  const group = (id: string) =>
    `{"groupId":9001001,"groupName":"国药控股","lastMessage":{"body":"{\\"text\\":\\"已发货\\"}","clientMsgId":${id},"createTime":1796112000000,"groupId":9001001,"serverMsgId":90010010000000001,"messageType":"Text","senderUId":800001}}`;
  it.each<[string, string, (data: unknown) => string[]]>([
    ['the envelope result', '{"ok":true,"result":17276543210001235}', (r) => [textOf(r)]],
    ['list rows', '{"ok":true,"result":{"list":[{"id":17276543210001235},{"id":-17276543210001237}],"total":2}}', (r) =>
      ((r as JsonObject).list as JsonObject[]).map((row) => textOf(row.id))],
    ['a group\'s last message', `{"ok":true,"result":{"data":[${group('17276543210001235')}]}}`, (r) => {
      // Goes through the real record class, to show that the ids also survive its parsing and not
      // just the reply's. They are returned in the order in which the text holds them.
      const last = GroupBean.fromJson(((r as JsonObject).data as Parameters<typeof GroupBean.fromJson>[0][])[0]!).lastMessage!;
      return [last.clientMsgId!, last.serverMsgId!];
    }],
  ])('%s keeps every id\'s decimal text through get and post', async (_n, text, ids) => {
    const c = await client();
    script = () => ({ body: text });
    // Takes the expected ids from the text itself. Only runs of 17 digits match, so the 13-digit
    // createTime and the shorter ids are left out.
    const expected = [...text.matchAll(/-?\d{17}/g)].map((m) => m[0]);
    for (const res of [await c.get('/ids'), await c.post('/ids', {})]) {
      expect(res.ok).toBe(true);
      expect(ids(res.result)).toEqual(expected);
    }
  });

  it('numbers a double holds stay plain numbers, however long', async () => {
    const c = await client();
    // The number of digits must not decide: 0.30000000000000004 is long but is exactly how a
    // double prints, and 9007199254740991 is 2^53 - 1, the largest safe integer.
    script = () => ({ body: '{"ok":true,"result":{"price":0.30000000000000004,"n":1234567890123456,"max":9007199254740991}}' });
    expect((await c.get('/plain')).result).toEqual({ price: 0.30000000000000004, n: 1234567890123456, max: 9007199254740991 });
  });
});

describe('download and cache', () => {
  // Only a 200 counts as a whole file; 206 is a success status but carries a part. Of the two 401
  // replies, only the one under /api logs out, so the base check applies to downloads too.
  it.each([
    [200, '/api/file', true, []],
    [206, '/api/file', false, []],
    [401, '/api/file', false, ['http_api 401']],
    [401, '/cdn/file', false, []],
  ])('status %i from %s answers %s and logs out %j', async (status, path, ok, out) => {
    const sink = new MemoryDownloadSink();
    setDownloadSink(sink);
    const c = await client();
    script = () => ({ status, body: 'bytes' });
    await expect(c.download(`${server.url}${path}`, '/tmp/f')).resolves.toBe(ok);
    expect(logouts).toEqual(out);
    // The common parameters are added even outside the API base, because the download's own engine
    // still carries the application interceptor.
    expect(last().url).toBe(`${path}?chr=con&clientType=2`);
    // That engine takes none of the global headers, so no token is sent, even to a URL under the
    // base.
    expect(last().headers.token).toBeUndefined();
    // only a whole file is kept: a failed download leaves no file
    expect(sink.files.has('/tmp/f')).toBe(ok);
    if (ok) expect(new TextDecoder().decode(sink.files.get('/tmp/f'))).toBe('bytes');
  });

  it('a write that fails half-way answers false and leaves no file', async () => {
    const sink = new MemoryDownloadSink();
    sink.write = async (path, bytes) => {
      // Stores two of the five bytes before failing, so the test can tell whether the partial file
      // is removed again.
      sink.files.set(path, bytes.slice(0, 2));
      throw new Error('quota exceeded');
    };
    setDownloadSink(sink);
    script = () => ({ body: 'bytes' });
    // The write error does not reach the caller: download catches it and answers false.
    await expect((await client()).download(`${server.url}/cdn/file`, '/tmp/f')).resolves.toBe(false);
    expect(sink.files.has('/tmp/f')).toBe(false);
  });

  it('a download that cannot connect answers false', async () => {
    // A refused connection takes the same route, a false answer instead of a rejection, so callers
    // need to check the result.
    await expect((await client()).download('http://127.0.0.1:1/x', '/tmp/x')).resolves.toBe(false);
  });

  it('clearCache on an empty cache answers true', async () => {
    await expect((await client()).clearCache()).resolves.toBe(true);
  });
});
