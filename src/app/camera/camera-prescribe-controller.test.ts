/*
 * Drives the prescription camera controller without a device, a network or a screen. `setUp`
 * builds it with fake dependencies that record what was opened, deleted and closed, and binds the
 * signature box to a known place. The cases then call the controller's methods as the page would,
 * and read toasts from the two arrays that `beforeEach` refills. The first group covers the upload
 * and the life of the photo file, the second the camera's opening, release and return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { reportLifecycle } from '@/platform/lifecycle/app-lifecycle';
import type { CameraController } from '@/platform/media/camera-controller';
import type { CameraDescription } from '@/platform/media/camera-description';
import { CameraException } from '@/platform/media/camera-exception';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { AppState } from '@/base/page/app-state';
import type { ILogger } from '@/base/log/app-logger';
import { CameraPrescribeController, type CameraPrescribeDeps, type CameraPrescribeResult } from './camera-prescribe-controller';

const logger: ILogger = { debug: () => {}, warning: () => {}, error: () => {} };
const BACK: CameraDescription = { id: 'cam-1', name: 'back camera', lensDirection: 'back' };

/** A camera that opens at once (or fails as told) and takes "photo-N" pictures. */
function fakeCamera(description: CameraDescription, fail?: unknown) {
  // Counted per camera, so the first picture of each fake is "/tmp/photo-1.jpg".
  let n = 0;
  const camera = {
    description,
    isDisposed: false,
    value: { isInitialized: false, isTakingPicture: false },
    initialize: vi.fn(async () => {
      // Thrown before the value changes, so a camera that failed to open still reads as not
      // initialized.
      if (fail) throw fail;
      camera.value = { ...camera.value, isInitialized: true };
    }),
    takePicture: vi.fn(async () => `/tmp/photo-${++n}.jpg`),
    dispose: vi.fn(() => {
      // Both marks matter to the controller: `isDisposed` tells a deliberate release from a failed
      // opening, and `isInitialized` decides whether the shutter may fire.
      camera.isDisposed = true;
      camera.value = { ...camera.value, isInitialized: false };
    }),
  };
  return camera;
}

type Upload = NonNullable<CameraPrescribeDeps['upload']>;

function setUp(upload: Upload, options: { fail?: unknown } = {}) {
  const cameras: Array<ReturnType<typeof fakeCamera>> = [];
  const deleted: string[] = [];
  const closed: CameraPrescribeResult[] = [];
  const c = new CameraPrescribeController(logger, { scene: 'content_file' }, {
    cameras: async () => [BACK],
    openCamera: (d) => {
      const cam = fakeCamera(d, options.fail);
      cameras.push(cam);
      // The fake has just the members the controller touches, hence the cast through unknown.
      return cam as unknown as CameraController;
    },
    upload: vi.fn(upload),
    // `void` discards the new length that `push` returns, so the function resolves to nothing as
    // its type demands.
    deleteFile: async (p) => void deleted.push(p),
    close: (r) => void closed.push(r),
  });
  // Starts the lifecycle observation but opens no camera. The cases call `initCamera` themselves,
  // which lets one of them press the shutter with none open.
  c.$init();
  // 527.8 is 0.65 of the height 812, so an untouched box gives "0.000,0.650,0".
  c.signController.bindState({ position: { x: 0, y: 527.8 }, screen: { width: 375, height: 812 } });
  // The bracket access reaches the private `deps`, so that the spy wrapped around `upload` can be
  // inspected.
  return { c, cameras, deleted, closed, upload: c['deps'].upload as ReturnType<typeof vi.fn> };
}

let failures: string[];
let texts: string[];
beforeEach(() => {
  failures = [];
  texts = [];
  // the camera permission is granted: what these cases are about is the camera itself
  const host = new FakeHost({ platform: 'android' });
  // Without an answer from the host, `initCamera` would depend on the permission check before it
  // reached the fake camera.
  host.reply('checkPermissionStatus', 'granted');
  setChannelHost(host);
  vi.spyOn(ZeroviToast, 'showFailedLoading').mockImplementation((t: string) => {
    // Upload failures arrive here and camera messages in `texts`, so a case also proves which kind
    // of toast was shown.
    failures.push(t);
    return async () => {};
  });
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((t: string) => {
    texts.push(t);
    return async () => {};
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The host is module-wide state; it is removed so that the next test starts with its own.
  setChannelHost(null);
});

async function withPhoto(s: ReturnType<typeof setUp>) {
  await s.c.initCamera();
  await s.c.onTakePictureButtonPressed();
  expect(s.c.imagePath).toBe('/tmp/photo-1.jpg');
}

describe('uploading the photo', () => {
  it('a refused upload keeps the photo and its file; the next "完成" succeeds and then removes the file', async () => {
    // Read at each upload, so flipping it changes the second attempt on the same controller and
    // the same photo.
    let refuse = true;
    const s = setUp(async () => (refuse ? { success: false, url: '', error: '文件类型不支持' } : { success: true, url: 'https://files/x.jpg', error: '' }));
    await withPhoto(s);
    await s.c.uploadFile();
    expect(failures).toEqual(['文件类型不支持']);
    expect(s.c.state).toBe(AppState.ERROR);
    expect(s.c.imagePath).toBe('/tmp/photo-1.jpg');
    // Nothing may be deleted yet, since the retry below uploads this same file.
    expect(s.deleted).toEqual([]);

    refuse = false;
    await s.c.uploadFile();
    // x is 0 / 375 = 0.000, y is 527.8 / 812 = 0.650, and the last figure is the rotation.
    expect(s.closed).toEqual([{ photoUrl: 'https://files/x.jpg', result: true, imgParam: '0.000,0.650,0' }]);
    expect(s.c.state).toBe(AppState.DONE);
    expect(s.deleted).toEqual(['/tmp/photo-1.jpg']);
    expect(s.upload).toHaveBeenCalledWith('/tmp/photo-1.jpg', 'content_file');
  });

  it.each([
    ['a success without an address', async () => ({ success: true, url: '', error: '' })],
    ['a failure without a message', async () => ({ success: false, url: '', error: '' })],
    ['an exception', async () => Promise.reject(new Error('boom'))],
  ] as Array<[string, Upload]>)('%s: "图片上传失败", the photo stays', async (_name, upload) => {
    const s = setUp(upload);
    await withPhoto(s);
    await s.c.uploadFile();
    expect(failures).toEqual(['图片上传失败']);
    expect(s.c.state).toBe(AppState.ERROR);
    expect(s.closed).toEqual([]);
    expect(s.deleted).toEqual([]);
    // The photo must still be set, otherwise another tap on "完成" would return at once.
    expect(s.c.imagePath).not.toBe('');
  });

  it('a second "完成" during the upload does nothing; without a photo "完成" does nothing', async () => {
    // Assigned when the fake upload is called. `uploadFile` gets there before its first await, so
    // `finish` is ready once the first call has returned its promise.
    let finish!: () => void;
    const s = setUp(() => new Promise((r) => (finish = () => r({ success: true, url: 'https://files/y.jpg', error: '' }))));
    await s.c.uploadFile();
    expect(s.upload).not.toHaveBeenCalled();
    await withPhoto(s);
    const first = s.c.uploadFile();
    // Awaited while the first upload is still pending: it can only come back because the loading
    // state turns it away.
    await s.c.uploadFile();
    finish();
    await first;
    expect(s.upload).toHaveBeenCalledTimes(1);
    expect(s.closed).toHaveLength(1);
  });

  it('the rotation goes into imgParam', async () => {
    const s = setUp(async () => ({ success: true, url: 'https://files/z.jpg', error: '' }));
    await withPhoto(s);
    s.c.toggleRotation();
    s.c.signController.bindState({ position: { x: 319, y: 638 }, screen: { width: 375, height: 812 } });
    await s.c.uploadFile();
    // 319 / 375 rounds to 0.851 and 638 / 812 to 0.786; the single toggle makes the last figure 1.
    expect(s.closed[0]!.imgParam).toBe('0.851,0.786,1');
  });
});

describe('the camera', () => {
  it('without an open camera the shutter toasts "未发现相机" and takes nothing', async () => {
    const s = setUp(async () => ({ success: true, url: 'u', error: '' }));
    await s.c.onTakePictureButtonPressed();
    expect(texts).toEqual(['未发现相机']);
    expect(s.c.imagePath).toBe('');
  });

  it('a camera that fails to open toasts "相机开启失败，请稍后重试"', async () => {
    const s = setUp(async () => ({ success: true, url: 'u', error: '' }), { fail: new CameraException('CameraAccessDenied', 'refused') });
    await s.c.initCamera();
    expect(texts).toEqual(['相机开启失败，请稍后重试']);
    // The failed camera stays in the field, so readiness has to be read from its value and not
    // from its presence.
    expect(s.c.camera?.value.isInitialized).toBe(false);
  });

  it('leaving the app releases the camera, coming back opens the same one again; closing releases it and the photo', async () => {
    const s = setUp(async () => ({ success: true, url: 'u', error: '' }));
    await withPhoto(s);
    reportLifecycle('paused');
    expect(s.cameras[0]!.dispose).toHaveBeenCalled();
    reportLifecycle('resumed');
    // The controller does not wait for the reopening, so the test polls until the second camera
    // exists.
    await vi.waitFor(() => expect(s.cameras).toHaveLength(2));
    expect(s.cameras[1]!.description).toBe(BACK);
    expect(s.c.camera?.value.isInitialized).toBe(true);
    // A second return without leaving opens nothing.
    reportLifecycle('resumed');
    expect(s.cameras).toHaveLength(2);

    s.c.$close();
    expect(s.cameras[1]!.dispose).toHaveBeenCalled();
    // The photo was never uploaded, so closing the screen is what removes its file.
    expect(s.deleted).toEqual(['/tmp/photo-1.jpg']);
    reportLifecycle('resumed');
    // Closing also ended the lifecycle observation, so a later return must not open a third
    // camera.
    expect(s.cameras).toHaveLength(2);
  });
});
