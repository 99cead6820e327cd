/*
 * Drives the push client through a fake native host: SDK events and notification taps are sent in
 * as channel calls, and the calls that come out are read back from the host. Opening a message is
 * replaced by a recorder, so these tests stop at which record would be opened and when. Each group
 * first runs `start` for its platform, because Android and iOS messages differ in shape and path.
 * Plain log lines are collected too, since a dropped message shows itself only there or in a
 * failed reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import type { Platform } from '@/platform/channel/channel-host';
import { reportLifecycle } from '@/platform/lifecycle/app-lifecycle';
import { NOTIFICATION_TAPPED, PluginChannels } from '@/platform/plugins/plugin-channels';
import { AppConfig } from '@/platform/config/app-config';
import { AppHooks } from '@/base/device/app-hooks';
import { PlatformUtils } from '@/base/device/platform-utils';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { GETUIFLUT_CHANNEL } from '@/plugins/getuiflut';
import { memoryStorage } from '@/base/session/session-test-kit';
import { GeTuiConfig } from './getui-config';
import { GeTuiUtils } from './getui-utils';
import { Info, PushChannel } from './push-data';

let host: FakeHost;
let push: GeTuiUtils;
let logs: string[];
let opened: Info[];
/**
 * A shallow copy taken before a test changes a hook; `afterEach` copies it back over the shared
 * object.
 */
const savedHooks = { ...AppHooks };

/**
 * The host is set before the client starts, because starting already sends channel calls. The
 * client also becomes the single instance, since the lifecycle observer looks it up there and not
 * through the object that registered it.
 */
async function start(platform: Platform = 'android') {
  host = new FakeHost({ platform });
  setChannelHost(host);
  push = new GeTuiUtils((await memoryStorage()).storage);
  GeTuiUtils.replaceInstance(push);
  opened = [];
  // The mock skips the real method's one-second wait, login check and click report. `void` drops
  // the number that `push` returns, so the promise resolves to nothing.
  vi.spyOn(push, 'openWithPushInfo').mockImplementation(async (info) => void opened.push(info));
  await push.startGeTui(new GeTuiConfig('app-1', 'key-1', 'secret-1'));
}

beforeEach(() => {
  logs = [];
  // Plain lines are kept for the assertions, while debug lines are discarded.
  setPlainSink((l) => logs.push(l));
  setDebugSink(() => undefined);
  AppConfig.PRIVACY_AGREED = true;
  PlatformUtils.resetCachesForTests();
  // Any route but "/" will do here: a tap reported by the SDK is ignored on "/".
  AppHooks.currentRoute = () => '/main';
});
afterEach(() => {
  // Runs after a failed test as well, so fake timers do not leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  GeTuiUtils.replaceInstance(null);
  setChannelHost(null);
  AppConfig.PRIVACY_AGREED = false;
  Object.assign(AppHooks, savedHooks);
});

/**
 * Plays the native side calling the app; the returned promise carries the handler's failure, which
 * some tests expect.
 */
const sdk = (method: string, args?: unknown) => host.callApp(GETUIFLUT_CHANNEL, method, args);
const tap = (payload: string | null) => host.callApp(PluginChannels.localNotifications, NOTIFICATION_TAPPED, { payload });
const shows = () => host.callsTo('show', PluginChannels.localNotifications).map((c) => c.args as Record<string, unknown>);
const pushLogs = () => logs.filter((l) => l.startsWith('getui_push'));
const MALL = 'native://app/main?tab=商城';

describe('start', () => {
  it.each<[Platform, string, unknown]>([
    ['ios', 'startSdk', { appId: 'app-1', appKey: 'key-1', appSecret: 'secret-1' }],
    ['android', 'initGetuiPush', null],
    ['other', 'initGetuiPush', null],
  ])('on %s: "%s", the local notifications initialised with their tap callback, the handlers installed', async (platform, method, args) => {
    await start(platform);
    expect(host.callsTo(method, GETUIFLUT_CHANNEL).map((c) => c.args)).toEqual([args]);
    expect(host.callsTo('initialize', PluginChannels.localNotifications)[0]!.args).toMatchObject({
      android: { defaultIcon: 'app_icon' },
      ios: { requestAlertPermission: true, requestSoundPermission: true, requestBadgePermission: true, defaultPresentAlert: true },
    });
    expect(host.hasHandler(GETUIFLUT_CHANNEL)).toBe(true);
    expect(host.hasHandler(PluginChannels.localNotifications)).toBe(true);
  });

  it('a plain browser without the SDK: the start fails with a log line, the handlers are still installed', async () => {
    host = new FakeHost({ platform: 'other' });
    // Makes the SDK's start call fail as it does where no plugin answers.
    host.missing('initGetuiPush');
    setChannelHost(host);
    push = new GeTuiUtils((await memoryStorage()).storage);
    await push.startGeTui(new GeTuiConfig('a', 'k', 's'));
    // `startGeTui` does not await the SDK's start, so the line may be logged after it has
    // returned.
    await vi.waitFor(() => expect(pushLogs()).toEqual(['getui_push init error ============= MissingPluginException']));
    expect(host.hasHandler(GETUIFLUT_CHANNEL)).toBe(true);
  });
});

describe('Android messages', () => {
  beforeEach(() => start('android'));

  it('a record without channel: notification 0 in "channelId_01" named "本地通知", the Info JSON as payload; its tap opens it', async () => {
    const info = { pushId: 7, title: '处方已开具', content: '请查看', targetPage: MALL, msgNo: 'm1' };
    await sdk('onReceiveMessageData', { payload: JSON.stringify({ data: info }) });
    const [shown] = shows();
    expect(shown).toEqual({
      id: 0,
      title: '处方已开具',
      body: '请查看',
      payload: JSON.stringify(Info.fromJson(info)),
      android: { channelId: 'channelId_01', channelName: '本地通知', channelDescription: '通知类消息', importance: 3, priority: 1, createChannel: true },
    });
    // Feeds the shown payload back as a tap, which proves that what is stored in the notification
    // can be read as the same record.
    await tap(shown!.payload as string);
    expect(opened).toEqual([Info.fromJson(info)]);
  });

  it('a second message replaces the first (both id 0); a channel name of the record names the channel', async () => {
    await sdk('onReceiveMessageData', { payload: JSON.stringify({ data: { title: 'a' } }) });
    await sdk('onReceiveMessageData', { payload: JSON.stringify({ data: { title: 'b', channel: { jqChannelName: '问诊消息' } } }) });
    expect(shows().map((s) => [s.id, s.title, (s.android as { channelName: string }).channelName])).toEqual([[0, 'a', '本地通知'], [0, 'b', '问诊消息']]);
  });

  // The flag tells whether a line is logged. A null "data" is a valid message with nothing to show
  // and ends quietly; the other rows fail while being decoded.
  it.each<[string, unknown, boolean]>([
    ['"data" null', { payload: '{"data":null}' }, false],
    ['a payload that is not JSON', { payload: '{"data":' }, true],
    ['"pushId" as text', { payload: '{"data":{"pushId":"7","title":"t"}}' }, true],
    ['"data" not an object', { payload: '{"data":"x"}' }, true],
  ])('%s: nothing shown', async (_name, args, logged) => {
    // The handler catches decoding failures itself, so the native call still succeeds.
    await expect(sdk('onReceiveMessageData', args)).resolves.toBeUndefined();
    expect(shows()).toEqual([]);
    expect(pushLogs()).toHaveLength(logged ? 1 : 0);
    // A log line may name the failure but must not quote the message's content.
    expect(pushLogs().join()).not.toContain('"title"');
  });

  it.each([[{ payload: 12 }], [{}], [null]])('a payload that is not a text (%j) fails the handler with one log line', async (args) => {
    // The check for a text payload stands outside the handler's own `try`, so the failure reaches
    // the wrapper, which logs it once and throws it on to the native caller.
    await expect(sdk('onReceiveMessageData', args)).rejects.toThrow(TypeError);
    expect(shows()).toEqual([]);
    expect(pushLogs()).toEqual(['getui_push onReceiveMessageData dropped: TypeError: the payload is not a text']);
  });

  it('a tap whose payload is missing or not JSON opens nothing', async () => {
    await tap(null);
    await tap('not json');
    expect(opened).toEqual([]);
    // One line for each dropped tap.
    expect(pushLogs()).toHaveLength(2);
  });

  it('the iOS-only badge calls send nothing on Android', () => {
    reportLifecycle('paused');
    expect(host.callsTo('setBadge')).toEqual([]);
  });
});

describe('Android channel choice', () => {
  beforeEach(() => start('android'));

  const channel = PushChannel.fromJson({ huaweiChannelId: 'hw', xiaomiChannelId: 'mi', oppoChannelId: 'op', vivoChannelId: 'vi' });
  // A null channel gives the default without regard to the brand. The brand's case is ignored, a
  // Huawei phone without its own id gets null and not another maker's id, and unlisted or empty
  // brands take the OPPO id.
  it.each<[string, PushChannel | null, string | null]>([
    ['huawei', null, 'channelId_01'],
    ['HUAWEI', channel, 'hw'],
    ['huawei', PushChannel.fromJson({ oppoChannelId: 'op' }), null],
    ['vivo', channel, 'vi'],
    ['oppo', channel, 'op'],
    ['samsung', channel, 'op'],
    ['', channel, 'op'],
  ])('brand "%s", channel %j → %s', async (brand, ch, expected) => {
    host.reply('getDeviceInfo', { brand });
    expect(await push.getTargetChannelId(ch)).toBe(expected);
  });

  // The choice gives null here, and the default id is filled in only when the notification is
  // shown.
  it('Huawei without its id posts in "channelId_01"', async () => {
    host.reply('getDeviceInfo', { brand: 'HUAWEI' });
    await sdk('onReceiveMessageData', { payload: JSON.stringify({ data: { title: 't', channel: { vivoChannelId: 'vi' } } }) });
    expect(shows()[0]!.android).toMatchObject({ channelId: 'channelId_01', channelName: '本地通知' });
  });

  // When the phone already has the channel "mipush|package|mi", that longer id is used and the
  // plain "mi" channel is deleted. Otherwise "mi" is used and nothing is deleted.
  it.each([[true, 'mipush|com.kelvana.clerk|mi', ['mi']], [false, 'mi', []]])(
    'Xiaomi, MiPush channel present: %s → %s',
    async (present, expected, deleted) => {
      host.reply('getDeviceInfo', { brand: 'Xiaomi' });
      host.reply('getPackageInfo', { packageName: 'com.kelvana.clerk', version: '1.0.0' });
      // The arguments cross the channel as JSON text, so they are parsed before the id is
      // compared.
      host.reply('hasLocalNotificationChannel', (args: unknown) => present && JSON.parse(String(args)).channelId === 'mipush|com.kelvana.clerk|mi');
      expect(await push.getTargetChannelId(channel)).toBe(expected);
      expect(host.callsTo('deleteLocalNotificationChannel').map((c) => JSON.parse(String(c.args)).channelId)).toEqual(deleted);
    },
  );
});

describe('iOS messages', () => {
  beforeEach(() => start('ios'));
  const info = { title: '新消息', content: '医生已回复', targetPage: MALL };

  it('an offline message opens its target 3 s after it arrives', async () => {
    // Fake timers go in before the event, so that the three-second wait it starts is under the
    // test's control.
    vi.useFakeTimers();
    // An offline message carries "data" as JSON text inside the JSON payload, hence the double
    // encoding; an online one carries a plain object.
    await sdk('onReceivePayload', { payloadMsg: JSON.stringify({ data: JSON.stringify(info) }), offLine: true });
    // One millisecond short of 3000 nothing may have opened; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(2999);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual([Info.fromJson(info)]);
  });

  it.each<[string, unknown]>([
    ['"data" an object', { payloadMsg: JSON.stringify({ data: info }), offLine: true }],
    ['no payload', { offLine: true }],
    ['bad JSON', { payloadMsg: '{', offLine: true }],
    ['"data" missing', { payloadMsg: '{}', offLine: true }],
  ])('an offline message with %s opens nothing', async (_name, args) => {
    vi.useFakeTimers();
    await sdk('onReceivePayload', args);
    // Well past the three seconds, so a late opening would be seen.
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toEqual([]);
    expect(pushLogs()).toHaveLength(1);
  });

  it('an online message becomes a notification from "data"\'s title and content, its payload the whole message', async () => {
    const message = { data: info, taskId: 't1' };
    await sdk('onReceivePayload', { payloadMsg: JSON.stringify(message) });
    const [shown] = shows();
    expect(shown).toMatchObject({ title: '新消息', body: '医生已回复', payload: JSON.stringify(message), ios: {} });
    // The id is random, so only its range can be checked: from 0 up to but not including
    // 10,000,000.
    expect(shown!.id).toBeGreaterThanOrEqual(0);
    expect(shown!.id).toBeLessThan(10_000_000);
    // The local callback reads the whole message as the record: no target page there.
    await tap(shown!.payload as string);
    // The record's fields sit one level down in "data", so reading the message itself as the
    // record finds no target page.
    expect(opened.map((i) => i.targetPage)).toEqual([undefined]);
  });

  // The first and last rows have no "offLine", which counts as online. Unlike a bad offline
  // message, which is dropped with a normal reply, these failures go back to the native caller.
  it.each<[string, unknown]>([
    ['"data" not an object', { payloadMsg: JSON.stringify({ data: 'x' }) }],
    ['"offLine" not a boolean', { payloadMsg: '{}', offLine: 'yes' }],
    ['"payloadMsg" not a text', { payloadMsg: 3 }],
  ])('an online message with %s fails its handler, logs one line and shows nothing', async (_name, args) => {
    await expect(sdk('onReceivePayload', args)).rejects.toThrow(TypeError);
    expect(shows()).toEqual([]);
    expect(pushLogs()).toHaveLength(1);
  });

  it('a tap reported by the SDK opens the record in "data" of its payload, except on the splash page', async () => {
    const response = { payload: JSON.stringify({ data: info }) };
    // "/" is the splash page, where the tap is dropped and not kept for later: the list is still
    // empty after it.
    AppHooks.currentRoute = () => '/';
    await sdk('onReceiveNotificationResponse', response);
    expect(opened).toEqual([]);
    AppHooks.currentRoute = () => '/main';
    await sdk('onReceiveNotificationResponse', response);
    // A "data" that is not an object is dropped without failing the call, so the list keeps its
    // single record.
    await sdk('onReceiveNotificationResponse', { payload: JSON.stringify({ data: 'x' }) });
    expect(opened).toEqual([Info.fromJson(info)]);
  });

  it('every lifecycle change clears the badge', () => {
    for (const state of ['paused', 'resumed', 'inactive', 'detached'] as const) reportLifecycle(state);
    // Four states give four clears, not more, although every test makes a new client: the
    // lifecycle observer is registered once for the module.
    expect(host.callsTo('setBadge').map((c) => c.args)).toEqual(Array(4).fill({ badge: 0 }));
    expect(host.callsTo('setLocalBadge')).toHaveLength(4);
  });
});

