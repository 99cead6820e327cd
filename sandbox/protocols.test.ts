/*
 * Exercises the sandbox over real TLS connections, covering protocol choice, the WebSocket
 * upgrade, dropped requests and shutdown. Most tests share one sandbox on a port picked by the
 * system, while the shutdown test starts and closes its own. Faults are set through a control
 * route by injection, then observed by network clients.
 */
import http2 from 'node:http2';
import https from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from './server';
import { IM_PATH } from './routes/im';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sandbox.close());

/** One HTTP/2 session to the sandbox, as a browser opens it. */
function h2Session(): http2.ClientHttp2Session {
  // The sandbox's certificate is self-signed, so verification has to be off for the connection to
  // open.
  return http2.connect(sandbox.url, { rejectUnauthorized: false });
}

/**
 * Collects one response and resolves when its stream ends; a stream error rejects, which is how a
 * dropped request becomes visible to the tests.
 */
function h2Get(session: http2.ClientHttp2Session, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = session.request({ ':path': path });
    let status = 0;
    let body = '';
    req.on('response', (h) => (status = Number(h[':status'])));
    req.setEncoding('utf8');
    req.on('data', (d: string) => (body += d));
    req.on('end', () => resolve({ status, body }));
    req.on('error', reject);
  });
}

describe('the sandbox speaks HTTP/2 and HTTP/1.1 on one port', () => {
  it('a browser-like client gets HTTP/2; a Node HTTPS client HTTP/1.1', async () => {
    const session = h2Session();
    try {
      const r = await h2Get(session, '/api/echo');
      expect(r.status).toBe(200);
      expect(session.alpnProtocol).toBe('h2');
      // the routes read the host as over HTTP/1.1 (the files' addresses, the recorded requests)
      expect(JSON.parse(r.body)).toMatchObject({ ok: true, result: { host: `localhost:${sandbox.port}` } });
    } finally {
      session.close();
    }
    const version = await new Promise<string>((resolve, reject) => {
      https.get(`${sandbox.url}/api/echo`, { rejectUnauthorized: false }, (res) => {
        // Discards the body so that the response can finish; the version is known from the headers
        // alone.
        res.resume();
        resolve(res.httpVersion);
      }).on('error', reject);
    });
    expect(version).toBe('1.1');
  });

  it('the IM WebSocket opens over the HTTP/1.1 upgrade', async () => {
    const ws = new WebSocket(`wss://localhost:${sandbox.port}${IM_PATH}?Token=none`, { rejectUnauthorized: false });
    try {
      await new Promise<void>((resolve, reject) => {
        ws.once('open', () => resolve());
        // Turns a refused upgrade into a failure that names the HTTP status.
        ws.once('unexpected-response', (_req, res) => reject(new Error(`upgrade refused: ${res.statusCode}`)));
        ws.once('error', reject);
      });
      expect(ws.readyState).toBe(WebSocket.OPEN);
    } finally {
      ws.terminate();
    }
  });

  it('a dropped request over HTTP/2 fails alone: the other requests on its connection are answered', async () => {
    sandbox.ctx.reset();
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: '/api/echo/dropped', drop: true } });
    const session = h2Session();
    try {
      // Both requests run as streams of one session. allSettled keeps the second outcome although
      // the first rejects, where Promise.all would discard it.
      const [dropped, other] = await Promise.allSettled([h2Get(session, '/api/echo/dropped'), h2Get(session, '/api/echo/other')]);
      expect(dropped.status).toBe('rejected');
      expect(other).toMatchObject({ status: 'fulfilled', value: { status: 200 } });
      // A further request on the same session proves that the connection itself outlived the
      // dropped stream.
      expect((await h2Get(session, '/api/echo/after')).status).toBe(200);
    } finally {
      session.close();
      sandbox.ctx.reset();
    }
  });
});

describe('closing the sandbox', () => {
  it('ends at once while clients hold connections with requests still unanswered, over both protocols', async () => {
    // A separate instance, because closing the shared one here would take it away from the other
    // tests.
    const own = await createSandbox({ port: 0, appDir: null });
    // The 60 s delay far exceeds the 5 s limit below, so a close that waited for the answers would
    // lose the race.
    await own.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: '/api/echo/slow', delayMs: 60_000 } });
    const session = http2.connect(own.url, { rejectUnauthorized: false });
    // Closing may break these connections, and Node throws an error event that has no listener;
    // the outcome is judged by the race instead.
    session.on('error', () => undefined);
    const h2 = session.request({ ':path': '/api/echo/slow' });
    h2.on('error', () => undefined);
    h2.end();
    const h1 = https.get(`${own.url}/api/echo/slow`, { rejectUnauthorized: false, agent: new https.Agent({ keepAlive: true }) });
    h1.on('error', () => undefined);
    // both requests have reached the routes before the close
    await expect.poll(() => own.ctx.requestsTo('/api/echo/slow').length).toBe(2);
    const closed = own.close().then(() => 'closed');
    // Resolves with a text rather than rejecting, so a failed comparison says what happened; unref
    // keeps the timer from holding the process open after a quick close.
    const hung = new Promise((resolve) => setTimeout(() => resolve('still open after 5 s'), 5000).unref());
    try {
      expect(await Promise.race([closed, hung])).toBe('closed');
    } finally {
      session.destroy();
      h1.destroy();
    }
  });
});
