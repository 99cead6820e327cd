/*
 * Checks what `CustomerServiceSdk.init` leaves in the SDK's static fields and in the upload
 * engine's shared configuration, then the panel controller's binding and the scroll style per
 * platform. The static fields outlive a test, so a hook resets them before each one. The upload
 * configuration and the channel host are not part of that reset; the tests that change them put
 * them back themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { QDRNConfig } from '@/upload/qdrn-config';
import type { CustomerServiceConfig } from './config/customer-service-config';
import { ChatPanelController, type ChatPanelWidgetState } from './controller/chat-panel-controller';
import { IMScrollBehavior } from './controller/im-scroll-behavior';
import { CustomerServiceSdk } from './customer-service-sdk';

const upload = { appName: 'va-ruvuziradira', scene: 'im_file' };
/**
 * The number tells icon sets apart: `icons(2)` gives photo_2 and camera_2, so a test can see which
 * `init` call supplied the images.
 */
const icons = (n: number) => ({ photoIcon: `static/images/photo_${n}.webp`, cameraIcon: `static/images/camera_${n}.webp` });
/**
 * A Map iterates in insertion order, so comparing these rows checks the order of the items as well
 * as their content.
 */
const menus = () => [...CustomerServiceSdk.MENUS.values()].map((m) => [m.type, m.title, m.icon, m.action]);

beforeEach(() => {
  CustomerServiceSdk.uid = null;
  CustomerServiceSdk.config = null;
  CustomerServiceSdk.avatar = null;
  CustomerServiceSdk.MENUS.clear();
});

describe('CustomerServiceSdk.init', () => {
  it('twice with different icons: exactly the two default items, with the second icons', () => {
    CustomerServiceSdk.init('100003', { fileUploadConfig: upload, menuIcons: icons(1) });
    CustomerServiceSdk.init('100003', { fileUploadConfig: upload, menuIcons: icons(2) });
    expect(menus()).toEqual([
      ['PICTURE', '图片', 'static/images/photo_2.webp', 'picture_action'],
      ['CAMERA', '视频', 'static/images/camera_2.webp', 'video_action'],
    ]);
  });

  it('without menuIcons both items show the kit\'s camera image; items of other keys stay', () => {
    CustomerServiceSdk.MENUS.set('HOST', { type: 'HOST', title: '处方', icon: 'x', action: 'none' });
    CustomerServiceSdk.init(100003, { fileUploadConfig: upload });
    expect(menus().map((m) => [m[0], m[2]])).toEqual([
      ['HOST', 'x'],
      ['PICTURE', 'resources/images/ic_kefu_camera.webp'],
      ['CAMERA', 'resources/images/ic_kefu_camera.webp'],
    ]);
    // `init` got the number 100003 here; the field holds it as a string.
    expect(CustomerServiceSdk.uid).toBe('100003');
  });

  it('sets up the upload engine with the configured target', () => {
    CustomerServiceSdk.init('100003', { fileUploadConfig: { appName: 'other-app', scene: 'other_scene' } });
    expect([QDRNConfig.instance.appName, QDRNConfig.instance.scene]).toEqual(['other-app', 'other_scene']);
    // Puts the usual upload target back, since the instance is shared with the tests that follow.
    CustomerServiceSdk.init('100003', { fileUploadConfig: upload });
  });

  it('without fileUploadConfig it throws after storing uid and config, MENUS unchanged', () => {
    CustomerServiceSdk.init('100003', { fileUploadConfig: upload, menuIcons: icons(1) });
    // `menus()` builds new arrays, so this snapshot can't change along with the map.
    const before = menus();
    const config: CustomerServiceConfig = { apiConfig: { apiBaseUrl: 'https://api.test' }, menuIcons: icons(2) };
    expect(() => CustomerServiceSdk.init('100004', config)).toThrow('CustomerServiceFileUploadConfig is null');
    // The failed call is not rolled back: uid and config already belong to 100004, while the menus
    // still carry the first call's icons.
    expect([CustomerServiceSdk.uid, CustomerServiceSdk.config]).toEqual(['100004', config]);
    expect(menus()).toEqual(before);
  });

  it('keeps the avatar for the same user and clears it for another', () => {
    CustomerServiceSdk.init('100003', { fileUploadConfig: upload });
    CustomerServiceSdk.avatar = 'https://files.test/a.png';
    CustomerServiceSdk.init('100003', { fileUploadConfig: upload });
    expect(CustomerServiceSdk.avatar).toBe('https://files.test/a.png');
    CustomerServiceSdk.init('100004', { fileUploadConfig: upload });
    expect(CustomerServiceSdk.avatar).toBeNull();
  });
});

describe('ChatPanelController', () => {
  it('collapses the bound panel only while one is bound', () => {
    const controller = new ChatPanelController();
    let shrunk = 0;
    const panel: ChatPanelWidgetState = { kind: 'ChatPanelWidgetState', shrinkPanels: () => void shrunk++ };
    // Of the three taps only the middle one finds a bound panel; the other two must pass without
    // throwing.
    controller.onTapOutside();
    controller.bindState(panel);
    controller.onTapOutside();
    controller.dispose();
    controller.onTapOutside();
    expect(shrunk).toBe(1);
  });
});

describe('IMScrollBehavior', () => {
  it.each([
    ['android', { overscrollBehavior: 'none' }],
    ['ios', {}],
    ['other', {}],
  ] as const)('on %s', (platform, style) => {
    // `style()` asks for the platform when called, so the fake host must be in place first.
    setChannelHost(new FakeHost({ platform }));
    expect(IMScrollBehavior.style()).toEqual(style);
    setChannelHost(null);
  });
});
