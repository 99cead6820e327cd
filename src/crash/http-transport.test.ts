/*
 * Runs the transport with its outbox, cipher and store against a fake `fetch`, a fake host and
 * storage in memory. A test queues the collector's answers in `replies`, sends events, then looks
 * at the posted bodies, the sealed store and the calls to the encrypted log. Events that could not
 * be delivered stay in the store until a later accepted upload, a return online or `resendKept`
 * sends them again. Store, cipher, host and captured lines are made anew before each test, because
 * the count and size limits depend on what is already kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { KvStore } from '@/platform/kv/kv-store';
import { MemoryPersistence } from '@/platform/kv/kv-persistence';
import { MemoryKeyHolder, SecretCipher } from '@/platform/kv/secret-cipher';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { AppHooks } from '@/base/device/app-hooks';
import { UserStore } from '@/base/session/user-store';
import { Breadcrumb } from './breadcrumb';
import { FaultNetEvent } from './fault-net-event';
import { FaultNetOptions } from './fault-net-options';
import { FaultNetExceptionFactory } from './fault-net-exception-factory';
import { FaultNetStackTraceFactory } from './fault-net-stack-trace-factory';
import { HttpTransport, UPLOAD_TIMEOUT_MS } from './http-transport';
import { Mechanism, ThrowableMechanism } from './mechanism';
import { OUTBOX_MAX_EVENTS, Outbox } from './outbox';
import { keptKeys } from './outbox-store';

/**
 * The address of the options below with a closing slash, which the transport has to add.
 */
const POST_URI = 'https://c.example/errors/app/upload/';

let host: FakeHost;
let persistence: MemoryPersistence;
let store: KvStore;
let cipher: SecretCipher;
let plain: string[];
let debug: string[];
let replies: Array<() => Promise<Response>>;
const fetchMock = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit): Promise<Response> => {
  // Each request uses up one queued reply, and an empty queue means acceptance. Tests therefore
  // queue just the replies that matter, and later resends succeed by themselves.
  const next = replies.shift();
  return next ? next() : new Response(JSON.stringify({ id: 'c0ffee' }), { status: 200 });
});

/**
 * Builds a new response for each request, since a response body can be read only once.
 */
const ok = () => async () => new Response(JSON.stringify({ id: 'c0ffee' }), { status: 200 });
const status = (code: number) => async () => new Response('{"ok":false}', { status: code });
/**
 * Rejects as `fetch` does without a connection: there is no response and no status to judge by.
 */
const offline = () => async (): Promise<Response> => {
  throw new TypeError('Failed to fetch');
};

beforeEach(async () => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  persistence = new MemoryPersistence();
  store = await KvStore.open({ persistence });
  cipher = new SecretCipher(new MemoryKeyHolder());
  plain = [];
  debug = [];
  setPlainSink((l) => plain.push(l));
  setDebugSink((l) => debug.push(l));
  replies = [];
  // Forgets the recorded calls but keeps the implementation, so the queue above goes on working.
  fetchMock.mockClear();
  AppHooks.token = () => 'tok-secret-123';
});
afterEach(() => {
  setChannelHost(null);
  setPlainSink((l) => console.log(l));
  setDebugSink((l) => console.debug(l));
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function transport(): { transport: HttpTransport; options: FaultNetOptions; outbox: Outbox } {
  const options = new FaultNetOptions();
  options.dsn = 'https://c.example/errors/app/upload';
  options.apiKey = '2f5d7a9e-0c1b-4e8a-9d3f-6b2a1c0e9f87';
  // Shares the test's store and cipher, so the tests can list what was kept and open it again.
  const outbox = new Outbox(async () => store, cipher);
  return { transport: new HttpTransport(options, { outbox, fetch: fetchMock }), options, outbox };
}

/**
 * Builds an event from a real error through the exception factory, so the message passes through
 * the same steps as a thrown one. `fields` is spread last and can replace any field set here.
 */
function eventOf(message: string, options: FaultNetOptions, fields: ConstructorParameters<typeof FaultNetEvent>[1] = {}): FaultNetEvent {
  const tm = new ThrowableMechanism(new Mechanism('runZonedGuarded'), new Error(message));
  const exception = new FaultNetExceptionFactory(options, new FaultNetStackTraceFactory(options)).getFaultNetException(tm);
  return new FaultNetEvent(tm, { sdk: options.sdk, apiKey: options.apiKey, exception, ...fields });
}

const bodies = () => fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init!.body)) as Record<string, unknown>);
const storedText = () => [...persistence.data.values()].join('\n');
async function keptEnvelopes(): Promise<Array<Record<string, unknown>>> {
  // Opens every kept entry with the cipher that sealed it, in the order of `keptKeys`; the limit
  // tests rely on that order being oldest first.
  return Promise.all(keptKeys(store).map(async (k) => (JSON.parse(await cipher.open(store.getString(k)!)) as { envelope: Record<string, unknown> }).envelope));
}

describe('HttpTransport', () => {
  it('posts the envelope with only its content type and user agent and answers the collector\'s id', async () => {
    const { transport: t, options } = transport();
    const lines: string[] = [];
    options.logger = (_l, m) => lines.push(m);
    const event = eventOf('boom', options);
    expect((await t.send(event)).toString()).toBe('c0ffee');
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(POST_URI);
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit' });
    expect(init!.headers).toEqual({ 'Content-Type': 'application/json', 'User-Agent': 'fault-net.javascript/0.2.0' });
    expect(bodies()[0]).toMatchObject({ dataType: 3, type: 'Error', apikey: options.apiKey });
    expect(lines).toContain(`Event ${event.eventId.toString()} was sent successfully.`);
    // The debug lines leave the API key out.
    expect(debug.filter((l) => l.startsWith('request format param: ') || l.startsWith('request raw param: '))).toHaveLength(2);
    // The two lines counted above show that something was logged, so the missing key is not just
    // the result of an empty log.
    expect(debug.join('\n')).not.toContain(options.apiKey);
  });

  // Without an id the answer is 32 zeros, the same as for an upload that failed; a number is
  // turned into its text.
  it.each([
    ['a reply without "id"', async () => new Response('{}', { status: 200 }), '0'.repeat(32)],
    ['a numeric id', async () => new Response('{"id": 42}', { status: 200 }), '42'],
  ])('%s', async (_name, reply, id) => {
    replies.push(reply);
    const { transport: t, options } = transport();
    expect((await t.send(eventOf('x', options))).toString()).toBe(id);
  });

  it('a reply that is not JSON makes the send fail, and nothing is kept (the collector took it)', async () => {
    replies.push(async () => new Response('accepted', { status: 200 }));
    const { transport: t, options } = transport();
    // The error reaches the caller instead of becoming the zero id. Keeping the event as well
    // would post it a second time, although the status was already 200.
    await expect(t.send(eventOf('x', options))).rejects.toThrow(SyntaxError);
    expect(keptKeys(store)).toEqual([]);
  });

  it('collector 500: the encrypted log gets the event, the event is kept sealed, then sent and removed once it answers', async () => {
    replies.push(status(500));
    const { transport: t, options } = transport();
    const event = eventOf('upload of secret-free boom failed', options);
    expect((await t.send(event)).toString()).toBe('0'.repeat(32));
    expect(keptKeys(store)).toHaveLength(1);
    // No reply is queued for this one, so it is accepted, and that acceptance sets off the resend.
    expect((await t.send(eventOf('a later one', options))).toString()).toBe('c0ffee');
    // The accepted second upload sent the kept one again.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(3));
    // `send` answers before the resend is over, so the emptied store has to be waited for.
    await vi.waitFor(() => expect(keptKeys(store)).toEqual([]));
    const [first, , resent] = bodies();
    // Of the three bodies the second belongs to the later event. The first and third must be
    // equal: a kept envelope is sent again unchanged.
    expect(resent).toEqual(first);
    const log = host.callsTo('log')[0]!.args as { type: number; log: string };
    expect(log.type).toBe(0);
    expect(JSON.parse(log.log)).toMatchObject({ event_id: event.eventId.toString(), level: 'fatal', exception: { values: [{ value: 'Error: upload of secret-free boom failed' }] } });
  });

  it('a kept event is sealed at rest: the stored bytes hold no error text', async () => {
    replies.push(status(503));
    const { transport: t, options } = transport();
    await t.send(eventOf('disk full on shelf 7', options));
    expect(keptKeys(store)).toHaveLength(1);
    expect(storedText()).not.toContain('shelf 7');
    expect(storedText()).toMatch(/^enc1:/);
    expect((await keptEnvelopes())[0]).toMatchObject({ type: 'Error' });
  });

  // Failures that may pass with time: no answer at all, a timeout, too many requests, a gateway
  // error. Each answers the zero id and leaves one entry.
  it.each([
    ['no connection', offline()],
    ['HTTP 408', status(408)],
    ['HTTP 429', status(429)],
    ['HTTP 502', status(502)],
  ])('%s keeps the event', async (_name, reply) => {
    replies.push(reply);
    const { transport: t, options } = transport();
    expect((await t.send(eventOf('x', options))).toString()).toBe('0'.repeat(32));
    expect(keptKeys(store)).toHaveLength(1);
  });

  // Other 4xx answers refuse the request itself, so nothing is kept for another try, unlike 408
  // and 429 above. The encrypted log is written in both cases and remains the local record.
  it.each([401, 400, 413])('HTTP %i drops the event with a log line; the encrypted log still gets it', async (code) => {
    replies.push(status(code));
    const { transport: t, options } = transport();
    const event = eventOf('x', options);
    await t.send(event);
    expect(keptKeys(store)).toEqual([]);
    expect(plain).toContain(`crash event ${event.eventId.toString()} refused by the collector (HTTP ${code}); dropped`);
    expect(host.callsTo('log')).toHaveLength(1);
  });

  it('a stalled upload is given up after 30000 ms and kept', async () => {
    vi.useFakeTimers();
    replies.push(
      () =>
        new Promise<Response>((_resolve, reject) => {
          // This promise settles only when the transport aborts. The signal can be read here
          // because the mock records a call before it runs the implementation.
          const signal = fetchMock.mock.calls.at(-1)![1]!.signal!;
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const { transport: t, options } = transport();
    let done = false;
    const sending = t.send(eventOf('x', options)).then(() => (done = true));
    // At 29999 ms the upload must still be waiting; the one millisecond that follows reaches the
    // limit. The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(keptKeys(store)).toHaveLength(1);
  });

  it('the token, the IM token and "password=abc" reach neither the upload, the outbox nor the encrypted log', async () => {
    // Replaces the getter with a bare object that has just the IM token, the one user field this
    // test needs.
    vi.spyOn(UserStore, 'to', 'get').mockReturnValue({ user: { yxToken: 'yx-secret-9' } } as unknown as UserStore);
    replies.push(status(500));
    const { transport: t, options } = transport();
    const message = 'login tok-secret-123 / yx-secret-9 refused: https://h.example/login?password=abc&x=1';
    const event = eventOf(message, options, {
      breadcrumbs: [new Breadcrumb('http', { url: '/api?token=tok-secret-123', pwd: 'abc' }, 'system', { message })],
    });
    await t.send(event);
    expect(keptKeys(store)).toHaveLength(1);
    const texts = [JSON.stringify(bodies()), JSON.stringify(await keptEnvelopes()), JSON.stringify(host.callsTo('log'))];
    for (const text of texts) {
      // The quoted `"abc"` catches the breadcrumb's `pwd` value, which has no `password=` in front
      // of it.
      expect(text).not.toMatch(/tok-secret-123|yx-secret-9|password=abc|"abc"/);
      // Shows that the message did arrive, with its secret replaced; an empty text would pass the
      // check above.
      expect(text).toContain('password=[filtered]');
    }
  });

  it('the 101st kept event drops the oldest', async () => {
    const { transport: t, options } = transport();
    // Runs from 0 to 100 inclusive, which makes 101 failed uploads for 100 places: event 0 goes,
    // events 1 to 100 stay.
    for (let i = 0; i <= OUTBOX_MAX_EVENTS; i++) {
      replies.push(status(500));
      await t.send(eventOf(`event ${i}`, options));
    }
    const kept = await keptEnvelopes();
    expect(kept).toHaveLength(100);
    const values = kept.map((e) => ((e.stack as { values: Array<{ value: string }> }).values[0]!.value));
    expect(values[0]).toBe('Error: event 1');
    expect(values.at(-1)).toBe('Error: event 100');
  });

  it('at most 1 MiB is kept: the oldest go first', async () => {
    const { transport: t, options } = transport();
    // Four entries of about 270,000 characters make some 1,080,000, more than the 1,048,576
    // allowed, while three make about 810,000 and fit.
    for (let i = 0; i < 4; i++) {
      replies.push(status(500));
      await t.send(eventOf(`big ${i} ${'x'.repeat(200_000)}`, options));
    }
    // Each is sealed to about 270 KB: the fourth pushes out the first.
    expect(storedText().length).toBeLessThanOrEqual(1024 * 1024);
    // Twelve characters are just enough for `Error: big 1`, which leaves out the long filler.
    const values = (await keptEnvelopes()).map((e) => (e.stack as { values: Array<{ value: string }> }).values[0]!.value.slice(0, 12));
    expect(values).toEqual(['Error: big 1', 'Error: big 2', 'Error: big 3']);
  });

  it('one pass at a time: resends asked for together post each kept event once; a refusal drops, a failure stops the pass', async () => {
    const { transport: t, options } = transport();
    for (const name of ['a', 'b', 'c']) {
      replies.push(offline());
      await t.send(eventOf(name, options));
    }
    // Forgets the three failed uploads, so the bodies read below come from the resends alone.
    fetchMock.mockClear();
    // Three replies for four requests: the last one, `c` in the second pass, finds the queue empty
    // and is accepted.
    replies.push(ok(), status(400), offline());
    await Promise.all([t.resendKept(), t.resendKept()]);
    // a accepted, b refused, c failed: the pass stopped; the second request ran after it, with c alone.
    const sent = bodies().map((b) => (b.stack as { values: Array<{ value: string }> }).values[0]!.value);
    expect(sent).toEqual(['Error: a', 'Error: b', 'Error: c', 'Error: c']);
    expect(await keptEnvelopes()).toHaveLength(0);
  });

  it('coming back online sends the kept events', async () => {
    // A bare event target stands in for the window. It has to be in place before the transport is
    // built, so that the transport can listen on it.
    vi.stubGlobal('window', new EventTarget());
    replies.push(offline());
    const { transport: t, options } = transport();
    await t.send(eventOf('x', options));
    expect(keptKeys(store)).toHaveLength(1);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(keptKeys(store)).toEqual([]));
    // One failed upload and one resend; a third call would mean the event was posted twice after
    // the return.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
