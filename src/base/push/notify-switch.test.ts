/*
 * Runs the notification switch against a fake channel host and checks both what it stores and
 * which platform calls it makes, in order. The host, the push credentials, the flavor settings and
 * the GeTuiUtils instance are shared module state, so they are set before a test and put back or
 * cleared afterwards. Replies are registered on the host before the switch is called, then the
 * recorded calls and the preferences store are compared with the expected values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import type { Platform } from '@/platform/channel/channel-host';
import { openPreferences } from '@/platform/kv/kv-containers';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { Urls } from '@/platform/config/urls';
import { FlavorSettings } from '@/platform/config/flavor-settings';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { GETUIFLUT_CHANNEL } from '@/plugins/getuiflut';
import { GeTuiConfig } from './getui-config';
import { GeTuiUtils } from './getui-utils';
import { GT_NOTIFY_OPEN_KEY, NOTIFY_CLOSE_TIME_KEY, NotifySwitch } from './notify-switch';

let host: FakeHost;
const savedEnv = GeTuiConfig.env;
const savedFlavor = Urls.flavorSettings;
const DAY = 24 * 60 * 60 * 1000;
/**
 * The explicit offset fixes one instant, so the cases don't depend on the time zone of the
 * machine.
 */
const NOW = new Date('2024-05-20T10:00:00+08:00').getTime();

function useHost(platform: Platform) {
  host = new FakeHost({ platform });
  setChannelHost(host);
}

/**
 * Copies the saved settings onto an object with the FlavorSettings prototype, so its methods keep
 * working while only envName differs, and the saved object stays unchanged for afterEach.
 */
function withEnvName(envName: string): FlavorSettings {
  return Object.assign(Object.create(FlavorSettings.prototype) as FlavorSettings, savedFlavor, { envName });
}

beforeEach(async () => {
  useHost('android');
  // Values left by an earlier test would break the cases that expect absent keys, such as the
  // first dialog being due.
  (await openPreferences()).clear();
  GeTuiConfig.env = {
    ...savedEnv,
    pushAppId: 'prodAppId', pushAppKey: 'prodKey', pushAppSecret: 'prodSecret',
    pushPreAppId: 'preAppId', pushPreAppKey: 'preKey', pushPreAppSecret: 'preSecret',
    pushQaAppId: '', pushQaAppKey: '', pushQaAppSecret: '',
  };
  Urls.flavorSettings = withEnvName('prod');
  GeTuiUtils.replaceInstance(new GeTuiUtils());
  setDebugSink(() => undefined);
  setPlainSink(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  setChannelHost(null);
  GeTuiConfig.env = savedEnv;
  Urls.flavorSettings = savedFlavor;
  GeTuiUtils.replaceInstance(null);
});

const stored = async () => (await openPreferences()).getString(GT_NOTIFY_OPEN_KEY);

describe('NotifySwitch values', () => {
  it('a fresh installation: switch off, no off-time, the first dialog due exactly once', async () => {
    expect(await NotifySwitch.getGeTuiNotifyOpenStatus()).toBe(false);
    expect(await NotifySwitch.getUserCloseNotifyTimestamp()).toBe(0);
    expect(await NotifySwitch.needShowFirstDialog()).toBe(true);
    expect(await NotifySwitch.needShowFirstDialog()).toBe(false);
    expect(await NotifySwitch.needShowFirstDialog()).toBe(false);
  });

  // The elapsed time is cut to whole days: 6 days 23 hours gives 6 and stays below 7, exactly 7
  // days gives 7 and passes. With nothing recorded the off-time is 0, so the count runs from 1970;
  // an off-time 3 days ahead gives -3.
  it.each<[string, number | null, boolean]>([
    ['none recorded', null, true],
    ['6 days 23 hours ago', NOW - 7 * DAY + 60 * 60 * 1000, false],
    ['7 days ago', NOW - 7 * DAY, true],
    ['30 days ago', NOW - 30 * DAY, true],
    ['in the future (the clock was set back)', NOW + 3 * DAY, false],
  ])('closeNotifyTimeIsTimeout with an off-time %s → %s', async (_name, recorded, expected) => {
    // Only Date is faked, so real timers keep running for any asynchronous work.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    if (recorded !== null) await (await openPreferences()).setString(NOTIFY_CLOSE_TIME_KEY, String(recorded));
    expect(await NotifySwitch.closeNotifyTimeIsTimeout()).toBe(expected);
  });

  it('records now as the off-time and clears it', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    await NotifySwitch.recordUserCloseNotifyTime();
    expect(await NotifySwitch.getUserCloseNotifyTimestamp()).toBe(NOW);
    await NotifySwitch.clearCloseNotifyRecordTime();
    expect(await NotifySwitch.getUserCloseNotifyTimestamp()).toBe(0);
  });
});

describe('changeGeTuiNotifyOpenStatus', () => {
  it.each<[Platform, string, unknown]>([
    ['ios', 'startSdk', { appId: 'prodAppId', appKey: 'prodKey', appSecret: 'prodSecret' }],
    ['android', 'initGetuiPush', null],
  ])('on (%s): "%s", then setPushModeForOff(false), then stored', async (platform, start, args) => {
    useHost(platform);
    const prefs = await openPreferences();
    // Starts as a value that differs from null, so the later null check also proves that the reply
    // callback ran.
    let storedAtPushMode: string | null = 'unset';
    // Reads the store at the moment the push mode call arrives, which shows that the switch is not
    // yet stored then.
    host.reply('setPushModeForOff', () => void (storedAtPushMode = prefs.getString(GT_NOTIFY_OPEN_KEY)));
    await NotifySwitch.changeGeTuiNotifyOpenStatus(true);
    const sdkCalls = host.calls.filter((c) => c.channel === GETUIFLUT_CHANNEL).map((c) => [c.method, c.args]);
    expect(sdkCalls).toEqual([[start, args], ['setPushModeForOff', false]]);
    expect(storedAtPushMode).toBeNull();
    expect(await stored()).toBe('true');
    expect(await NotifySwitch.getGeTuiNotifyOpenStatus()).toBe(true);
  });

  it('the environment picks its credentials', async () => {
    useHost('ios');
    Urls.flavorSettings = withEnvName('pre');
    await NotifySwitch.changeGeTuiNotifyOpenStatus(true);
    expect(host.callsTo('startSdk')[0]!.args).toEqual({ appId: 'preAppId', appKey: 'preKey', appSecret: 'preSecret' });
  });

  it('off: setPushModeForOff(true), stored false, the handlers of the push client kept', async () => {
    await NotifySwitch.changeGeTuiNotifyOpenStatus(true);
    // Empties the recorded list in place so that the calls made by turning on don't count in the
    // next comparison.
    host.calls.length = 0;
    await NotifySwitch.changeGeTuiNotifyOpenStatus(false);
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([['setPushModeForOff', true]]);
    expect(await stored()).toBe('false');
    expect(host.hasHandler(GETUIFLUT_CHANNEL)).toBe(true);
  });

  it.each([['dev'], ['qa']])('an environment without credentials ("%s") fails; nothing is started or stored', async (envName) => {
    Urls.flavorSettings = withEnvName(envName);
    // The credentials are looked up before the push client starts and before the store is written,
    // so a failure there leaves no call and no stored key.
    await expect(NotifySwitch.changeGeTuiNotifyOpenStatus(true)).rejects.toThrow(`no push credentials for the environment "${envName}"`);
    expect(host.calls).toEqual([]);
    expect(await stored()).toBeNull();
  });
});

describe('system notifications', () => {
  it.each<[string, boolean]>([['granted', true], ['limited', true], ['denied', false], ['permanentlyDenied', false], ['restricted', false]])(
    'status %s → %s',
    async (status, open) => {
      host.reply('checkPermissionStatus', status, PluginChannels.permissions);
      expect(await NotifySwitch.getSystemNotifyOpenStatus()).toBe(open);
      expect(host.callsTo('checkPermissionStatus')[0]!.args).toBe('notification');
    },
  );

  // A denied permission leads to the prompt on iOS and 'other' but to the settings on Android; the
  // remaining statuses listed here lead to the settings.
  it.each<[Platform, string, string]>([
    ['ios', 'denied', 'requestPermission'],
    ['ios', 'permanentlyDenied', 'openAppSettings'],
    ['android', 'denied', 'openAppSettings'],
    ['android', 'granted', 'openAppSettings'],
    ['other', 'denied', 'requestPermission'],
    ['other', 'permanentlyDenied', 'openAppSettings'],
  ])('goSystemNofityPage on %s with %s → %s', async (platform, status, method) => {
    useHost(platform);
    host.reply('checkPermissionStatus', status);
    await NotifySwitch.goSystemNofityPage();
    // Comparing the whole list proves that exactly one of the two routes was taken, after a single
    // status query.
    expect(host.calls.map((c) => c.method)).toEqual(['checkPermissionStatus', method]);
  });
});
