/*
 * Drives the application's HTTP client inside a browser page and checks both ends of an exchange:
 * the envelope handed back in the page and the request the sandbox recorded. A test opens the page
 * first, then usually creates a client, which later calls pick up from window.__stack.client.
 * Faults posted to the sandbox shape the replies by path; one with times: 1 is used up by a single
 * request, the others stay in force. Logouts collect in window.__stack.logouts, so within a test
 * that list grows.
 */
import net from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

type Platform = 'android' | 'ios' | 'other';

async function open(page: Page, platform: Platform = 'android'): Promise<void> {
  // An init script runs before the page's own scripts, on a reload too, so the host configuration
  // is there when they start. The platform goes in as an argument because the function is
  // serialised and cannot see the test's variables.
  await page.addInitScript((p) => {
    (window as unknown as { __testHostConfig: unknown }).__testHostConfig = { platform: p };
  }, platform);
  await page.goto('/e2e/pages/http.html');
  // goto resolves at the load event, which does not cover asynchronous set-up, so wait for the
  // page's own signal before touching window.__stack.
  await expect(page.locator('#state')).toHaveText('ready');
}

async function client(page: Page, apiBase: string, log = false): Promise<void> {
  await page.evaluate(([base, l]) => window.__stack.createClient(base as string, { log: l as boolean }), [apiBase, log] as const);
}

type Call = { method: 'get' | 'post' | 'delete'; path: string; params?: Record<string, unknown> };

/** Runs one client call in the page; answers the envelope, or the failure's name. */
function call(page: Page, c: Call) {
  return page.evaluate(async ({ method, path, params }) => {
    const cl = window.__stack.client!;
    // The error is caught inside the page: thrown across evaluate it would reach the test as
    // Playwright's own error. A reply with ok false is not a throw and comes back as an envelope,
    // so "failed" appears just when the client itself threw.
    try {
      const r = method === 'get' ? await cl.get(path, params) : await cl[method](path, params ?? {});
      return { ok: r.ok, code: r.error?.code, message: r.error?.message, result: r.result as Record<string, unknown> | undefined };
    } catch (e) {
      return { failed: (e as Error).name };
    }
  }, c);
}

async function fault(page: Page, path: string, f: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__sandbox/faults', { data: { path, ...f } });
  // A fault that was not accepted must stop the test here, or the next call would get an ordinary
  // reply and mislead.
  expect(res.ok()).toBe(true);
}

async function closedPort(): Promise<number> {
  const srv = net.createServer();
  // Port 0 lets the system pick a free port. Closing the server again, and waiting for that,
  // leaves a number on which a connection is refused.
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const port = (srv.address() as net.AddressInfo).port;
  await new Promise((r) => srv.close(r));
  return port;
}

test.describe('application HTTP client against the sandbox', () => {
  test('common parameters on Android and iOS, and the DELETE shape', async ({ page, sandbox }) => {
    await open(page, 'android');
    await client(page, `${sandbox.url}/api`);
    const post = await call(page, { method: 'post', path: '/echo', params: { a: 1 } });
    expect(post.result?.body).toEqual({ a: 1, chr: 'con', clientType: '2' });
    // toEqual ignores key order, so the JSON text is compared too: the caller's parameters come
    // first, then the common ones.
    expect(JSON.stringify(sandbox.ctx.requestsTo('/api/echo')[0]!.body)).toBe('{"a":1,"chr":"con","clientType":"2"}');
    const del = await call(page, { method: 'delete', path: '/echo', params: { id: 5 } });
    // DELETE splits its parameters: the caller's id travels in the query, where 5 becomes the text
    // '5', and the common ones go in the body.
    expect(del.result?.query).toEqual({ id: '5' });
    expect(del.result?.body).toEqual({ chr: 'con', clientType: '2' });

    await page.evaluate(() => window.__testHost!.setPlatform('ios'));
    await page.evaluate(() => window.__stack.client!.resetHttpGlobalHeaders());
    const get = await call(page, { method: 'get', path: '/echo' });
    // The POST and the DELETE above went to the same path, so the GET is the last entry, not the
    // first.
    const seen = sandbox.ctx.requestsTo('/api/echo').at(-1)!;
    expect(seen.method).toBe('GET');
    expect(new URLSearchParams(seen.query as Record<string, string>).toString()).toBe('chr=con&clientType=1');
    expect((get.result?.headers as Record<string, string>)['app-info']).toBe('vantor_prescription;version=1.0.0;platform=ios');
    expect((get.result?.headers as Record<string, string>).token).toBe('anonymous');
  });

  test('failures: refused connection, 500 envelope, 502 HTML page, dropped connection', async ({ page, sandbox }) => {
    await open(page);
    // Nothing listens at this address, so there is no reply at all; the client still answers with
    // an envelope, under the text code '-1'.
    await client(page, `https://127.0.0.1:${await closedPort()}/api`);
    expect(await call(page, { method: 'get', path: '/x' })).toEqual({ ok: false, code: '-1', message: '网络异常，请检查网络连接' });

    await client(page, `${sandbox.url}/api`);
    await fault(page, '/api/echo', { status: 500, errorCode: 'E', message: 'm', times: 1 });
    expect(await call(page, { method: 'post', path: '/echo', params: {} })).toMatchObject({ ok: false, code: 'E', message: 'm' });
    await fault(page, '/api/echo', { status: 502, body: 'html', times: 1 });
    // A body that is not JSON makes the client throw, unlike the 500 above, whose envelope keeps
    // the server's own code and message.
    expect(await call(page, { method: 'get', path: '/echo' })).toEqual({ failed: 'FormatException' });
    // The browser retries an idempotent request once on a dropped keep-alive connection, so the drop stays until cleared.
    await fault(page, '/api/echo', { drop: true });
    expect(await call(page, { method: 'get', path: '/echo' })).toMatchObject({ ok: false, code: '-1' });
    await page.request.delete('/__sandbox/faults');
    expect(await call(page, { method: 'get', path: '/echo' })).toMatchObject({ ok: true });
    // None of these failures may end the session.
    expect(await page.evaluate(() => window.__stack.logouts)).toEqual([]);
  });

  test('a slow reply beyond the time-out fails as a receive time-out', async ({ page, sandbox }) => {
    await open(page);
    await client(page, `${sandbox.url}/api`);
    await fault(page, '/api/echo', { delayMs: 3000 });
    const res = await page.evaluate(async (url) => {
      const { JqHttp } = window.__stack;
      // The limit is a tenth of the 3000 ms delay set above, so the time-out comes long before the
      // reply.
      JqHttp.config.setReadTimeOut(300);
      const r = await JqHttp.get(url).request();
      return { code: r.error?.code, message: r.error?.message, data: r.data ?? null };
    }, `${sandbox.url}/api/echo`);
    // This layer's code is the number 2, not text as in the client's envelopes, and data holds {
    // ok: false } although no reply arrived.
    expect(res).toEqual({ code: 2, message: 'Receiving data timeout[300ms]', data: { ok: false } });
  });

  test('login errors and 401 log out once with their reason; a 401 outside the API base does not', async ({ page, sandbox }) => {
    await open(page);
    await client(page, `${sandbox.url}/api`);
    await fault(page, '/api/me', { errorCode: 'LOGIN_REQUIRED', message: 'x', times: 1 });
    // The server sent 'x'; the client puts its own text in place of it for this code.
    expect(await call(page, { method: 'get', path: '/me' })).toMatchObject({ ok: false, code: 'LOGIN_REQUIRED', message: '该账号已在其他地方登录' });
    await expect.poll(() => page.evaluate(() => window.__stack.logouts)).toEqual(['http_api errorCode']);

    await fault(page, '/api/me', { status: 401, times: 1 });
    await call(page, { method: 'get', path: '/me' });
    // The whole list is compared, so a second entry from the first failure would show here as
    // well.
    await expect.poll(() => page.evaluate(() => window.__stack.logouts)).toEqual(['http_api errorCode', 'http_api 401']);

    await fault(page, '/files/report.pdf', { status: 401 });
    // The fault is set by path and so answers on the second address too. The 401 makes the
    // download return false; no token was sent there and the list stays at two logouts.
    const downloaded = await page.evaluate((url) => window.__stack.client!.download(url, '/docs/report.pdf'), `${sandbox.altUrl}/files/report.pdf`);
    expect(downloaded).toBe(false);
    const outside = sandbox.ctx.requestsTo('/files/report.pdf')[0]!;
    expect(outside.headers.token).toBeUndefined();
    expect(await page.evaluate(() => window.__stack.logouts)).toHaveLength(2);
  });

  test('the remote switch is read through the layer with no base URL', async ({ page, sandbox }) => {
    await open(page);
    const read = () =>
      page.evaluate(async (url) => {
        const r = await window.__stack.JqHttp.get(url).request();
        return { data: r.data ?? null, code: r.error?.code ?? null };
      }, `${sandbox.url}/static/dms/prescription-switch.json`);
    // Pairs of switch value and expected answer. Text that is not JSON comes back as plain data
    // without an error, while 'missing' gives both the HTML body and code 3.
    const cases: Array<[unknown, unknown]> = [
      [true, { data: { useVolcBaseUrl_Prescription: true }, code: null }],
      [false, { data: { useVolcBaseUrl_Prescription: false }, code: null }],
      ['absent', { data: { otherSwitch: true }, code: null }],
      ['not-json', { data: 'switch: on', code: null }],
      ['missing', { data: '<html><body>Not Found</body></html>', code: 3 }],
    ];
    for (const [value, expected] of cases) {
      await page.request.post('/__sandbox/switch', { data: { value } });
      expect(await read()).toEqual(expected);
    }
    expect(sandbox.ctx.requestsTo('/dms/').every((r) => r.headers.token === undefined)).toBe(true);
  });
});

test('"abc" under TOKEN is JSON text in memory, not readable in localStorage, and in no log line', async ({ page, sandbox }) => {
  const console: string[] = [];
  // Listening starts before the page opens, so lines logged during loading are searched as well.
  page.on('console', (m) => console.push(m.text()));
  await open(page);
  await page.evaluate(async () => {
    await window.__stack.storage().write('TOKEN', 'abc');
    // Wait for the write to reach localStorage before it is inspected below.
    await window.__stack.storage().storage.flushed();
  });
  const stored = await page.evaluate(() => ({
    text: window.__stack.storage().storage.getString('TOKEN'),
    value: window.__stack.storage().read('TOKEN'),
    local: Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`),
  }));
  expect(stored.text).toBe('"abc"');
  expect(stored.value).toBe('abc');
  expect(stored.local.some((l) => l.startsWith('kv.default:TOKEN=enc1:'))).toBe(true);
  expect(stored.local.some((l) => l.includes('abc'))).toBe(false);

  // After a reload the value is opened again from the sealed copy, and sent as the token.
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  // The reload discarded the earlier page state, so a client is created now, with logging on to
  // give the last check something to search.
  await client(page, `${sandbox.url}/api`, true);
  const echo = await call(page, { method: 'get', path: '/echo' });
  expect((echo.result?.headers as Record<string, string>).token).toBe('abc');
  // Guards the next check: with hardly any log lines, finding no "abc" would prove nothing.
  expect(console.length).toBeGreaterThan(10);
  // Trace ids are random letters and could hold the three letters by chance.
  expect(console.map((l) => l.replace(/[a-uA-T]*_\d{16,}/g, '')).filter((l) => l.includes('abc'))).toEqual([]);
});
