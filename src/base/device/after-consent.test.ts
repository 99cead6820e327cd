import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { AppConfig } from '@/app/config/app-config';
import { AppUtils } from './app-utils';
import { doPrivacyAgreed, resetAfterConsentForTests } from './after-consent';
import { openPreferences } from '@/platform/kv/kv-containers';
import { GT_NOTIFY_OPEN_KEY } from '@/base/push/notify-switch';
import { TrackerController } from '@/tracker/tracker-controller';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { FaultNetApp } from '@/crash/fault-net-app';
import { QDRNConfig } from '@/upload/qdrn-config';

let host: FakeHost;
const deps = { resetHttpGlobalHeaders: vi.fn(async () => true) };

beforeEach(async () => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  resetAfterConsentForTests();
  FaultNetApp.reset();
  AppUtils.startup = false;
  AppConfig.DEVICE_ID = '';
  deps.resetHttpGlobalHeaders.mockClear();
  AppConfig.PRIVACY_AGREED = true;
  TrackerController.resetForTests();
  await (await openPreferences()).remove(GT_NOTIFY_OPEN_KEY);
});
afterEach(() => {
  setChannelHost(null);
  AppConfig.PRIVACY_AGREED = false;
});

function scriptNative() {
  host.reply('doPrivacyAgreed', true);
  host.reply('getAppChannel', 'store-a');
  host.reply('init', null);
  host.reply('getJqDeviceId', 'dev-1');
}

describe('doPrivacyAgreed', () => {
  it('runs the steps in order, once per process', async () => {
    scriptNative();
    const uploadInit = QDRNConfig.instance.init.bind(QDRNConfig.instance);
    const callsAtUploadInit: string[][] = [];
    const spy = vi.spyOn(QDRNConfig.instance, 'init').mockImplementation(() => {
      callsAtUploadInit.push(host.calls.map((c) => c.method));
      return uploadInit();
    });
    await doPrivacyAgreed(deps);
    const tracking = ['setUserId', 'trackLog'];
    expect(host.calls.map((c) => c.method).filter((m) => !tracking.includes(m))).toEqual(['doPrivacyAgreed', 'getAppChannel', 'init', 'getJqDeviceId', 'getPackageInfo']);
    await vi.waitFor(() => expect(host.callsTo('trackLog')[0]?.args).toEqual({ trackId: 'app_init', custom: '' }));
    // The upload engine's defaults come right after the native side's own post-consent work.
    expect(callsAtUploadInit).toEqual([['doPrivacyAgreed']]);
    expect(QDRNConfig.instance).toMatchObject({ appName: 'va-ruvuziradira', scene: 'im_file' });
    spy.mockRestore();
    expect(host.callsTo('init', PluginChannels.analytics)[0]!.args).toEqual({
      config: { trackerKey: expect.any(String), projectId: null, appId: 'vantor_prescription', marketId: 'store-a' },
      isDebug: false,
      isOnline: true,
    });
    expect(AppUtils.startup).toBe(true);
    expect(FaultNetApp.isActive).toBe(true);
    expect(AppConfig.DEVICE_ID).toBe('dev-1');
    expect(deps.resetHttpGlobalHeaders).toHaveBeenCalledOnce();
    await doPrivacyAgreed(deps);
    expect(host.callsTo('doPrivacyAgreed')).toHaveLength(1);
  });

  it('a failing native consent call stops everything after it', async () => {
    host.fail('doPrivacyAgreed', 'NO_NATIVE');
    const uploadInit = vi.spyOn(QDRNConfig.instance, 'init');
    await doPrivacyAgreed(deps);
    expect(uploadInit).not.toHaveBeenCalled();
    uploadInit.mockRestore();
    expect(host.calls.map((c) => c.method)).toEqual(['doPrivacyAgreed']);
    expect(FaultNetApp.isActive).toBe(false);
    expect(deps.resetHttpGlobalHeaders).not.toHaveBeenCalled();
  });

  it.each([[false, 0], [true, 1]])('push switch stored %s starts push %i times', async (on, starts) => {
    scriptNative();
    if (on) await (await openPreferences()).setString(GT_NOTIFY_OPEN_KEY, 'true');
    await doPrivacyAgreed(deps);
    expect(host.callsTo('initGetuiSdk')).toHaveLength(starts);
    expect(deps.resetHttpGlobalHeaders).toHaveBeenCalledOnce();
  });
});
