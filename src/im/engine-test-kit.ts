// Shared set-up of the engine's tests against the sandbox IM server: a clock the test
// moves by hand, the sandbox on a free port, and a set-up for a seeded account.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { sandboxCertificate } from '../../sandbox/cert';
import { IM_PATH, imServerState, type ImServerState } from '../../sandbox/routes/im';
import { demoAccount, loginUserId, sessionOf } from '../../sandbox/seed/demo-accounts';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { globalConfig } from '@/net/global-config-holder';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { nodeWebSocketFactory } from '@/platform/ws/node-web-socket';
import { setWebSocketFactory } from '@/platform/ws/web-socket-factory';
import { trustCertificate } from '@/upload/http/pooled-transport';
import { QDRNConfig } from '@/upload/qdrn-config';
import { AppIm } from './app-im';
import type { EngineClock, EngineTimer } from './connection/engine-clock';
import { setEngineClock } from './connection/engine-clock';
import { WSClient } from './connection/ws-client';
import { MessageDao } from './db/message-dao';
import { ImConnectType } from './model/im-connect-type';
import { sinkRep, wsClient } from './model/im-registry';
import type { MessageBean } from './records/message-bean';

interface ManualTimer {
  period: number;
  next: number;
  last: number;
  tick: (periods: number) => void;
  active: boolean;
}

/** A clock that moves only when the test says; ticks and delays fire in time order. */
export class ManualClock implements EngineClock {
  private t = 1_800_000_000_000;
  private ids = 0;
  private readonly timers = new Set<ManualTimer>();
  private readonly delays = new Set<{ at: number; run: () => void }>();

  now(): number {
    return this.t;
  }

  every(period: number, tick: (periods: number) => void): EngineTimer {
    const timer: ManualTimer = { period, next: this.t + period, last: this.t, tick, active: true };
    this.timers.add(timer);
    const timers = this.timers;
    return {
      id: ++this.ids,
      get isActive() {
        return timer.active;
      },
      cancel() {
        timer.active = false;
        timers.delete(timer);
      },
    };
  }

  after(delayMs: number, run: () => void): { cancel(): void } {
    const d = { at: this.t + delayMs, run };
    this.delays.add(d);
    return { cancel: () => this.delays.delete(d) };
  }

  /** Periodic timers and delays still waiting to fire. */
  running(): number {
    return this.timers.size + this.delays.size;
  }

  /** Moves time forward by `ms`, firing every tick and delay that falls due, one by one. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let first: { at: number; fire: () => void } | null = null;
      for (const timer of this.timers) {
        if (timer.next <= end && (!first || timer.next < first.at)) first = { at: timer.next, fire: () => this.fireTick(timer, 1) };
      }
      for (const d of this.delays) {
        if (d.at <= end && (!first || d.at < first.at)) first = { at: d.at, fire: () => (this.delays.delete(d), d.run()) };
      }
      if (!first) break;
      this.t = first.at;
      first.fire();
    }
    this.t = end;
  }

  /**
   * Moves time forward with the timers held back, as a hidden tab does, then lets each
   * running timer tick once, late, for all the periods that passed.
   */
  sleep(ms: number): void {
    this.t += ms;
    for (const timer of [...this.timers]) {
      const periods = Math.floor((this.t - timer.last) / timer.period);
      if (periods > 0) this.fireTick(timer, periods);
    }
  }

  private fireTick(timer: ManualTimer, periods: number): void {
    timer.last += periods * timer.period;
    timer.next = timer.last + timer.period;
    timer.tick(periods);
  }
}

/**
 * Waits until `check` holds (polling), failing after `ms` of real time. The time only bounds a
 * hang: on a shared, busy machine a file's first connection (the database's first open, the first
 * TLS handshake) can take seconds, so it gets the patience of vi.waitFor (see src/test-setup.ts).
 */
export async function until(check: () => boolean | Promise<boolean>, what = 'condition', ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

export interface EngineRig {
  sandbox: Sandbox;
  clock: ManualClock;
  fs: MemoryFileStore;
  server(): ImServerState;
  logs: string[];
  /** The log sink of a set-up: keeps each line with the clock's reading. */
  log(text: string): void;
  /** The engine clock's reading when each log line was written, by position in `logs`. */
  logTimes: number[];
  /** Clock readings at which frames of the event type were written to an open connection. */
  writtenAt(eventType: string): number[];
  /** Clock readings at which connection attempts started. */
  connectsAt(): number[];
  /** States published on the connection stream since the last set-up. */
  states: ImConnectType[];
  /** Messages published on the new-message stream, as "<clientMsgId>:<status>". */
  published: string[];
  wsUrl(): string;
  setup(key?: string, extra?: { token?: string; callback?: (m: MessageBean) => void }): Promise<{ userId: string; token: string }>;
  client(): WSClient;
  status(clientMsgId: string): Promise<string | null>;
}

let caches = 0;

/** Installs the hooks of a test file and answers the rig they fill. */
export function installEngineRig(): EngineRig {
  const rig = { logs: [] as string[], logTimes: [] as number[], states: [] as ImConnectType[], published: [] as string[] } as EngineRig;
  beforeAll(async () => {
    setDebugPrintEnabled(false);
    rig.sandbox = await createSandbox({ port: 0, appDir: null });
    const { cert } = await sandboxCertificate();
    trustCertificate(cert);
    setWebSocketFactory(nodeWebSocketFactory({ rejectUnauthorized: false }));
    setChannelHost(new FakeHost());
  });
  afterAll(async () => {
    await rig.sandbox.close();
    setWebSocketFactory(null);
    setChannelHost(null);
    setAppFs(null);
    setDebugPrintEnabled(true);
  });
  beforeEach(() => {
    rig.sandbox.ctx.reset();
    rig.clock = new ManualClock();
    setEngineClock(rig.clock);
    rig.fs = new MemoryFileStore();
    setAppFs(rig.fs);
    globalConfig().setBaseUrl(rig.sandbox.url);
    QDRNConfig.instance.init();
    rig.logs.length = 0;
    rig.logTimes.length = 0;
  });
  afterEach(async () => {
    await AppIm.destroy();
    setEngineClock(null);
  });
  rig.log = (text) => {
    rig.logs.push(text);
    rig.logTimes.push(rig.clock.now());
  };
  rig.server = () => imServerState(rig.sandbox.ctx);
  const logged = (part: string) => rig.logTimes.filter((_, i) => rig.logs[i]!.includes(part));
  rig.writtenAt = (eventType) => logged(` send _connected=true isActive=true reqStr=${eventType} `);
  rig.connectsAt = () => logged(' _connect_url=');
  rig.wsUrl = () => `wss://localhost:${rig.sandbox.port}${IM_PATH}`;
  rig.client = () => {
    const c = wsClient();
    if (!(c instanceof WSClient)) throw new Error('no client registered');
    return c;
  };
  rig.status = async (clientMsgId) => (await MessageDao.getMessageById(clientMsgId))?.sentStatus ?? null;
  rig.setup = async (key = 'pharmacist', extra = {}) => {
    const account = demoAccount(key);
    const token = extra.token ?? account.stores[0]!.token;
    // The user the sandbox knows by that token: each store of an account logs in as its own user.
    const session = sessionOf(token);
    const userId = String(session ? loginUserId(session.account, session.store) : account.userId);
    await AppIm.setup({
      appInfo: 'clerk/1.0.0',
      audioTempPath: '/tmp/audio',
      imgTempPath: '/tmp/img',
      imCacheName: `/im-cache-${++caches}`,
      deviceId: 'device-1',
      token,
      userId,
      userName: account.name,
      wsUrl: rig.wsUrl(),
      onLog: rig.log,
      callback: extra.callback ?? null,
    });
    rig.states.length = 0;
    rig.published.length = 0;
    const hub = sinkRep()!;
    hub.onImDisconnect.subscribe((s) => rig.states.push(s));
    hub.onNewMsg.subscribe((m) => rig.published.push(`${m.clientMsgId}:${m.sentStatus}`));
    return { userId, token };
  };
  return rig;
}

export { ImConnectType };
