/*
 * Exercises the pick from both ends: `ImagePickerUtil` for the permission asked, the arguments
 * given to the picker and the result, then `MenuSupport` for the path or the toast that comes out
 * of it. A fake channel host answers the permission calls, a stub stands in for the platform's
 * picker and an in-memory store for the files. Host, file store and picker are module-wide or
 * static, so each test sets what it needs and `afterEach` puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionUtil } from '@/base/permission/permission-util';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { ImageSource, MediaPicker } from '@/platform/media/media-picker';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { ImagePickerUtil, PickedResult } from './image-picker-util';
import { MenuSupport } from './menu-support';

let host: FakeHost;
let toasts: string[];
/**
 * Kept so that `afterEach` can undo `stubPicker`, which overwrites the static field for everyone.
 */
const realPicker = ImagePickerUtil.picker;

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  // Granted unless a test replies otherwise, so a case that says nothing about permissions gets
  // through to the picker.
  host.reply('checkPermissionStatus', 'granted');
  PermissionUtil.requestPermission = null;
  toasts = [];
  // The comma expression records the text first, then returns an async no-op as the value of the
  // call.
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((t) => (toasts.push(t), async () => undefined));
  vi.spyOn(ZeroviToast, 'showZeroviToastDialog').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setChannelHost(null);
  setAppFs(null);
  ImagePickerUtil.picker = realPicker;
});

/**
 * Pictures and videos share one answer. The cast is needed because the stub has just the two
 * methods the util calls; it is returned so that a test can read their recorded arguments.
 */
function stubPicker(answer: () => Promise<{ path: string } | null>) {
  const picker = { pickImage: vi.fn(answer), pickVideo: vi.fn(answer) };
  ImagePickerUtil.picker = picker as unknown as MediaPicker;
  return picker;
}

const asked = () => host.callsTo('checkPermissionStatus').map((c) => c.args);

describe('ImagePickerUtil', () => {
  // The picks are wrapped in functions because the table is built before any test runs; the
  // platform and the stub must be in place before a pick starts.
  it.each<[string, 'android' | 'ios', () => Promise<PickedResult>, string]>([
    ['the library on Android asks for storage', 'android', () => ImagePickerUtil.getImageFromGallery(), 'storage'],
    ['the library on iOS asks for photos', 'ios', () => ImagePickerUtil.getVideoFromGallery(), 'photos'],
    ['the camera asks for the camera', 'ios', () => ImagePickerUtil.getImageFromCamera(), 'camera'],
  ])('%s', async (_n, platform, pick, permission) => {
    host.setPlatform(platform);
    stubPicker(async () => ({ path: '/tmp/a' }));
    const result = await pick();
    expect(asked()).toEqual([permission]);
    expect([result.success, result.file]).toEqual([true, { path: '/tmp/a' }]);
  });

  // A null answer is enough, as only the arguments count: 60 is the fixed picture quality, 15 is
  // handed on as given, and the library passes 0, which sets no limit.
  it('pictures at quality 60; a camera video with its limit, a library video with none', async () => {
    const picker = stubPicker(async () => null);
    await ImagePickerUtil.getImageFromCamera();
    await ImagePickerUtil.getVidoeFromCamera(15);
    await ImagePickerUtil.getVideoFromGallery();
    expect(picker.pickImage.mock.calls).toEqual([[ImageSource.camera, 60]]);
    expect(picker.pickVideo.mock.calls).toEqual([
      [ImageSource.camera, 15],
      [ImageSource.gallery, 0],
    ]);
  });

  // Both the check and a request answer with the refusal, so asking again cannot turn it into a
  // grant. The util then returns before it reaches the picker, hence the 0 calls.
  it.each(['denied', 'permanentlyDenied'])('a camera %s: a failed result, no picker', async (status) => {
    host.reply('checkPermissionStatus', status);
    host.reply('requestPermission', status);
    const picker = stubPicker(async () => ({ path: '/tmp/a' }));
    const result = await ImagePickerUtil.getImageFromCamera();
    expect([result.success, result.file, picker.pickImage.mock.calls.length]).toEqual([false, null, 0]);
  });

  // Null from the picker is wrapped as a success without a file, whereas a rejection is caught and
  // becomes the failed result, so callers never see it thrown.
  it('a cancelled pick succeeds without a file; a picker failure fails', async () => {
    stubPicker(async () => null);
    const cancelled = await ImagePickerUtil.getImageFromGallery();
    stubPicker(async () => Promise.reject(new Error('no camera')));
    const failed = await ImagePickerUtil.getVidoeFromCamera(15);
    expect([cancelled.success, cancelled.file, failed.success]).toEqual([true, null, false]);
  });
});

describe('MenuSupport', () => {
  const ops = [
    ['getImageFromGallery', '选择的图片不存在'],
    ['getImageFromCamera', '图片拍摄异常'],
    ['getVideoFromGallery', '选择的视频不存在'],
    ['getVidoeFromCamera', '视频录制异常'],
  ] as const;

  // `next` is read when the pick runs, so one stub serves all three steps. The missing path and
  // the empty one each toast once, which gives the same text twice; the stored file adds none.
  it.each(ops)('%s: a stored file gives its path; a missing one or "" toasts "%s"', async (op, text) => {
    const fs = new MemoryFileStore();
    await fs.writeFile('/tmp/here.jpg', 'x');
    setAppFs(fs);
    let next = '/tmp/here.jpg';
    stubPicker(async () => ({ path: next }));
    expect(await MenuSupport[op]()).toBe('/tmp/here.jpg');
    next = '/tmp/gone.jpg';
    expect(await MenuSupport[op]()).toBeNull();
    next = '';
    expect(await MenuSupport[op]()).toBeNull();
    expect(toasts).toEqual([text, text]);
  });

  // All three end before the file check, so no file store is set here and no failure text can
  // show.
  it('a cancelled, refused or failed pick gives nothing and shows nothing', async () => {
    stubPicker(async () => null);
    expect(await MenuSupport.getImageFromGallery()).toBeNull();
    host.reply('checkPermissionStatus', 'permanentlyDenied');
    expect(await MenuSupport.getImageFromCamera()).toBeNull();
    // Granted again, so that the next null comes from the picker's rejection and not from the
    // permission.
    host.reply('checkPermissionStatus', 'granted');
    stubPicker(async () => Promise.reject(new Error('x')));
    expect(await MenuSupport.getVideoFromGallery()).toBeNull();
    expect(toasts).toEqual([]);
  });
});
