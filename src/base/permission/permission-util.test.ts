/*
 * Runs the permission flow against a fake host that scripts the status before and after the
 * prompt, with the overlay functions replaced by recorders. Each test then compares three traces:
 * the statuses returned, the system calls made and what the user was shown. The outcome depends on
 * the platform, so Android, iOS and a plain browser are covered separately; Android is the default
 * set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import type { Platform } from '@/platform/channel/channel-host';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { PermissionEventExt, PermissionIconExt, permissionTitle } from './permission-event';
import { PermissionUtil } from './permission-util';

/**
 * The part of the dialog's props the tests read; the element is never rendered, so buttons are
 * pressed by calling `onPressed` directly.
 */
type DialogProps = { title?: string; contentText?: string; actions: ReactElement<{ text: string; buttonStyle?: string; onPressed: () => void }>[] };

let host: FakeHost;
/**
 * `dialogs` and `removed` grow together: the same index gives a dialog and the callback that
 * reports its removal.
 */
let shown: { texts: string[]; banners: number; dialogs: ReactElement<DialogProps>[]; removed: Array<() => void> };
/**
 * Counts calls of the closer that `showView` returned. A banner cleared by `cleanAll` is not
 * counted here.
 */
let bannerClosed: number;

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  shown = { texts: [], banners: 0, dialogs: [], removed: [] };
  bannerClosed = 0;
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((t) => (shown.texts.push(t), async () => undefined));
  vi.spyOn(ZeroviToast, 'showView').mockImplementation(() => {
    shown.banners++;
    return async () => void bannerClosed++;
  });
  // the dialog comes wrapped in the watcher of its removal
  vi.spyOn(ZeroviToast, 'showZeroviToastDialog').mockImplementation((d) => {
    // Unwraps `ProxyDispose`: its child is the dialog itself, and `onDispose` is kept so that a
    // test can play the removal by hand.
    const { children, onDispose } = d.props as { children: ReactElement<DialogProps>; onDispose: () => void };
    shown.dialogs.push(children);
    shown.removed.push(onDispose);
  });
  // Both hooks are static and outlive a test. With no request hook, the flow goes straight to the
  // system status.
  PermissionUtil.requestPermission = null;
  PermissionUtil.showAndroidLocationIntro = () => 'banner';
});
afterEach(() => {
  vi.restoreAllMocks();
  setChannelHost(null);
  PermissionUtil.showAndroidLocationIntro = null;
});

describe('permission events', () => {
  // Columns: kind, kind actually asked, name, description, Android title, iOS title, glyph. Only
  // storage has a title that differs by platform, all three location kinds ask
  // 'locationWhenInUse', and a kind without a case of its own, such as 'notification', keeps its
  // text form as name and has no description.
  it.each<[string, string, string, string, string, string, number]>([
    ['camera', 'camera', '相机', '用于快速录入就诊信息，上传病历、对账信息、查找商品', '“Kelvana”想访问您的相机', '“Kelvana”想访问您的相机', 0xe8c7],
    ['photos', 'photos', '相册', '用于下载文件保存到本地相册', '“Kelvana”想要加入您的“照片”', '“Kelvana”想要加入您的“照片”', 0xe7be],
    ['photosAddOnly', 'photosAddOnly', '相册', '用于下载文件保存到本地相册', '“Kelvana”想要加入您的“照片”', '“Kelvana”想要加入您的“照片”', 0xe7be],
    ['microphone', 'microphone', '麦克风', '获取您的麦克风权限用于问诊时进行语音输入', '“Kelvana”想访问您的麦克风', '“Kelvana”想访问您的麦克风', 0xe62a],
    ['storage', 'storage', '存储', '用于快速录入就诊信息，上传病历、对账信息或下载文件保存至本地', '“Kelvana”想访问您的相册', '“Kelvana”想访问您的存储', 0xe605],
    ['location', 'locationWhenInUse', '位置', '需要根据您的位置确定您在药店内使用问诊服务', '允许“Kelvana”访问您的位置？', '允许“Kelvana”访问您的位置？', 0xe6b9],
    ['locationAlways', 'locationWhenInUse', '位置', '需要根据您的位置确定您在药店内使用问诊服务', '允许“Kelvana”访问您的位置？', '允许“Kelvana”访问您的位置？', 0xe6b9],
    ['notification', 'notification', 'Permission.notification', '', '“Kelvana”想访问您的Permission.notification', '“Kelvana”想访问您的Permission.notification', 0xe6b9],
  ])('%s → asks %s, "%s", "%s"; Android "%s", iOS "%s"', (kind, asked, name, description, android, ios, icon) => {
    const event = PermissionEventExt.event(kind);
    expect([event.permission, event.name, event.description]).toEqual([asked, name, description]);
    expect(permissionTitle(event)).toBe(android);
    // The title reads the platform at each call, so the same event gives the iOS wording after the
    // switch.
    host.setPlatform('ios');
    expect(permissionTitle(event)).toBe(ios);
    expect(PermissionIconExt.icon(kind)).toBe(icon);
    expect(PermissionEventExt.isLocation(kind)).toBe(kind.startsWith('location'));
  });
});

describe('PermissionUtil.preparePermissions', () => {
  it('with the camera refused at the prompt answers ["denied"], never asks the microphone, toasts and closes the banner', async () => {
    host.reply('checkPermissionStatus', 'denied');
    host.reply('requestPermission', 'denied');
    // 'denied' ends the loop, so the answer is shorter than the list asked for; callers cannot
    // match statuses to permissions by length alone.
    expect(await PermissionUtil.preparePermissions(['camera', 'microphone'])).toEqual(['denied']);
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['checkPermissionStatus', 'camera'],
      ['requestPermission', 'camera'],
    ]);
    expect(shown.banners).toBe(1);
    expect(bannerClosed).toBe(1);
    expect(shown.texts).toEqual(['您未允许「相机」权限，请先前往开启']);
  });

  it('builds the banner from the event: name + "权限使用说明" and the description + "。"', async () => {
    const intro = vi.fn(() => 'banner');
    PermissionUtil.showAndroidLocationIntro = intro;
    host.reply('checkPermissionStatus', 'denied');
    host.reply('requestPermission', 'granted');
    // Both kinds find 'denied' and are then granted at the prompt, so each shows and closes a
    // banner of its own.
    expect(await PermissionUtil.preparePermissions(['locationAlways', 'notification'])).toEqual(['granted', 'granted']);
    // The hook receives the mapped kind, 'locationWhenInUse' for 'locationAlways'. The full stop
    // is appended even to an empty description, which leaves '。' alone for 'notification'.
    expect(intro.mock.calls).toEqual([
      [{ permission: 'locationWhenInUse', title: '位置权限使用说明', description: '需要根据您的位置确定您在药店内使用问诊服务。' }],
      [{ permission: 'notification', title: 'Permission.notification权限使用说明', description: '。' }],
    ]);
    expect([shown.texts, bannerClosed]).toEqual([[], 2]);
  });

  // A '-' means that no prompt is expected. Only 'denied' leads to one: 'restricted' returns
  // silently on a phone, and 'permanentlyDenied' goes straight to the dialog. When Android's
  // prompt ends in 'permanentlyDenied', the closed count stays 0, because the banner remains until
  // a dialog button clears all overlays. iOS answers the same status with a toast and keeps its
  // dialog for 'restricted'.
  it.each<[Platform, string, string, string[], number, number]>([
    // platform, status before, after the prompt, toasts, dialogs, banners closed
    ['android', 'granted', '-', [], 0, 0],
    ['android', 'restricted', '-', [], 0, 0],
    ['android', 'permanentlyDenied', '-', [], 1, 0],
    ['android', 'denied', 'permanentlyDenied', [], 1, 0],
    ['android', 'denied', 'limited', [], 0, 1],
    ['ios', 'denied', 'permanentlyDenied', ['您未允许「相机」权限，请先前往开启'], 0, 0],
    ['ios', 'denied', 'restricted', [], 1, 0],
  ])('on %s, %s then %s', async (platform, before, after, texts, dialogs, closed) => {
    host.setPlatform(platform);
    host.reply('checkPermissionStatus', before);
    host.reply('requestPermission', after);
    // On a phone this settles without a button being pressed, since the dialog's answer is not
    // awaited there.
    const status = await PermissionUtil.preparePermission('camera');
    expect(status).toBe(after === '-' ? before : after);
    expect(host.callsTo('requestPermission')).toHaveLength(after === '-' ? 0 : 1);
    expect([shown.texts, shown.dialogs.length, bannerClosed]).toEqual([texts, dialogs, closed]);
    // iOS never shows a banner.
    expect(shown.banners).toBe(platform === 'android' && before === 'denied' ? 1 : 0);
    if (dialogs) expect(shown.dialogs[0]!.props).toMatchObject({ title: '“Kelvana”想访问您的相机', contentText: '用于快速录入就诊信息，上传病历、对账信息、查找商品' });
  });

  it('the settings dialog: "取消" clears the overlays, "继续" clears them and opens the app settings', async () => {
    const cleanAll = vi.spyOn(ZeroviToast, 'cleanAll').mockImplementation(() => undefined);
    host.reply('checkPermissionStatus', 'permanentlyDenied');
    host.reply('openAppSettings', true);
    await PermissionUtil.preparePermission('microphone');
    // The order of the actions is part of the check: cancel comes first.
    const [cancel, go] = shown.dialogs[0]!.props.actions;
    expect([cancel!.props.text, cancel!.props.buttonStyle, go!.props.text]).toEqual(['取消', 'cancelButtonStyle', '继续']);
    cancel!.props.onPressed();
    // `cleanAll` has run once by now and the settings have not been touched.
    expect([cleanAll.mock.calls.length, host.callsTo('openAppSettings').length]).toEqual([1, 0]);
    go!.props.onPressed();
    // The settings call is started without being awaited by the button, hence the wait.
    await vi.waitFor(() => expect(host.callsTo('openAppSettings')).toHaveLength(1));
    // One clean-up for each button pressed, two in total.
    expect(cleanAll).toHaveBeenCalledTimes(2);
  });

  it('a hook answer is final without a system call; an empty list asks nothing; errors reach the caller', async () => {
    // Null means that the hook has no opinion, so 'camera' goes on to the system while 'photos'
    // ends here.
    PermissionUtil.requestPermission = async (p) => (p === 'photos' ? 'granted' : null);
    host.reply('checkPermissionStatus', 'granted');
    expect(await PermissionUtil.preparePermissions(['photos', 'camera'])).toEqual(['granted', 'granted']);
    // A single system call, for the camera's status; being 'granted', it needs no prompt.
    expect(host.calls.map((c) => c.args)).toEqual(['camera']);
    expect(await PermissionUtil.preparePermissions([])).toEqual([]);
    host.fail('checkPermissionStatus', 'BROKEN');
    await expect(PermissionUtil.preparePermission('camera')).rejects.toMatchObject({ code: 'BROKEN' });
    // The failure came from the status query, before any banner, toast or dialog could be shown.
    expect([shown.texts, shown.banners, shown.dialogs]).toEqual([[], 0, []]);
  });

  describe('in a plain browser, where no settings page opens', () => {
    // Looks up the newest dialog at the time of the call, so it must be used after the dialog has
    // appeared.
    const button = (text: string) => shown.dialogs.at(-1)!.props.actions.find((a) => a.props.text === text)!;
    beforeEach(() => {
      // Neither Android nor iOS, which is what `browserForm` tests for.
      host.setPlatform('other');
      // With the clean-up replaced, pressing a button does not trigger `onDispose`; removal is
      // played separately through `shown.removed`.
      vi.spyOn(ZeroviToast, 'cleanAll').mockImplementation(() => undefined);
    });

    // 'restricted' before any prompt is toasted here, although a phone returns it silently: with
    // no settings page to offer, the toast is the only explanation.
    it.each<[string, string, string[]]>([
      // status before, after the prompt, toasts
      ['denied', 'permanentlyDenied', ['您未允许「位置」权限，请先前往开启']],
      ['denied', 'denied', ['您未允许「位置」权限，请先前往开启']],
      ['denied', 'restricted', ['您未允许「位置」权限，请先前往开启']],
      ['restricted', '-', ['您未允许「位置」权限，请先前往开启']],
      ['denied', 'granted', []],
    ])('%s then %s: the toast tells every refusal, no dialog', async (before, after, texts) => {
      host.reply('checkPermissionStatus', before);
      host.reply('requestPermission', after);
      expect(await PermissionUtil.preparePermission('locationWhenInUse')).toBe(after === '-' ? before : after);
      expect([shown.texts, shown.dialogs.length, shown.banners]).toEqual([texts, 0, 0]);
    });

    it('refused for good: the request waits for the dialog; "继续" asks the browser again and answers what that brings', async () => {
      host.reply('checkPermissionStatus', 'permanentlyDenied');
      host.reply('requestPermission', 'granted');
      let answer: string | undefined;
      // Stores the status on arrival, so that the test can see that the request is still open.
      const asked = PermissionUtil.preparePermission('locationWhenInUse').then((s) => (answer = s));
      await vi.waitFor(() => expect(shown.dialogs).toHaveLength(1));
      expect(shown.dialogs[0]!.props.title).toBe('允许“Kelvana”访问您的位置？');
      await Promise.resolve();
      // While the dialog is up there is neither an answer nor a second prompt.
      expect([answer, host.callsTo('requestPermission')]).toEqual([undefined, []]);
      button('继续').props.onPressed();
      expect(await asked).toBe('granted');
      // The settings are tried first even in a browser. No page opens, so the dialog answers true
      // and the same request goes on to the prompt.
      expect(host.calls.map((c) => c.method)).toEqual(['checkPermissionStatus', 'openAppSettings', 'requestPermission']);
      expect(shown.texts).toEqual([]);
    });

    it('"继续" refused again ends in the toast, not a second dialog; "取消", or the dialog taken away, answers the refusal', async () => {
      host.reply('checkPermissionStatus', 'permanentlyDenied');
      host.reply('requestPermission', 'permanentlyDenied');
      const again = PermissionUtil.preparePermission('camera');
      await vi.waitFor(() => expect(shown.dialogs).toHaveLength(1));
      button('继续').props.onPressed();
      expect(await again).toBe('permanentlyDenied');
      // Still one dialog: the second refusal passes through `_askBrowserAgain`, which can only
      // toast.
      expect([shown.texts, shown.dialogs.length]).toEqual([['您未允许「相机」权限，请先前往开启'], 1]);
      const cancelled = PermissionUtil.preparePermission('camera');
      await vi.waitFor(() => expect(shown.dialogs).toHaveLength(2));
      // Settles with false, so the original status is returned without another prompt and without
      // a toast.
      button('取消').props.onPressed();
      expect(await cancelled).toBe('permanentlyDenied');
      const gone = PermissionUtil.preparePermission('camera');
      await vi.waitFor(() => expect(shown.dialogs).toHaveLength(3));
      // No button was chosen, so the removal itself settles the dialog with false; otherwise the
      // request would stay pending for good.
      shown.removed[2]!();
      expect(await gone).toBe('permanentlyDenied');
      // Of the three requests, only the one continued with "继续" reached the browser's prompt.
      expect(host.callsTo('requestPermission')).toHaveLength(1);
    });
  });
});
