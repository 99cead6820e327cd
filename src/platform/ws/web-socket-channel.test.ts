/*
 * Checks the address and close-code helpers and the event queue directly, without opening a
 * connection. The queue tests record every callback in one array, so they prove order as well as
 * delivery.
 */
import { describe, expect, it } from 'vitest';
import { addressWithHeaders, browserCloseCode } from './browser-web-socket';
import { ChannelEvents } from './web-socket-channel';

describe('the browser form of the IM socket', () => {
  it('carries the login headers as query parameters of the same names', () => {
    // `set` replaces parameters of the same name only, so `x=1` survives. The space and `&` in the
    // token are escaped and read back intact, and an empty header stays present as '' where a lost
    // one would read as null.
    const url = addressWithHeaders('wss://im.example/ws?x=1', { Token: 'a b&c', 'app-info': '{"v":1}', 'device-id': '', 'Trace-Id': '17' });
    const q = new URL(url).searchParams;
    expect([q.get('x'), q.get('Token'), q.get('app-info'), q.get('device-id'), q.get('Trace-Id')]).toEqual(['1', 'a b&c', '{"v":1}', '', '17']);
  });

  // 1001 and 1008 lie outside the permitted set and fall back to 1000; 4000 is within 3000–4999
  // and passes.
  it.each([
    [1001, 1000],
    [1000, 1000],
    [1008, 1000],
    [4000, 4000],
    [undefined, undefined],
  ])('closes with %s as %s', (code, sent) => {
    expect(browserCloseCode(code)).toBe(sent);
  });
});

describe('channel events', () => {
  it('keep frames that come before the listener, and deliver nothing after an error', () => {
    const events = new ChannelEvents();
    const seen: string[] = [];
    events.data('a');
    // `attach` replays the queue before it returns, which puts 'a' ahead of 'b'.
    events.attach({ onData: (t) => seen.push(t), onError: () => seen.push('error'), onDone: () => seen.push('done') });
    events.data('b');
    events.error(new Error('x'));
    events.data('c');
    events.done();
    expect(seen).toEqual(['a', 'b', 'error']);
  });

  it('deliver nothing once the subscription is cancelled', () => {
    const events = new ChannelEvents();
    const seen: string[] = [];
    const sub = events.attach({ onData: (t) => seen.push(t), onError: () => seen.push('error'), onDone: () => seen.push('done') });
    // Cancelling marks the queue finished, so later events are dropped and not stored for another
    // listener.
    sub.cancel();
    events.data('a');
    events.done();
    expect(seen).toEqual([]);
  });
});
