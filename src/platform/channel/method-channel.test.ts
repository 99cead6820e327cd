/*
 * Exercises method and event channels over a scripted host, a browser host used as its fallback,
 * and a JSON bridge to a native shell. The channel classes look up the installed host when they
 * are used, so those tests call `setChannelHost` before making calls or subscribing. The bridge
 * tests hold the host directly and play the shell themselves: what the host posts is parsed into
 * `sent`, and what the shell says goes in as text through `receive`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from './method-channel';
import { EventChannel } from './event-channel';
import { FakeHost } from './fake-host';
import { BrowserHost } from './browser-host';
import { NativeBridgeHost } from './native-bridge-host';
import { setChannelHost } from './host-registry';
import { MissingPluginException, PlatformException } from './channel-errors';
import { currentPlatform, isAndroid, isIOS } from './platform';

// The installed host is module state shared by the tests. Without this reset, a test that installs
// none would use the previous test's scripts and recorded calls.
afterEach(() => setChannelHost(null));

describe('MethodChannel over FakeHost', () => {
  it('records calls and answers scripted values, functions and failures', async () => {
    const host = new FakeHost();
    setChannelHost(host);
    const ch = new MethodChannel('app/native');
    // This script is bound to one channel, while the next two answer on any channel. `invoke`
    // tries `app/native#echo` first, finds nothing, and then takes `*#echo`.
    host.reply('setBaseUrl', true, 'app/native');
    host.reply('echo', (args: unknown) => ({ got: args }));
    host.fail('login', 'E1', 'denied');
    await expect(ch.invokeMethod('setBaseUrl', 'https://x')).resolves.toBe(true);
    await expect(ch.invokeMethod('echo', { a: 1 })).resolves.toEqual({ got: { a: 1 } });
    await expect(ch.invokeMethod('login')).rejects.toMatchObject({ code: 'E1', message: 'denied' });
    await expect(ch.invokeMethod('unscripted')).resolves.toBeNull();
    // A call is recorded before its script is looked up, so the failed `login` and the unscripted
    // call are listed too. Omitted arguments appear as null because `invokeMethod` replaces
    // undefined before calling the host.
    expect(host.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      ['app/native', 'setBaseUrl', 'https://x'],
      ['app/native', 'echo', { a: 1 }],
      ['app/native', 'login', null],
      ['app/native', 'unscripted', null],
    ]);
  });

  it('delivers calls of the native side to the handler of their channel only', async () => {
    const host = new FakeHost();
    setChannelHost(host);
    const seen: string[] = [];
    new MethodChannel('a').setMethodCallHandler((m) => {
      seen.push(m);
      return 'done';
    });
    await expect(host.callApp('a', 'logout')).resolves.toBe('done');
    // No handler is set on `b`, so the delivery resolves to undefined and `seen` keeps its single
    // entry.
    await expect(host.callApp('b', 'logout')).resolves.toBeUndefined();
    expect(seen).toEqual(['logout']);
  });

  it('falls back to the browser host for unscripted calls', async () => {
    const browser = new BrowserHost();
    browser.register('c', 'clip', () => 'text');
    const host = new FakeHost({ fallback: browser });
    setChannelHost(host);
    await expect(new MethodChannel('c').invokeMethod('clip')).resolves.toBe('text');
    // The rejection comes from the browser host, which has nothing registered under `c#ocr`.
    // Without a fallback, the same unscripted call would resolve to null.
    await expect(new MethodChannel('c').invokeMethod('ocr')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    ['android', true, false],
    ['ios', false, true],
    ['other', false, false],
  ] as const)('platform %s is what the host says', (platform, android, ios) => {
    setChannelHost(new FakeHost({ platform }));
    expect([currentPlatform(), isAndroid(), isIOS()]).toEqual([platform, android, ios]);
  });
});

describe('NativeBridgeHost', () => {
  function shell(platform = 'ios') {
    const sent: Record<string, unknown>[] = [];
    const host = new NativeBridgeHost({ platform, postMessage: (t) => sent.push(JSON.parse(t)) });
    return { host, sent };
  }

  it('matches replies to calls by id, including failures', async () => {
    const { host, sent } = shell();
    const a = host.invoke('ch', 'one', { x: 1 });
    const b = host.invoke('ch', 'two', null);
    expect(sent).toEqual([
      { id: 1, channel: 'ch', method: 'one', args: { x: 1 } },
      { id: 2, channel: 'ch', method: 'two', args: null },
    ]);
    // The replies arrive in reverse order, 2 before 1, so pairing them by order of arrival would
    // settle the wrong promises.
    await host.receive(JSON.stringify({ id: 2, error: { code: 'NO', message: 'nope' } }));
    await host.receive(JSON.stringify({ id: 1, result: 'ok' }));
    await expect(a).resolves.toBe('ok');
    await expect(b).rejects.toBeInstanceOf(PlatformException);
    expect(host.platform).toBe('ios');
  });

  it('a reply the shell cannot take is logged; receiving never fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = new NativeBridgeHost({
      platform: 'android',
      // The handler's rejection makes the host post an error reply, and that post throws as well.
      // The second failure leaves the inner receive step and is caught and logged once by
      // `receive`, which still resolves.
      postMessage: () => {
        throw new Error('bridge gone');
      },
    });
    host.setHandler('ch', () => Promise.reject(new PlatformException('X')));
    await expect(host.receive(JSON.stringify({ callId: 3, channel: 'ch', method: 'logout' }))).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('answers calls of the shell and ignores malformed messages', async () => {
    const { host, sent } = shell('android');
    host.setHandler('ch', (m) => (m === 'logout' ? true : Promise.reject(new PlatformException('X'))));
    // The first two texts fail to parse, `[1]` and `null` parse to something other than a plain
    // object, and id 99 matches no pending call. None of them posts a reply, so `sent` holds just
    // the answers to calls 7 and 8.
    for (const bad of ['', 'not json', '[1]', '{"id":99,"result":1}', 'null']) await host.receive(bad);
    await host.receive(JSON.stringify({ callId: 7, channel: 'ch', method: 'logout' }));
    await host.receive(JSON.stringify({ callId: 8, channel: 'ch', method: 'other' }));
    expect(sent).toEqual([
      { callId: 7, result: true },
      { callId: 8, error: { code: 'X', message: 'X' } },
    ]);
  });
});

describe('event channels', () => {
  it('one host subscription for all listeners while somebody listens; events of the fallback arrive too', () => {
    const browser = new BrowserHost();
    const host = new FakeHost({ fallback: browser });
    setChannelHost(host);
    const stream = new EventChannel('states').receiveBroadcastStream();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = stream.subscribe((e) => a.push(e));
    const subB = stream.subscribe((e) => b.push(e));
    // Event 1 comes from the fake host's own listeners and 2 from the fallback's, since `listen`
    // subscribes to both. After `subA` leaves, `b` keeps the shared subscription open and alone
    // receives 3.
    host.emit('states', 1);
    browser.emit('states', 2);
    host.emit('other', 'x');
    subA.unsubscribe();
    host.emit('states', 3);
    subB.unsubscribe();
    expect(host.hasListener('states')).toBe(false);
    expect([a, b]).toEqual([[1, 2], [1, 2, 3]]);
  });

  it('a failure of the host reaches the listeners as an error; a new listener subscribes afresh', () => {
    const host = new FakeHost();
    setChannelHost(host);
    const stream = new EventChannel('s').receiveBroadcastStream();
    const errors: unknown[] = [];
    stream.subscribe({ error: (e) => errors.push(e) });
    host.emitError('s', 'GONE', 'stream ended');
    expect(errors).toEqual([expect.objectContaining({ code: 'GONE' })]);
    // The channel clears its listeners and releases the host subscription before passing the error
    // on. That lets the next subscriber open a new one and receive `again`.
    expect(host.hasListener('s')).toBe(false);
    const later: unknown[] = [];
    stream.subscribe((e) => later.push(e));
    host.emit('s', 'again');
    expect(later).toEqual(['again']);
  });

  it('over a native shell: listen and cancel are told, events and failures are taken, malformed ones dropped', async () => {
    const sent: unknown[] = [];
    const host = new NativeBridgeHost({ platform: 'android', postMessage: (t) => sent.push(JSON.parse(t)) });
    const got: unknown[] = [];
    const errors: unknown[] = [];
    const stop = host.listen('ch_state', { event: (e) => got.push(e), error: (e) => errors.push(e) });
    // Only the outer message is parsed; an event that is itself JSON text reaches the listener as
    // a string.
    await host.receive(JSON.stringify({ eventChannel: 'ch_state', event: '{"s":1}' }));
    await host.receive(JSON.stringify({ eventChannel: 'ch_state', error: { code: 'E', message: 'm' } }));
    // A numeric channel name fails the string check, and the message has no `channel` or `method`
    // to make it a call, so it is dropped.
    await host.receive(JSON.stringify({ eventChannel: 7, event: 'x' }));
    stop();
    // Stopping twice has no further effect: one `cancel` is sent, and the late event finds no
    // listener.
    stop();
    await host.receive(JSON.stringify({ eventChannel: 'ch_state', event: 'late' }));
    expect(sent).toEqual([{ listen: 'ch_state' }, { cancel: 'ch_state' }]);
    expect(got).toEqual(['{"s":1}']);
    expect(errors).toEqual([expect.any(PlatformException)]);
  });
});
