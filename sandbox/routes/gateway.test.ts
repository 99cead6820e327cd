/*
 * Runs one sandbox for the whole suite and drives its gateway through injected requests. A test
 * scripts faults or the switch document over the "/__sandbox/" routes, then requests ordinary
 * paths and checks what comes back. The scripted state lives in the sandbox between requests, so
 * the reset before each test keeps one test's faults out of the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

let sb: Sandbox;
beforeAll(async () => {
  sb = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sb.close());
beforeEach(() => sb.ctx.reset());

const inject = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) => sb.app.inject({ method, url, payload });

describe('sandbox gateway', () => {
  it('echoes method, query, headers and body in the envelope', async () => {
    const res = await sb.app.inject({ method: 'DELETE', url: '/api/echo/x?id=5', headers: { token: 'T' }, payload: { chr: 'con' } });
    const r = res.json().result;
    // The path comes back without its query string, and the query value is the string "5", since
    // nothing converts it to a number.
    expect([res.json().ok, r.method, r.path, r.query, r.headers.token, r.body]).toEqual([true, 'DELETE', '/api/echo/x', { id: '5' }, 'T', { chr: 'con' }]);
  });

  it.each([
    [true, 200, '{"useVolcBaseUrl_Prescription":true}'],
    [false, 200, '{"useVolcBaseUrl_Prescription":false}'],
    ['absent', 200, '{"otherSwitch":true}'],
    ['not-json', 200, 'switch: on'],
    ['missing', 404, '<html><body>Not Found</body></html>'],
  ])('serves the switch document scripted as %s', async (value, status, body) => {
    expect((await inject('POST', '/__sandbox/switch', { value })).statusCode).toBe(200);
    // Both URLs reach the same handler, which ignores the document's name.
    for (const url of ['/static/dms/prescription-switch.json', '/dms/abc.json']) {
      const res = await inject('GET', url);
      expect([res.statusCode, res.body]).toEqual([status, body]);
    }
  });

  it.each([
    [{ status: 500, errorCode: 'E', message: 'm' }, 500, { ok: false, error: { code: 'E', message: 'm' } }],
    [{ errorCode: 'LOGIN_REQUIRED', message: 'x' }, 200, { ok: false, error: { code: 'LOGIN_REQUIRED', message: 'x' } }],
    [{ status: 401 }, 401, { ok: false }],
    [{ status: 502, body: 'html' }, 502, null],
  ])('answers a scripted fault %j', async (fault, status, json) => {
    // A fault with only an errorCode answers 200, and one with only a status answers {"ok":false}
    // without an error member. A null expectation marks the HTML answer, which has no JSON to
    // compare.
    await inject('POST', '/__sandbox/faults', { path: '/api/echo', ...fault });
    const res = await inject('GET', '/api/echo');
    expect(res.statusCode).toBe(status);
    if (json) expect(res.json()).toEqual(json);
    else expect(res.headers['content-type']).toContain('text/html');
  });

  it('limits a fault to its count, matches prefixes, and forgets faults on reset', async () => {
    // The count drops from 1 to 0 as the first request arrives, which removes the fault, so the
    // second request gets 200.
    await inject('POST', '/__sandbox/faults', { path: '/api/echo', status: 503, times: 1 });
    await inject('POST', '/__sandbox/faults', { path: '/api/other/', status: 418, prefix: true });
    expect((await inject('GET', '/api/echo')).statusCode).toBe(503);
    expect((await inject('GET', '/api/echo')).statusCode).toBe(200);
    expect((await inject('GET', '/api/other/deep')).statusCode).toBe(418);
    await inject('POST', '/__sandbox/reset');
    expect((await inject('GET', '/__sandbox/faults')).json()).toEqual({});
    expect((await inject('POST', '/__sandbox/faults', { path: 'no-slash' })).statusCode).toBe(400);
    expect((await inject('POST', '/__sandbox/switch', { value: 'maybe' })).statusCode).toBe(400);
  });

  it('holds a request until released, then answers as scripted; the next one answers at once', async () => {
    await inject('POST', '/__sandbox/faults', { path: '/api/echo', hold: true, status: 503, times: 1 });
    // Not awaited here: the reply cannot come before the release below.
    const held = inject('GET', '/api/echo');
    // one released: it waited for the release
    const release = async () => (await inject('POST', '/__sandbox/faults/release', { path: '/api/echo' })).json().released as number;
    // A release that finds nothing held returns 0 and changes nothing, so polling can repeat it
    // until the request has reached the hold.
    await expect.poll(release).toBe(1);
    expect((await held).statusCode).toBe(503);
    expect((await inject('GET', '/api/echo')).statusCode).toBe(200);
    expect(await release()).toBe(0);
  });

  it('delays before answering', async () => {
    // With no status, errorCode or body the fault only waits, and the echo route then answers 200.
    await inject('POST', '/__sandbox/faults', { path: '/api/echo', delayMs: 150 });
    const t0 = Date.now();
    const res = await inject('GET', '/api/echo');
    expect(res.statusCode).toBe(200);
    // The bound is 10 ms under the scripted delay, leaving room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });
});
