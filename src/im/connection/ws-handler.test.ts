/*
 * Checks when a connection beats, ends and comes back, with reconnects decided at every fifteenth
 * one-second tick. The first two groups run the full engine against the sandbox server, the next
 * against a socket that never answers, and the last two take a handler and the system clock on
 * their own. Where a real socket is used, the engine's clock moves only by hand, so a test waits
 * for a network event before it advances; otherwise the handler would note the event at the wrong
 * time.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppIm } from '../app-im';
import { ImConnectType, until, installEngineRig } from '../engine-test-kit';
import { ImProvider } from '../im-provider';
import { SendCache } from '../model/send-cache';
import { AppStatus } from './app-status';
import { nodeWebSocketFactory } from '@/platform/ws/node-web-socket';
import type { ChannelListener } from '@/platform/ws/web-socket-channel';
import { setWebSocketFactory } from '@/platform/ws/web-socket-factory';
import { systemClock } from './engine-clock';
import { WSConfig } from './ws-config';
import { WSHandler } from './ws-handler';

const rig = installEngineRig();
const count = (userId: string, type: string) => (rig.server().received.get(userId) ?? []).filter((f) => f.eventType === type).length;
const control = (path: string, body: unknown) => rig.sandbox.app.inject({ method: 'POST', url: `/__sandbox/im/${path}`, payload: body as object });

async function connected(key = 'pharmacist') {
  const user = await rig.setup(key);
  await until(() => rig.client().connected, 'connected');
  return user;
}

describe('heartbeat', () => {
  it('sends "LoginKeep" at every fifteenth tick, counted from the timer start', async () => {
    const { userId } = await connected();
    // The clock stands still while the socket connects, so the timer starts at the same time as
    // the connect and the expected times can be counted from it.
    const [start] = rig.connectsAt();
    rig.clock.advance(45_000);
    expect(rig.writtenAt('LoginKeep')).toEqual([start! + 15_000, start! + 30_000, start! + 45_000]);
    await until(() => count(userId, 'LoginKeep') === 3, 'three LoginKeep at the server');
  });

  it('a tick that comes late does once what the missed ticks would have done', async () => {
    const { userId } = await connected();
    const [start] = rig.connectsAt();
    // With its acknowledgement withheld the message stays in SendCache until the 15 s time-out.
    await control('rev', { mode: 'withhold' });
    ImProvider.imService!.sendTextMsg('迟到的一拍', '9');
    await until(() => SendCache.map.size === 1, 'the message in flight');
    // One late tick stands for 44 periods: the message is past 15 s and fails, and a single
    // LoginKeep goes out although ticks 15 and 30 were both passed. The counter moves on by 44, so
    // the next regular beat falls one tick later, at 45.
    rig.clock.sleep(44_000);
    expect(SendCache.map.size).toBe(0);
    expect(rig.writtenAt('LoginKeep')).toEqual([start! + 44_000]);
    expect(rig.client().handler!.pingCounter).toBe(44);
    rig.clock.advance(1_000);
    expect(rig.writtenAt('LoginKeep')).toEqual([start! + 44_000, start! + 45_000]);
    await until(() => count(userId, 'LoginKeep') === 2, 'both at the server');
    await until(() => rig.published.some((p) => p.endsWith(':Fail')), 'the time-out published');
    expect(rig.published.map((p) => p.split(':')[1])).toEqual(['Loading', 'Fail']);
  });
});

describe('the server ends the connection', () => {
  it.each([
    ['close 1008 "LOGIN_REQUIRED"', (userId: string) => control('close', { userId, code: 1008, reason: 'LOGIN_REQUIRED' })],
    ['a "LoginOut" frame', (userId: string) => control('frames', { userId, frames: ['{"eventType":"LoginOut","status":true,"data":"{}"}'] })],
    ['a "LoginFail" frame', (userId: string) => control('frames', { userId, frames: ['{"eventType":"LoginFail","data":"{}"}'] })],
    ['a "LOGIN" frame without status', (userId: string) => control('frames', { userId, frames: ['{"eventType":"LOGIN","data":"{}"}'] })],
  ])('%s: LoginOut, the engine is destroyed, no reconnect', async (_what, end) => {
    const { userId } = await connected();
    await end(userId);
    await until(() => rig.states.includes(ImConnectType.LoginOut), 'LoginOut');
    expect(rig.client().active).toBe(false);
    rig.clock.advance(120_000);
    expect(rig.connectsAt()).toHaveLength(1);
    expect(rig.server().logins.get(userId)).toBe(1);
  });

  it.each([
    ['a plain close', { code: 1000 }],
    ['close 1008 with another reason', { code: 1008, reason: 'OTHER' }],
    ['a dropped connection', null],
  ])('%s: no reconnect within 10 s, then at the next fifteenth tick', async (_what, close) => {
    const { userId } = await connected();
    const [start] = rig.connectsAt();
    rig.clock.advance(7_000);
    await (close ? control('close', { userId, ...close }) : control('drop', { userId }));
    // The handler has to see the end while the clock still reads 7 s, because the 10 s wait is
    // counted from it.
    await until(() => !rig.client().connected, 'disconnected');
    rig.clock.advance(8_000); // the 15th tick, 8 s after the end
    expect(rig.connectsAt()).toEqual([start]);
    await until(() => rig.states.length === 2, 'TimeOut');
    expect(rig.states).toEqual([ImConnectType.Connected, ImConnectType.TimeOut]);
    rig.clock.advance(15_000); // the 30th tick, 23 s after the end
    // The second connect is only 30 s after the first: the 60 s limit holds back the replacing of
    // a pending attempt, not the return after an ended connection.
    expect(rig.connectsAt()).toEqual([start, start! + 30_000]);
    await until(() => rig.server().logins.get(userId) === 2, 'reconnected');
    await until(() => rig.client().connected, 'connected again');
    expect(rig.states).toEqual([ImConnectType.Connected, ImConnectType.TimeOut, ImConnectType.Connected]);
    expect(rig.logs.filter((l) => l.startsWith('===WsHandler=== closeWebChannle')).length).toBeGreaterThan(0);
  });

  // The limit is strict. Closed at 4999, the tick at 15000 comes 10001 ms later and reconnects;
  // closed at 5000, it comes exactly 10000 ms later, which is not enough, so the tick at 30000
  // does it.
  it.each([
    [4_999, 15_000],
    [5_000, 30_000],
  ])('a close %i ms after the timer start reconnects at the tick %i ms after it: more than 10 s after the close', async (closeAt, reconnectAt) => {
    const { userId } = await connected();
    const [start] = rig.connectsAt();
    rig.clock.advance(closeAt);
    await control('close', { userId, code: 1000 });
    await until(() => !rig.client().connected, 'disconnected');
    // Both rows stop at 30000. In the first, the attempt begun at 15000 is then still pending and
    // must not be replaced by a third.
    rig.clock.advance(30_000 - closeAt);
    expect(rig.connectsAt()).toEqual([start, start! + reconnectAt]);
  });

  it('reconnects refused by the server are retried on the same schedule', async () => {
    const { userId } = await connected();
    await control('refuse', { ms: 60_000 });
    await control('close', { userId, code: 1000 });
    await until(() => !rig.client().connected, 'disconnected');
    rig.clock.advance(15_000);
    // The refusal must have arrived before the clock moves on: it counts as a new end at 15 s, and
    // the tick at 30 s is then 15 s later, enough for another try.
    await until(() => rig.logs.some((l) => l.includes('closeCode:1013')), 'the refusal');
    await control('refuse', { ms: 0 });
    rig.clock.advance(15_000);
    await until(() => rig.server().logins.get(userId) === 2, 'reconnected');
  });

  it('a frame written while the connection is down is dropped and asks for a reconnect', async () => {
    const { userId } = await connected();
    await control('close', { userId, code: 1000 });
    await until(() => !rig.client().connected, 'disconnected');
    expect(rig.client().handler!.sendReadStatus(['5'])).toBe(false);
    expect(rig.logs.at(-1)).toContain('_scheduleReconnect _connected:false _connectting:false from:_realSend');
  });
});

describe('a connection attempt that never gets an answer', () => {
  let server: Server | null = null;
  const held: Socket[] = [];
  afterEach(async () => {
    // The sockets go first, because the callback of server.close waits until the last connection
    // has ended.
    for (const s of held.splice(0)) s.destroy();
    await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
    server = null;
  });

  async function silentServer(): Promise<string> {
    // Accepting the TCP connection but never answering the TLS handshake keeps the attempt
    // pending, with neither an open nor a close.
    server = createServer((s) => void held.push(s));
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', () => r()));
    const address = server.address();
    return `wss://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im`;
  }

  it('in the background is never replaced; in the foreground only 30 s after the switch and 60 s after its start', async () => {
    const url = await silentServer();
    await AppIm.setup({ appInfo: 'a', audioTempPath: '/a', imgTempPath: '/i', token: 't', userId: '1', userName: 'u', wsUrl: url, onLog: rig.log });
    await until(() => held.length === 1, 'the attempt');
    AppIm.setAppStatus(AppStatus.Background);
    rig.clock.advance(120_000);
    expect(held.length).toBe(1);
    // One refusal for each check: 120 s / 15 s = 8.
    expect(rig.logs.filter((l) => l.includes('不可重连，后台应用，IM 连接中...')).length).toBe(8);
    rig.clock.advance(5_000); // t = 125 s
    AppIm.setAppStatus(AppStatus.Foreground);
    rig.clock.advance(25_000); // the tick at 150 s is only 25 s after the switch
    expect(held.length).toBe(1);
    // The two checks are those at 135 s and 150 s, 10 s and 25 s after the switch.
    expect(rig.logs.filter((l) => l.includes('不可重连，切换前台小于30s，IM 连接中...')).length).toBe(2);
    rig.clock.advance(15_000); // 165 s: 40 s after the switch
    await until(() => held.length === 2, 'the second attempt');
    expect(rig.logs.some((l) => l.includes('TimeOut'))).toBe(false);
  });

  it('a new attempt follows at the first fifteenth tick more than 60 s after the start', async () => {
    const url = await silentServer();
    await AppIm.setup({ appInfo: 'a', audioTempPath: '/a', imgTempPath: '/i', token: 't', userId: '1', userName: 'u', wsUrl: url, onLog: rig.log });
    await until(() => held.length === 1, 'the attempt');
    rig.clock.advance(60_000); // 15, 30, 45, 60: refused by the guard or inside the window
    expect(held.length).toBe(1);
    // At 60 s the attempt is not yet more than 60 s old, so 75 s is the first check that may
    // replace it.
    rig.clock.advance(15_000);
    await until(() => held.length === 2, 'the second attempt');
  });
});

describe('a handler the client has let go', () => {
  afterEach(() => setWebSocketFactory(nodeWebSocketFactory({ rejectUnauthorized: false })));

  it('handles none of the frames still queued and never opens a connection again', async () => {
    const listeners: ChannelListener[] = [];
    setWebSocketFactory(() => ({
      send: () => {},
      close: () => {},
      closeCode: null,
      closeReason: null,
      // Each connect adds one listener, so the length of the list counts the connection attempts.
      listen: (l) => (listeners.push(l), { cancel: () => {} }),
    }));
    const engine = { destroy: vi.fn(async () => {}), compensateGroupId: () => null };
    const handler = new WSHandler(new WSConfig('wss://im.test/ws', 'a', 't', 'd').copyWith(null), engine);
    handler.scheduleConnect();
    listeners[0]!.onData('{"eventType":"LOGIN","status":true,"data":"{}"}');
    listeners[0]!.onData('{"eventType":"LoginOut","status":true,"data":"{}"}');
    // Both frames were delivered in this same turn and still wait in the handler's queue. Retiring
    // it now must make it skip them; a handled LoginOut would call engine.destroy.
    handler.retire();
    await handler.idle;
    expect(engine.destroy).not.toHaveBeenCalled();
    rig.clock.advance(120_000);
    expect(await handler.sendCompensate()).toBe(false);
    expect(listeners).toHaveLength(1);
  });
});

describe('the real clock', () => {
  afterEach(() => void vi.useRealTimers());

  it('counts the periods a throttled tick missed', () => {
    // The fake timers must be in place before every is called, as it reads Date.now() and starts
    // its interval at once.
    vi.useFakeTimers();
    const ticks: number[] = [];
    const timer = systemClock.every(1000, (n) => ticks.push(n));
    vi.advanceTimersByTime(2000);
    // setSystemTime moves the date without firing timers. The next tick finds 8000 ms elapsed, so
    // 8 periods are due and 2 done, and it is given 6.
    vi.setSystemTime(Date.now() + 5000); // the tab was hidden: no tick for five seconds
    vi.advanceTimersByTime(1000);
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([1, 1, 6]);
    expect(timer.isActive).toBe(false);
  });
});
