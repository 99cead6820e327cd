/*
 * Starts, replaces and stops the engine against a sandbox server and checks what both ends saw.
 * Two kinds of waiting alternate: until lets socket and database work finish, while rig.clock
 * moves the engine's timers by hand, so an expected time can be exact. A set-up returns before its
 * database is open and its connection begun, so a test that needs either waits for it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { AppIm } from './app-im';
import { AppStatus } from './connection/app-status';
import { DBHelper } from './db/db-helper';
import { EngineReady } from './engine-ready';
import { ImConnectType, until, installEngineRig } from './engine-test-kit';
import { ImProvider } from './im-provider';
import { endImSessionOnLogout } from './im-session-link';
import { SendCache } from './model/send-cache';
import { group, textMessage } from './im-test-kit';
import { GroupDao } from './db/group-dao';

const rig = installEngineRig();
const received = (userId: string) => rig.server().received.get(userId) ?? [];
const types = (userId: string) => received(userId).map((f) => f.eventType);

describe('set-up and lifecycle against the sandbox', () => {
  it('logs in, publishes Connected once and asks for Compensate one second after LOGIN', async () => {
    const { userId } = await rig.setup();
    await until(() => rig.states.includes(ImConnectType.Connected), 'Connected');
    const loggedIn = rig.clock.now();
    rig.clock.advance(999);
    // Compensate is due on this last millisecond: a write at 999 ms or a second one would break
    // the exact list below.
    rig.clock.advance(1);
    await until(() => types(userId).includes('Compensate'), 'Compensate');
    expect(rig.writtenAt('Compensate')).toEqual([loggedIn + 1_000]);
    expect(received(userId)[0]).toEqual({ eventType: 'Compensate', data: '{}' });
    expect(rig.states).toEqual([ImConnectType.Connected]);
  });

  it('a second set-up with the same arguments opens no second socket, pending or connected', async () => {
    const { userId } = await rig.setup();
    const first = rig.client();
    // This call returns early because an attempt for the same user and token is pending; the one
    // after the connection does so because a connected client already has the token.
    await rig.setup();
    await until(() => rig.client().connected, 'connected');
    await rig.setup();
    expect(rig.client()).toBe(first);
    expect(rig.connectsAt()).toHaveLength(1);
    expect(rig.server().logins.get(userId)).toBe(1);
  });

  it.each([
    ['another user', 'pharmacist', 'manager', undefined],
    ['another token of the same user', 'manager', 'manager', 'demo-token-manager-renewed'],
  ])('a set-up for %s while the first attempt is pending replaces the engine', async (_what, first, second, token) => {
    // Both rows differ from the pending login in user or token, so the second set-up does not
    // return early.
    await rig.setup(first);
    const firstClient = rig.client();
    const other = await rig.setup(second, { token });
    expect(rig.client()).not.toBe(firstClient);
    expect(firstClient.active).toBe(false);
    await until(() => rig.client().connected, 'the new login connected');
    expect(ImProvider.imConfig?.userId).toBe(other.userId);
    expect(ImProvider.imConfig?.token).toBe(other.token);
    // One connect in all: the first client is deactivated while its database is still opening, so
    // when its start finally runs it finds active false and creates no handler.
    expect(rig.connectsAt()).toHaveLength(1);
    expect(rig.server().logins.get(other.userId)).toBe(1);
  });

  // In the second row destroy is not awaited. Its close is already queued in EngineReady when the
  // call returns, so the next set-up lines up behind it.
  it.each([
    ['a set-up for another user while the first database is still opening', async () => void (await rig.setup('pharmacist'))],
    ['a destroy followed at once by a set-up for another user', async () => void (await rig.setup('pharmacist'), void AppIm.destroy())],
  ])('%s: the databases open one after the other and the last user\'s stays open', async (_what, before) => {
    const db = DBHelper.instance;
    const open = db.open.bind(db);
    const steps: string[] = [];
    // Noting both ends of an open exposes an overlap: two opens at once would give open, open,
    // opened, opened.
    const spy = vi.spyOn(db, 'open').mockImplementation(async () => {
      steps.push('open');
      await open();
      steps.push('opened');
    });
    await before();
    const other = await rig.setup('manager');
    // The set-up does not wait for its database; this settles once the last queued open is over.
    await EngineReady.wait;
    spy.mockRestore();
    expect(steps).toEqual(['open', 'opened', 'open', 'opened']);
    expect(db.database.isOpen).toBe(true);
    expect(db.database.path).toBe(await DBHelper.path());
    expect(db.database.path).toContain(other.userId);
  });

  it('what is stored while the set-up\'s database still opens waits for it and is kept', async () => {
    const db = DBHelper.instance;
    const open = db.open.bind(db);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const spy = vi.spyOn(db, 'open').mockImplementation(async () => {
      await held;
      await open();
    });
    await rig.setup('manager');
    // Neither promise is awaited before release() has run, as the open they wait for is held back
    // until then.
    const stored = GroupDao.transactionAdd([group('9001', { unReadCount: 2 })]);
    const count = GroupDao.queryUnReadCount(['B2B_SCM']);
    release();
    await stored;
    expect(await count).toBe(2);
    expect((await GroupDao.getGroupById('9001'))?.unReadCount).toBe(2);
    expect(rig.logs.filter((l) => l.includes('not open'))).toEqual([]);
    spy.mockRestore();
  });

  it('a set-up with a new token once connected replaces the client; destroy then set-up builds a new one', async () => {
    await rig.setup('manager');
    await until(() => rig.client().connected, 'connected');
    const first = rig.client();
    await rig.setup('manager', { token: 'demo-token-manager-renewed' });
    expect(rig.client()).not.toBe(first);
    // Both timers must be running first, or the count of 0 after destroy would prove nothing about
    // cancelling them.
    await until(() => rig.clock.running() === 2, 'the new connection\'s timer and Compensate delay');
    await AppIm.destroy();
    expect(rig.clock.running()).toBe(0);
    const afterDestroy = rig.client();
    expect(afterDestroy.active).toBe(false);
    expect(ImProvider.imService).not.toBeNull();
    // The arguments equal the previous set-up's, yet it is not skipped: destroy dropped the
    // handler, so the client is neither connecting nor connected.
    await rig.setup('manager', { token: 'demo-token-manager-renewed' });
    expect(rig.client()).not.toBe(afterDestroy);
  });

  it('set-up and destroy clear the send cache', async () => {
    await rig.setup();
    SendCache.add(textMessage('1'));
    // This has to be a set-up that replaces the engine; a skipped one returns before it reaches
    // SendCache.clear().
    await rig.setup('manager');
    expect(SendCache.map.size).toBe(0);
    SendCache.add(textMessage('2'));
    await AppIm.destroy();
    expect(SendCache.map.size).toBe(0);
  });

  it('an unknown token is refused: LoginOut is published and the engine does not reconnect', async () => {
    await rig.setup('pharmacist', { token: 'not-a-token' });
    await until(() => rig.states.includes(ImConnectType.LoginOut), 'LoginOut');
    expect(rig.client().active).toBe(false);
    rig.clock.advance(120_000);
    expect(rig.connectsAt()).toHaveLength(1);
    expect(rig.server().logins.size).toBe(0);
  });

  it('setAppStatus before any set-up does nothing; afterwards it reaches the handler', async () => {
    expect(() => AppIm.setAppStatus(AppStatus.Background)).not.toThrow();
    await rig.setup();
    // The client passes a status on only to an existing handler, and that is created after the
    // database has opened.
    await until(() => rig.client().handler !== null, 'handler');
    AppIm.setAppStatus(AppStatus.Background);
    expect(rig.logs).toContain('im appStatus=AppStatus.Background');
    expect(rig.logs.some((l) => l.startsWith('===WsHandler=== setAppStatus appStatus=Background'))).toBe(true);
  });

  it('no log line carries the token or a message body', async () => {
    const { token, userId } = await rig.setup();
    await until(() => rig.client().connected, 'connected');
    ImProvider.imService!.sendTextMsg('秘密的处方内容', '7');
    await rig.sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/push', payload: { userId, groupId: 7, text: '医生的私密回复' } });
    await until(() => rig.published.length === 3, 'sent and received');
    // 16 s passes both the first LoginKeep and the 15 s send time-out, so whatever they log is
    // searched too.
    rig.clock.advance(16_000);
    await AppIm.destroy();
    // An empty log would pass the next check without proving anything.
    expect(rig.logs.length).toBeGreaterThan(5);
    expect(rig.logs.filter((l) => l.includes(token) || l.includes('秘密') || l.includes('私密'))).toEqual([]);
  });

  it('the end of a login ends the IM session; a destroy that fails is logged', async () => {
    await rig.setup();
    const session = observable({ isLogged: true });
    const destroyed: string[] = [];
    const stop = endImSessionOnLogout(session, async () => {
      destroyed.push('destroy');
      throw new Error('the database would not close');
    });
    runInAction(() => (session.isLogged = false));
    runInAction(() => (session.isLogged = true));
    stop();
    // After stop() a logout is no longer observed, so only the first of the two changes to false
    // calls destroy.
    runInAction(() => (session.isLogged = false));
    expect(destroyed).toEqual(['destroy']);
    await until(() => rig.logs.includes('im系统destroy failed: the database would not close'), 'the failure logged');
  });
});
