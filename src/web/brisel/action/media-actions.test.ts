/*
 * Runs the image, scan, prescription camera, face detection and text recognition actions by name
 * against a fake host and checks their answers, toasts and native calls. Each test gets a new
 * FakeHost, whose replies stand for the native side, and a new BrowserInternalImpl, from which
 * run() fetches the action. Toast texts gather in shown and loading boxes are counted in loadings.
 * Actions that wait for the user are started without await; the test waits until the sheet or
 * route has appeared, acts as the user, and only then awaits the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/platform/navigator/navigator';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { appFs } from '@/platform/fs/app-fs';
import { registry as services } from '@/platform/state/registry';
import { AppRepositoryKey } from '@/base/services/service-keys';
import type { AppRepository } from '@/base/repository/app-repository';
import { ZeroviAlertManager } from '@/ui_kit/action_sheet/zerovi-alert-manager';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import type { UploadResult } from '@/upload/upload-result';
import { BrowserInternalImpl } from '../browser-internal-impl';
import { ChooseSingleImageAction } from './choose-single-image-action';
import { FACE_CAMERA_NOT_GRANTED, FACE_NATIVE_FAILED } from './face-detetion-action';

let host: FakeHost;
let registry: BrowserInternalImpl;
/**
 * One ordered list for the toast texts, emptied in place before each test because the spies push
 * into this same array.
 */
const shown: string[] = [];
let loadings = 0;
const run = (name: string, params: string) => registry.getActionInterface(name).handlerUrl(params);

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  // Replies go by method name, so this grants every permission until a test replies with another
  // status.
  host.reply('checkPermissionStatus', 'granted');
  registry = new BrowserInternalImpl();
  shown.length = 0;
  loadings = 0;
  // The replaced toast functions must still hand back a closing function; this one does nothing.
  const cancel = () => Promise.resolve();
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((t) => (shown.push(t), cancel));
  // The prefixes "failure:" and "loading:" keep the kinds of box apart, so one comparison of shown
  // checks texts, kinds and order together.
  vi.spyOn(ZeroviToast, 'showFailedLoading').mockImplementation((t) => (shown.push(`failure:${t}`), cancel));
  vi.spyOn(ZeroviToast, 'showLoading').mockImplementation(() => (loadings++, cancel));
  vi.spyOn(ZeroviToast, 'showLoadingWithText').mockImplementation((t) => (shown.push(`loading:${t}`), cancel));
  vi.spyOn(ZeroviToast, 'closeAllLoading').mockImplementation(() => {});
  // The navigator is shared between tests; each starts with "/" as its only route.
  appNavigator.setRoutes([]);
  void appNavigator.clearAllAndPush('/');
});
afterEach(() => {
  setChannelHost(null);
  vi.restoreAllMocks();
});

/**
 * A failed result keeps its URL, so a null response to it is due to the success flag and not to an
 * unreadable address.
 */
const uploaded = (url: string, success = true): UploadResult => ({ success, url, resId: 'r1', isPublicBucket: true, error: success ? '' : '上传失败' });

/** The sheet as the user meets it: tap a row, the cancel row, or close it otherwise. */
function sheet() {
  // The three callbacks are set only once the action opens the sheet. Using them earlier would
  // call undefined, so tests wait for showModalActionSheet first.
  let tap!: (index: number) => void;
  let cancel!: () => void;
  let close!: () => void;
  vi.spyOn(ZeroviAlertManager, 'showModalActionSheet').mockImplementation((items, onItemTap, options) => {
    // Fixes the row order the tests rely on: index 0 is the camera, index 1 the album.
    expect(items.map((i) => i.text)).toEqual(['拍照', '相册']);
    tap = onItemTap;
    cancel = options?.onCancelCallback ?? (() => {});
    close = options?.onClosed ?? (() => {});
  });
  // Closing follows a tap or a cancel too. An action must therefore keep the answer of the tapped
  // row, although a close on its own means null.
  return { tap: (i: number) => (tap(i), close()), cancel: () => (cancel(), close()), dismiss: () => close() };
}

describe('"chooseSingleImage"', () => {
  it.each([
    ['https://files.kelvana.test/dir/a.jpg', '/dir/a.jpg'],
    ['https://files.kelvana.test:8443/dir/a.jpg?v=1', ':8443/dir/a.jpg?v=1'],
    ['scheme://host/dir/a.jpg', '/dir/a.jpg'],
    ['https://files.kelvana.test/a.jpg#top', '/a.jpg#top'],
  ])('makeResponse %s gives the "url" %s', (full, url) => {
    expect(new ChooseSingleImageAction().makeResponse(uploaded(full))).toEqual({ url, resId: 'r1', fullUrl: full, isPublicBucket: true });
  });

  // Two separate ways to null: a readable URL with success false, and success true with a text
  // that is no URL.
  it.each([uploaded('https://f/a.jpg', false), uploaded('not a url')])('makeResponse of a failed upload or a bad URL is null with "网络异常"', (result) => {
    expect(new ChooseSingleImageAction().makeResponse(result)).toBeNull();
    expect(shown).toEqual(['failure:网络异常']);
  });

  // The scene reaches the upload as text: 12 becomes "12" and a missing one becomes the word
  // "null", whereas a missing appName stays undefined.
  it.each([
    ['{}', 'null', undefined],
    ['{"scene":12,"appName":"app","upLoadToken":"t"}', '12', 'app'],
  ])('the album with %s uploads with the scene %j', async (params, scene, appName) => {
    const s = sheet();
    vi.spyOn(ChooseSingleImageAction.picker, 'pickImage').mockResolvedValue({ path: '/tmp/a.jpg' });
    // Stubbed on the prototype because the registry supplies the action instance, which the test
    // never holds.
    const upload = vi.spyOn(ChooseSingleImageAction.prototype, 'uploadFile').mockResolvedValue(uploaded('https://files.kelvana.test/files/a.jpg'));
    const answer = run('chooseSingleImage', params);
    await vi.waitFor(() => expect(ZeroviAlertManager.showModalActionSheet).toHaveBeenCalled());
    s.tap(1);
    expect(await answer).toEqual({ url: '/files/a.jpg', resId: 'r1', fullUrl: 'https://files.kelvana.test/files/a.jpg', isPublicBucket: true });
    expect(upload).toHaveBeenCalledWith(scene, appName, { path: '/tmp/a.jpg' });
    expect(loadings).toBe(1);
  });

  it('the cancel row and a sheet closed beside its rows answer null', async () => {
    for (const how of ['cancel', 'dismiss'] as const) {
      const s = sheet();
      const answer = run('chooseSingleImage', '{}');
      await vi.waitFor(() => expect(ZeroviAlertManager.showModalActionSheet).toHaveBeenCalled());
      s[how]();
      expect(await answer).toBeNull();
      // Without this the second round's wait could be met by the first round's call, and the row
      // would be used before its callback is set.
      vi.mocked(ZeroviAlertManager.showModalActionSheet).mockClear();
    }
  });

  // The columns are the tapped row, the permission status, the picked file, the expected toasts
  // and the number of uploads. Limited access ends the camera row silently, while the album row
  // goes on to the picker and reports the missing image. A failed upload shows the failure box
  // first, then a text that differs by row.
  it.each([
    ['camera not granted', 0, 'limited', null, [], 0],
    ['camera backed out', 0, 'granted', null, [], 0],
    ['camera upload failed', 0, 'granted', { path: '/tmp/a.jpg' }, ['failure:网络异常', '图片上传失败'], 1],
    ['album limited, no image', 1, 'limited', null, ['图片不存在，请重新选择'], 0],
    ['album upload failed', 1, 'granted', { path: '/tmp/a.jpg' }, ['failure:网络异常', '网络异常'], 1],
  ] as const)('%s answers null', async (_name, row, status, picked, toasts, uploads) => {
    host.reply('checkPermissionStatus', status);
    const s = sheet();
    vi.spyOn(ChooseSingleImageAction.picker, 'pickImage').mockResolvedValue(picked);
    const upload = vi.spyOn(ChooseSingleImageAction.prototype, 'uploadFile').mockResolvedValue(uploaded('https://f/a.jpg', false));
    // "openCamera" is expected to offer the same two-row sheet and upload path as
    // "chooseSingleImage".
    const answer = run('openCamera', '{}');
    await vi.waitFor(() => expect(ZeroviAlertManager.showModalActionSheet).toHaveBeenCalled());
    s.tap(row);
    expect(await answer).toBeNull();
    expect(shown).toEqual(toasts);
    expect(upload).toHaveBeenCalledTimes(uploads);
  });

  it('bad params fail without a sheet', async () => {
    const s = vi.spyOn(ZeroviAlertManager, 'showModalActionSheet');
    // Empty text, broken JSON and an appName that is no text reject instead of answering null,
    // which is kept for a user who backs out or a step that fails.
    for (const p of ['', '{bad', '{"appName":1}']) await expect(run('chooseSingleImage', p)).rejects.toThrow();
    expect(s).not.toHaveBeenCalled();
  });
});

describe('"saveImage"', () => {
  // Registers a repository that can only download, and returns the list of URLs it is asked for.
  // An undefined path plays a failed download.
  function repository(path: string | undefined) {
    const asked: Array<string | null | undefined> = [];
    services.put(AppRepositoryKey, { downloadImage: async (url: string | null | undefined) => (asked.push(url), path) } as unknown as AppRepository);
    return asked;
  }
  // The service registry outlives a test, so the fake repository has to be taken out again.
  afterEach(() => void services.delete(AppRepositoryKey, { force: true }));

  // Android asks for the URL as the page sent it; iOS asks for it percent-decoded, so "a%20b.jpg"
  // becomes "a b.jpg".
  it.each([
    ['android', 'https://s/a%20b.jpg'],
    ['ios', 'https://s/a b.jpg'],
  ] as const)('on %s downloads %s, saves it, deletes the download and says so', async (platform, url) => {
    host.setPlatform(platform);
    // The file has to exist beforehand, or the later check that the download was deleted would
    // prove nothing.
    await appFs().writeFile('/tmp/a.jpg', new Uint8Array([1]));
    const asked = repository('/tmp/a.jpg');
    host.reply('saveFile', { isSuccess: true, filePath: '/tmp/a.jpg' });
    expect(await run('saveImage', '{"url":"https://s/a%20b.jpg"}')).toBe('');
    expect(asked).toEqual([url]);
    expect(host.callsTo('saveFile').map((c) => (c.args as { file: string }).file)).toEqual(['/tmp/a.jpg']);
    expect(await appFs().exists('/tmp/a.jpg')).toBe(false);
    expect(shown).toEqual(['loading:图片保存中...', '图片已保存到相册']);
    // iOS needs a second permission for adding to the photo library, asked after storage.
    expect(host.callsTo('checkPermissionStatus').map((c) => c.args)).toEqual(platform === 'ios' ? ['storage', 'photosAddOnly'] : ['storage']);
  });

  // A missing url, broken JSON and a failed download all answer '' with a toast and do not reject.
  // The loading text comes first even for broken JSON.
  it.each(['{}', '{bad', '{"url":"https://s/a.jpg"}'])('%s that cannot be saved ends in "图片保存失败"', async (params) => {
    repository(undefined);
    host.reply('saveFile', { isSuccess: false });
    expect(await run('saveImage', params)).toBe('');
    expect(shown).toEqual(['loading:图片保存中...', '图片保存失败']);
  });

  // The permission comes before everything else: when it is refused, no download is asked for.
  it('without the storage permission only says so, without a loading box', async () => {
    host.reply('checkPermissionStatus', 'permanentlyDenied');
    const asked = repository('/tmp/a.jpg');
    expect(await run('saveImage', '{"url":"https://s/a.jpg"}')).toBe('');
    expect(shown).toEqual(['权限获取失败,无法保存图片']);
    expect(asked).toEqual([]);
  });
});

describe('scanning, the prescription camera and recognition', () => {
  it('"scanCode" answers the code of the medicine scan; a refused camera or no code fail with ""', async () => {
    const answer = run('scanCode', 'ean13');
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/scanMedicineCode'));
    expect(appNavigator.current!.arguments).toEqual({ codeType: 'ean13' });
    appNavigator.pop('6901234567892');
    // The value the scan screen is popped with becomes the answer.
    expect(await answer).toBe('6901234567892');

    const none = run('scanCode', '');
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/scanMedicineCode'));
    appNavigator.pop();
    // The anchored pattern matches an empty message only; a plain '' would be found in every
    // message.
    await expect(none).rejects.toThrow(/^$/);

    host.reply('checkPermissionStatus', 'restricted');
    await expect(run('scanCode', '')).rejects.toThrow(/^$/);
    // A refused camera fails before the scan screen is pushed, so the base route is still on top.
    expect(appNavigator.current!.name).toBe('/');
  });

  it('"shootPrescription" answers the screen\'s record, or {} when left without one', async () => {
    const shot = run('shootPrescription', '{"scene":"s"}');
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/cameraPrescribe'));
    expect(appNavigator.current!.arguments).toEqual({ scene: 's' });
    appNavigator.pop({ photoUrl: 'https://f/p.jpg', result: true, imgParam: '0.500,0.500,0' });
    expect(await shot).toEqual({ photoUrl: 'https://f/p.jpg', result: true, imgParam: '0.500,0.500,0' });

    const left = run('shootPrescription', '{}');
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/cameraPrescribe'));
    // A missing scene is passed on as null, but a scene that is a number rejects, unlike in
    // "chooseSingleImage", which turns it into text.
    expect(appNavigator.current!.arguments).toEqual({ scene: null });
    appNavigator.pop();
    expect(await left).toEqual({});
    await expect(run('shootPrescription', '{"scene":1}')).rejects.toThrow();
  });

  // A text as outcome is the expected error, an object the expected answer. Limited access is not
  // enough here. A null native answer is parsed as empty text, which is no JSON, so it ends in the
  // same marker as a native error.
  it.each([
    ['granted', { value: '{"ok":1}' }, { ok: 1 }],
    ['limited', { value: '{"ok":1}' }, FACE_CAMERA_NOT_GRANTED],
    ['granted', { value: null }, FACE_NATIVE_FAILED],
    ['granted', { value: 'not json' }, FACE_NATIVE_FAILED],
    ['granted', { error: 'NO_CAMERA' }, FACE_NATIVE_FAILED],
  ] as const)('"faceDetetion" with the camera %s and the native answer %j', async (status, native, outcome) => {
    host.reply('checkPermissionStatus', status);
    if ('error' in native) host.fail('faceDetetion', native.error, 'no camera');
    else host.reply('faceDetetion', native.value);
    const call = run('faceDetetion', 'p');
    if (typeof outcome === 'string') await expect(call).rejects.toThrow(outcome);
    else expect(await call).toEqual(outcome);
  });

  it('"ocrIdentify" answers null for a refused camera, the decoded answer, or fails with the error', async () => {
    host.reply('ocr', '{"text":"处方"}');
    expect(await run('ocrIdentify', 'p')).toEqual({ text: '处方' });
    expect(host.callsTo('ocr').map((c) => c.args)).toEqual(['p']);
    host.fail('ocr', 'ERR', '识别失败');
    await expect(run('ocrIdentify', 'p')).rejects.toThrow('识别失败');
    host.reply('checkPermissionStatus', 'limited');
    host.reply('ocr', '');
    // Limited access counts as granted for recognition: the call gets as far as parsing the empty
    // answer and rejects there, where a refused camera would have answered null.
    await expect(run('ocrIdentify', 'p')).rejects.toThrow();
    host.reply('checkPermissionStatus', 'permanentlyDenied');
    expect(await run('ocrIdentify', 'p')).toBeNull();
  });
});
