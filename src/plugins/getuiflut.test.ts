/*
 * Tests Getuiflut in both directions over a FakeHost: calls to the native side are read from the
 * host's record, and native events are sent in with `callApp`, whose promise carries the handler's
 * reply or error. Each test starts with a new iOS host and an empty list of debug lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { setDebugSink } from '@/platform/log/debug-log';
import { Getuiflut, GETUIFLUT_CHANNEL, type GetuiEventHandlers } from './getuiflut';

let host: FakeHost;
let debug: string[];
beforeEach(() => {
  host = new FakeHost({ platform: 'ios' });
  setChannelHost(host);
  debug = [];
  setDebugSink((l) => debug.push(l));
});
afterEach(() => setChannelHost(null));

/**
 * Fills every slot with a handler that does nothing, so a test names only those it watches. `over`
 * is spread last and therefore wins.
 */
function handlers(over: Partial<GetuiEventHandlers> = {}): GetuiEventHandlers {
  const none = () => undefined;
  return {
    onReceiveClientId: none, onReceiveMessageData: none, onNotificationMessageArrived: none, onNotificationMessageClicked: none,
    onRegisterDeviceToken: none, onReceivePayload: none, onReceiveNotificationResponse: none, onAppLinkPayload: none, ...over,
  };
}

describe('Getuiflut calls', () => {
  it('badge calls send {"badge": 0} on iOS and nothing on Android', async () => {
    await Getuiflut.setBadge();
    await Getuiflut.setLocalBadge();
    expect(host.calls).toEqual([
      { channel: GETUIFLUT_CHANNEL, method: 'setBadge', args: { badge: 0 } },
      { channel: GETUIFLUT_CHANNEL, method: 'setLocalBadge', args: { badge: 0 } },
    ]);
    // The same module is used after the switch, so the platform has to be looked up at each call
    // and not once at import.
    host.setPlatform('android');
    await Getuiflut.setBadge();
    await Getuiflut.setLocalBadge();
    // Still the two iOS calls: on Android neither method reaches the channel.
    expect(host.calls).toHaveLength(2);
  });

  // The flag means "off": true logs the text for switching push off, false the one for switching
  // it on.
  it.each([[true, '关闭个推'], [false, '开启个推']])('setPushModeForOff(%s) sends the flag and logs "%s"', async (off, word) => {
    await Getuiflut.setPushModeForOff(off);
    expect(host.callsTo('setPushModeForOff')[0]!.args).toBe(off);
    expect(debug).toContain(`设置推送模式开关：${word}`);
  });

  it('starts by "startSdk" with the credentials or "initGetuiPush"; the client id is a text or null', async () => {
    await Getuiflut.startSdk('id', 'key', 'secret');
    // This is a property read, not a call; reading it sends 'initGetuiPush'. `getClientId` works
    // the same way and asks the host again at each read.
    await Getuiflut.initGetuiSdk;
    // A number is not converted to '42'; an answer that is not text becomes null.
    host.reply('getClientId', 42);
    expect(await Getuiflut.getClientId).toBeNull();
    host.reply('getClientId', 'cid-1');
    expect(await Getuiflut.getClientId).toBe('cid-1');
    // The slice leaves out the two client id requests that followed. A call without arguments is
    // recorded with null.
    expect(host.calls.slice(0, 2)).toEqual([
      { channel: GETUIFLUT_CHANNEL, method: 'startSdk', args: { appId: 'id', appKey: 'key', appSecret: 'secret' } },
      { channel: GETUIFLUT_CHANNEL, method: 'initGetuiPush', args: null },
    ]);
  });
});

describe('Getuiflut events', () => {
  it('are not handled before addEventHandler', async () => {
    // Importing the module registers nothing; the channel gets its handler from `addEventHandler`.
    expect(host.hasHandler(GETUIFLUT_CHANNEL)).toBe(false);
    // With no handler the event resolves to undefined and is not rejected, unlike an unknown event
    // after registration.
    expect(await host.callApp(GETUIFLUT_CHANNEL, 'onReceiveClientId', 'cid')).toBeUndefined();
  });

  it('reach the handler of their slot with a text or a map, and reply with its outcome', async () => {
    // The handler is asynchronous, so the reply 'ok' shows that its promise is awaited.
    const clientId = vi.fn(async () => 'ok');
    const payload = vi.fn();
    new Getuiflut().addEventHandler(handlers({ onReceiveClientId: clientId, onReceivePayload: payload }));
    expect(await host.callApp(GETUIFLUT_CHANNEL, 'onReceiveClientId', 'cid-1')).toBe('ok');
    await host.callApp(GETUIFLUT_CHANNEL, 'onReceivePayload', { payloadMsg: 'x' });
    // Null is accepted where a map is expected and reaches the handler as null.
    await host.callApp(GETUIFLUT_CHANNEL, 'onReceivePayload', null);
    expect(clientId).toHaveBeenCalledWith('cid-1');
    expect(payload.mock.calls).toEqual([[{ payloadMsg: 'x' }], [null]]);
  });

  it('a later set of handlers replaces the earlier one', async () => {
    const first = vi.fn();
    const second = vi.fn();
    new Getuiflut().addEventHandler(handlers({ onAppLinkPayload: first }));
    // The second set comes from another instance, yet it takes over: handlers belong to the one
    // channel, not to the object that added them.
    new Getuiflut().addEventHandler(handlers({ onAppLinkPayload: second }));
    await host.callApp(GETUIFLUT_CHANNEL, 'onAppLinkPayload', 'l');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  // Three kinds of failure: a name that is not known, a known event whose slot the handler set
  // leaves empty, and an argument of the wrong type.
  it.each<[string, unknown, RegExp]>([
    ['unknownEvent', null, /^Unrecongnized Event$/],
    ['onRegisterVoipToken', 'voip', /no handler/],
    ['onReceiveVoipPayLoad', {}, /no handler/],
    ['onReceiveMessageData', 'not a map', /not a map/],
    ['onReceiveClientId', { not: 'a text' }, /not a text/],
  ])('%s → an error reply', async (method, args, error) => {
    new Getuiflut().addEventHandler(handlers());
    await expect(host.callApp(GETUIFLUT_CHANNEL, method, args)).rejects.toThrow(error);
  });

  it('a failing handler makes that reply an error and the channel stays usable', async () => {
    let fail = true;
    // The handler reads `fail` at each event, so the same registration first throws and then
    // answers 'fine'.
    new Getuiflut().addEventHandler(handlers({ onReceiveMessageData: () => { if (fail) throw new TypeError('bad'); return 'fine'; } }));
    await expect(host.callApp(GETUIFLUT_CHANNEL, 'onReceiveMessageData', {})).rejects.toThrow('bad');
    fail = false;
    expect(await host.callApp(GETUIFLUT_CHANNEL, 'onReceiveMessageData', {})).toBe('fine');
  });
});
