/*
 * Drives the splash advertisement and the agreement pages through one in-process sandbox shared by
 * all tests. The ad tests post a script or a gateway fault to the control routes, then read the
 * ad's address as a client would. Scripts outlive a test, so a test that relies on the seeded ad
 * resets first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sandbox.close());

const AD = '/api/home/1.0.0/app_open_screen';

/**
 * Returns the raw response without checking it, so that callers can expect a 200 or a 400.
 */
async function scriptAd(body: unknown) {
  return sandbox.app.inject({ method: 'POST', url: '/__sandbox/startup/ad', payload: body as object });
}

describe('splash advertisement', () => {
  // An "ad" object is spread over the demo ad: the third case replaces id and pic, even with null,
  // and leaves the other fields.
  it.each([
    [{ mode: 'ad' }, (j: any) => expect(j).toMatchObject({ ok: true, result: { id: '1001', rsType: 'web' } })],
    [{ mode: 'none' }, (j: any) => expect(j).toEqual({ ok: true, result: null })],
    [{ mode: 'ad', ad: { id: '7', pic: null } }, (j: any) => expect(j.result).toMatchObject({ id: '7', pic: null })],
  ])('%j', async (body, check) => {
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await scriptAd(body)).statusCode).toBe(200);
    check((await sandbox.app.inject({ method: 'GET', url: AD })).json());
  });

  it('the gateway faults delay it and make it not ok', async () => {
    // Without this the last case's ad would still be stored, and the id below would be "7" instead
    // of "1001".
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: AD, delayMs: 150, times: 1 } });
    const t0 = Date.now();
    expect((await sandbox.app.inject({ method: 'GET', url: AD })).json().result.id).toBe('1001');
    // Leaves 10 ms below the 150 ms delay for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: AD, errorCode: 'NO_RESOURCE' } });
    expect((await sandbox.app.inject({ method: 'GET', url: AD })).json()).toMatchObject({ ok: false, error: { code: 'NO_RESOURCE' } });
  });

  it('refuses an unknown mode', async () => {
    expect((await scriptAd({ mode: 'sometimes' })).statusCode).toBe(400);
  });
});

describe('agreement pages', () => {
  it.each([
    ['/h5/project/agreement-drugstore/', 'Kelvana 用户服务协议'],
    ['/static/tesmark/legal-statement-privacy/index.html', 'Kelvana 隐私权政策'],
    ['/static/tesmark/ptzz/index.html', '平台资质'],
  ])('%s is titled %s', async (url, title) => {
    const res = await sandbox.app.inject({ method: 'GET', url });
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain(`<title>${title}</title>`);
  });
});
