/*
 * Checks the permission name tables and both permission controllers against a fake host that plays
 * the platform. A test picks a platform and its answers with onPlatform, then creates and
 * initialises a controller, and looks at its fields or at the calls the host recorded. The host is
 * module state shared by the tests, so it is taken away again after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import type { Platform } from '@/platform/channel/channel-host';
import { reportLifecycle } from '@/platform/lifecycle/app-lifecycle';
import type { LocalStorage } from '@/base/storage/local-storage';
import { flush, recordOverlays } from '../setting-test-kit';
import { PermissionNameExt, PermissionTypeExt } from './permission-name-ext';
import { SystemPermissionController } from './system-permission-controller';
import { PermissionDescController } from './permission-desc-controller';

let host: FakeHost;
let overlays: ReturnType<typeof recordOverlays>;
/**
 * Must run before the controller is initialised, since the queries go to the host set here.
 * `statuses` is kept by reference, so a test can change an answer later.
 */
function onPlatform(platform: Platform, statuses: Record<string, string>) {
  host = new FakeHost({ platform });
  // A kind the test leaves out is 'denied', so each case lists only what differs.
  host.reply('checkPermissionStatus', (kind: unknown) => statuses[String(kind)] ?? 'denied');
  // The prompt's answers have their own keys: 'request:camera' can be 'granted' while the status
  // under 'camera' stays 'denied'.
  host.reply('requestPermission', (kind: unknown) => statuses[`request:${String(kind)}`] ?? 'denied');
  host.reply('openAppSettings', true);
  setChannelHost(host);
}
beforeEach(() => {
  overlays = recordOverlays('/permission_desc');
});
afterEach(() => {
  overlays.restore();
  setChannelHost(null);
});

/** A key-value store in memory. */
function memoryStore(): LocalStorage & { data: Map<string, unknown> } {
  // The map is also handed out as `data`, so a test can see exactly what was stored and under
  // which key.
  const data = new Map<string, unknown>();
  return {
    data,
    read: <T>(key: string) => data.get(key) as T | undefined,
    write: async (key: string, value: unknown) => void data.set(key, value),
    remove: async (key: string) => void data.delete(key),
    removeAll: () => data.clear(),
  } as unknown as LocalStorage & { data: Map<string, unknown> };
}

describe('permission names', () => {
  // Both 'location' and 'locationWhenInUse' give 'location', so the way back cannot tell them
  // apart; kinds outside the table have no name.
  it.each([
    ['camera', 'camera'],
    ['photos', 'photos'],
    ['photosAddOnly', 'photosAddOnly'],
    ['microphone', 'microphone'],
    ['storage', 'storage'],
    ['location', 'location'],
    ['locationWhenInUse', 'location'],
    ['locationAlways', undefined],
    ['notification', undefined],
  ])('%s is named %s', (kind, name) => {
    expect(PermissionNameExt.name(kind)).toBe(name);
  });

  it('names map back, and nothing else does', () => {
    for (const n of ['camera', 'photos', 'photosAddOnly', 'microphone', 'storage', 'location']) expect(PermissionTypeExt.permission(n)).toBe(n);
    // 'locationWhenInUse' is a kind but not a route name. 'toString' would be found on the
    // object's prototype if the lookup did not ask for own properties, and 'Camera' shows that
    // case counts.
    for (const n of ['locationWhenInUse', 'toString', '', 'Camera']) expect(PermissionTypeExt.permission(n)).toBeUndefined();
  });
});

describe('SystemPermissionController', () => {
  // Either location kind is enough by itself. 'limited' counts for photos but not for location,
  // and storage stays false on iOS, where it is not queried.
  it.each<[string, Platform, Record<string, string>, Partial<Record<keyof SystemPermissionController, boolean>>]>([
    ['location when in use alone', 'android', { locationWhenInUse: 'granted', storage: 'granted' }, { locationGranted: true, storageGranted: true, cameraGranted: false }],
    ['location always alone', 'android', { locationAlways: 'granted', camera: 'granted' }, { locationGranted: true, cameraGranted: true, storageGranted: false }],
    ['limited photos on iOS', 'ios', { photos: 'limited', microphone: 'granted' }, { photosGranted: true, microphoneGranted: true, storageGranted: false }],
    ['limited location', 'ios', { locationWhenInUse: 'limited', camera: 'restricted' }, { locationGranted: false, cameraGranted: false }],
  ])('%s', async (_name, platform, statuses, expected) => {
    onPlatform(platform, statuses);
    const c = new SystemPermissionController();
    c.$init();
    await flush();
    // Compares only the fields a row lists; the others may have any value.
    expect(c).toMatchObject(expected);
    c.$close();
  });

  it('reads again when the application comes back, and no more once closed', async () => {
    const statuses: Record<string, string> = {};
    onPlatform('android', statuses);
    const c = new SystemPermissionController();
    c.$init();
    await flush();
    expect(c.microphoneGranted).toBe(false);
    // Changes the object the host answers from, as if the user had allowed the microphone in the
    // settings.
    statuses.microphone = 'granted';
    reportLifecycle('resumed');
    await flush();
    expect(c.microphoneGranted).toBe(true);
    c.$close();
    // Counts host calls instead of reading a field: a closed controller ignores writes, so an
    // unchanged field would not prove that the queries stopped.
    const before = host.calls.length;
    reportLifecycle('resumed');
    await flush();
    expect(host.calls.length).toBe(before);
  });
});

describe('PermissionDescController', () => {
  it.each([
    ['camera', '相机', '获取相机权限用于快速录入就诊信息，上传病历、对账信息、查找商品'],
    ['storage', '存储', '获取存储权限用于用于快速录入就诊信息，上传病历、对账信息或下载文件保存至本地'],
    ['microphone', '麦克风', '获取您的麦克风权限用于问诊时进行语音输入'],
    ['location', '位置', '需要根据您的位置确定您在药店内使用问诊服务'],
  ])('describes %s', (name, title, desc) => {
    onPlatform('android', {});
    const c = new PermissionDescController(memoryStore(), { permission: name });
    c.$init();
    // No flush is needed, as describe runs synchronously within the initialisation.
    expect([c.permissionTitle, c.permissionDesc]).toEqual([title, desc]);
  });

  // Covers no arguments, no name, an unknown name and a name of the wrong type. Even on iOS the
  // settings open at once, because there is no kind to prompt for.
  it.each([undefined, {}, { permission: 'bluetooth' }, { permission: 5 }])('without a known name (%j) it shows empty texts and "去设置" opens the settings', async (args) => {
    onPlatform('ios', {});
    const c = new PermissionDescController(memoryStore(), args);
    c.$init();
    expect([c.permissionTitle, c.permissionDesc, c.describedPermission]).toEqual(['', '', undefined]);
    await c.openAppSettings();
    expect(host.callsTo('openAppSettings')).toHaveLength(1);
  });

  it('on iOS the first "去设置" asks the system and remembers it, the second opens the settings', async () => {
    // The status stays 'denied' even after the prompt grants it, so the second tap takes the other
    // way only because of the stored flag.
    onPlatform('ios', { camera: 'denied', 'request:camera': 'granted' });
    const store = memoryStore();
    const c = new PermissionDescController(store, { permission: 'camera' });
    c.$init();
    await c.openAppSettings();
    expect(host.callsTo('requestPermission').map((x) => x.args)).toEqual(['camera']);
    expect(store.data.get('Permission.camera')).toEqual({ isRequest: true });
    await c.openAppSettings();
    // Still one prompt in total after two taps.
    expect(host.callsTo('requestPermission')).toHaveLength(1);
    expect(host.callsTo('openAppSettings')).toHaveLength(1);
  });

  // Each row gives the platform, the expected prompts and the expected openings of the settings.
  // Android goes to the settings on the very first tap, while 'other' prompts and never opens
  // them.
  it.each<[Platform, number, number]>([
    ['android', 0, 1],
    ['other', 1, 0],
  ])('on %s "去设置" asks %d times and opens the settings %d times', async (platform, asks, opens) => {
    onPlatform(platform, { microphone: 'denied' });
    const c = new PermissionDescController(memoryStore(), { permission: 'microphone' });
    c.$init();
    await c.openAppSettings();
    expect([host.callsTo('requestPermission').length, host.callsTo('openAppSettings').length]).toEqual([asks, opens]);
  });
});
