/*
 * Exercises the engine's interceptor chain and the lazy transport with stub send functions, so
 * nothing touches a network. The chain tests follow a request through its hooks, including the
 * ways a hook can cut the path short or switch it between reply and failure. The `lazySend` tests
 * count loader calls to show that a success is kept and a failure is not.
 */
import { describe, expect, it } from 'vitest';
import { HttpEngine, lazySend } from './http-engine';
import { FailureKind, HttpFailure, type HttpInterceptor, type HttpReply, type RequestOptions } from './http-types';

/**
 * Tests pass a spread copy, so replacing a top-level field cannot leak into the next test; the
 * nested maps are still shared.
 */
const opts = { method: 'GET', baseUrl: 'https://a.test', path: '/x', headers: {}, queryParameters: {}, data: {}, responseType: 'json', extra: {}, followRedirects: true } as RequestOptions;
const reply = (o: RequestOptions, statusCode = 200): HttpReply => ({ requestOptions: o, statusCode, statusMessage: '', headers: {}, data: { n: statusCode }, realUri: '', isRedirect: false });

/**
 * Interceptors go into the engine's own list in argument order, which is the order their hooks run
 * in.
 */
function engine(send: (o: RequestOptions) => Promise<HttpReply>, ...its: HttpInterceptor[]) {
  const e = new HttpEngine(send);
  e.interceptors.push(...its);
  return e;
}

describe('HttpEngine interceptor chain', () => {
  it('runs request, reply and failure hooks in list order', async () => {
    const order: string[] = [];
    const tag = (n: string): HttpInterceptor => ({
      onRequest: (o) => (order.push(`req ${n}`), o),
      onResponse: (r) => (order.push(`res ${n}`), r),
      onError: (f) => (order.push(`err ${n}`), f),
    });
    await engine(async (o) => reply(o), tag('a'), tag('b')).fetch({ ...opts });
    // The stub rejects with a plain Error, which the engine wraps as kind `unknown` while keeping
    // its message.
    await expect(engine(async () => Promise.reject(new Error('net')), tag('a'), tag('b')).fetch({ ...opts })).rejects.toMatchObject({ kind: FailureKind.unknown, message: 'net' });
    // Reply and failure hooks run a before b too, not in reverse as in onion-style middleware. The
    // second exchange fails in sending, so it has no "res" entries.
    expect(order).toEqual(['req a', 'req b', 'res a', 'res b', 'req a', 'req b', 'err a', 'err b']);
  });

  it('a request hook can answer without sending; a reply hook can fail it; a failure hook can resolve it', async () => {
    let sent = 0;
    const send = async (o: RequestOptions) => (sent++, reply(o));
    // A reply returned from a request hook ends the exchange at once: `send` is not called and
    // reply hooks do not run.
    await expect(engine(send, { onRequest: (o) => reply(o, 204) }).fetch({ ...opts })).resolves.toMatchObject({ statusCode: 204 });
    expect(sent).toBe(0);
    const failing: HttpInterceptor = { onResponse: (r) => new HttpFailure(r.requestOptions, FailureKind.badResponse, 'no', r) };
    await expect(engine(send, failing).fetch({ ...opts })).rejects.toBeInstanceOf(HttpFailure);
    const rescue: HttpInterceptor = { onError: (f) => reply(f.requestOptions, 299) };
    // A failure raised by a reply hook walks the failure hooks from the start of the list, so
    // `rescue` gets it and its 299 reply becomes the result.
    await expect(engine(send, failing, rescue).fetch({ ...opts })).resolves.toMatchObject({ statusCode: 299 });
  });

  it('an exception in any hook becomes an unknown failure that the failure hooks see', async () => {
    const seen: string[] = [];
    const watcher: HttpInterceptor = { onError: (f) => (seen.push(f.message), f) };
    // The computed key puts the throwing function on whichever hook is under test.
    const thrower = (where: 'onRequest' | 'onResponse'): HttpInterceptor => ({ [where]: () => { throw new Error(where); } });
    for (const where of ['onRequest', 'onResponse'] as const) {
      await expect(engine(async (o) => reply(o), thrower(where), watcher).fetch({ ...opts })).rejects.toMatchObject({ kind: FailureKind.unknown });
    }
    expect(seen).toEqual(['onRequest', 'onResponse']);
  });
});

describe('lazySend', () => {
  it('fetches the transport once for any number of requests, concurrent first ones included', async () => {
    let loads = 0;
    const send = lazySend(async () => (loads++, async (o: RequestOptions) => reply(o)));
    // The second request arrives while the first load is pending; the five after it use the
    // transport already held.
    await Promise.all([send({ ...opts }), send({ ...opts })]);
    for (let i = 0; i < 5; i++) await send({ ...opts });
    expect(loads).toBe(1);
  });

  it('a failed fetch fails its requests and is tried again by the next one', async () => {
    let loads = 0;
    const send = lazySend(async () => {
      // The counter goes up before the throw, so the second load sees 2 and returns a transport.
      if (++loads === 1) throw new Error('chunk failed to load');
      return async (o: RequestOptions) => reply(o, 201);
    });
    await expect(send({ ...opts })).rejects.toThrow('chunk failed to load');
    await expect(send({ ...opts })).resolves.toMatchObject({ statusCode: 201 });
    expect(loads).toBe(2);
  });
});
