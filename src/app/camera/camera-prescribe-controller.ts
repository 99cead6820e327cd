/*
 * Takes a photo with the device camera, uploads it and hands the address and the signature box
 * position to the screen below. `initCamera` asks for the permission and opens the first camera,
 * the shutter fills `imagePath`, and `uploadFile` sends that file and closes the screen. A
 * non-empty `imagePath` means there is a photo, and the controller owns its file until it is
 * uploaded, discarded or left behind. Leaving the app releases the camera and returning reopens
 * it. Much of this is asynchronous, so the steps check `isClosed` after waiting.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '@/base/page/base-controller';
import { AppState } from '@/base/page/app-state';
import type { ILogger } from '@/base/log/app-logger';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { PermissionUtil } from '@/base/permission/permission-util';
import { toast, toastError } from '@/base/page/toast-ext';
import { appFs } from '@/platform/fs/app-fs';
import { appNavigator } from '@/platform/navigator/navigator';
import { observeLifecycle, type AppLifecycleState } from '@/platform/lifecycle/app-lifecycle';
import { setPreferredOrientations, ALL_ORIENTATIONS } from '@/platform/orientation/preferred-orientations';
import { CameraController } from '@/platform/media/camera-controller';
import { availableCameras, type CameraDescription } from '@/platform/media/camera-description';
import { CameraException } from '@/platform/media/camera-exception';
import { FloatCameraSignController } from './float-camera-sign-controller';
import { imgParam } from './sign-box-geometry';

/** What the screen closes with after a successful upload. */
export interface CameraPrescribeResult {
  /**
   * Checked to be non-empty before the screen closes with it.
   */
  photoUrl: string;
  result: true;
  /**
   * "x,y,rotation": the box position as fractions of the screen, with three decimals, then 0 or 1.
   */
  imgParam: string;
}

/**
 * Replaceable edges of the controller. An entry left out falls back to the real camera, upload,
 * file system or navigator at the point of use.
 */
export interface CameraPrescribeDeps {
  cameras?: () => Promise<CameraDescription[]>;
  openCamera?: (description: CameraDescription) => CameraController;
  upload?: (path: string, scene: string | undefined) => Promise<{ success: boolean; url: string; error: string }>;
  deleteFile?: (path: string) => Promise<void>;
  close?: (result: CameraPrescribeResult) => void;
}

/**
 * Accepts whatever was thrown, because a rejected promise may carry something other than an Error.
 */
function errorText(e: unknown): string {
  if (e instanceof CameraException) return e.toString();
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

async function uploadPhoto(path: string, scene: string | undefined) {
  // Loaded on demand, so opening the camera does not pull in the upload module.
  const { FileUpload } = await import('@/upload/file-upload');
  return FileUpload.instance.uploadSync(path, { scene });
}

/** "/cameraPrescribe": photographs a paper prescription, uploads it and closes with its address and the signature box. */
export class CameraPrescribeController extends BaseController {
  readonly tag = 'camera_prescribe';
  imagePath = '';
  rotation = 0;
  /**
   * Observed by reference: the page is notified when another camera is put here, while the object
   * itself is left unwrapped.
   */
  camera: CameraController | undefined = undefined;
  signController = new FloatCameraSignController();
  scene: string | undefined;
  cameras: CameraDescription[] = [];
  /** The camera released while the app was away, opened again on return. */
  private _released: CameraDescription | null = null;
  private _stopObserving: (() => void) | undefined;

  constructor(
    readonly logger: ILogger,
    routeArguments: unknown,
    private readonly deps: CameraPrescribeDeps = {},
  ) {
    super();
    // Route arguments have no guaranteed shape. Anything but an object counts as empty, and a
    // scene that is not text becomes undefined.
    const args = routeArguments && typeof routeArguments === 'object' ? (routeArguments as Record<string, unknown>) : {};
    this.scene = typeof args.scene === 'string' ? args.scene : undefined;
    makeObservable<CameraPrescribeController>(this, {
      imagePath: observable,
      rotation: observable,
      camera: observableRef,
      signController: observableRef,
      setImagePath: action,
      toggleRotation: action,
    });
  }

  private _track(text: string): void {
    AppLogTracker.trackLog(this.tag, text);
  }

  override onInit(): void {
    super.onInit();
    void setPreferredOrientations(['portraitUp', 'portraitDown']);
    this._stopObserving = observeLifecycle({
      onInactive: () => this.didChangeAppLifecycleState('inactive'),
      // A hidden page counts as inactive.
      onPaused: () => this.didChangeAppLifecycleState('inactive'),
      onResumed: () => this.didChangeAppLifecycleState('resumed'),
    });
  }

  override onReady(): void {
    super.onReady();
    void this.initCamera();
  }

  override onClose(): void {
    super.onClose();
    this.logger.debug(`[${this.tag}] onClose`);
    // Released on closing even if it is still opening; `onNewCameraSelected` recognises that case
    // by `isDisposed` and stays silent.
    this.camera?.dispose();
    this._released = null;
    void setPreferredOrientations(ALL_ORIENTATIONS);
    this._stopObserving?.();
    // A photo left behind is not needed any more.
    this._deletePhoto(this.imagePath);
  }

  setImagePath(path: string): void {
    this.imagePath = path;
  }

  toggleRotation(): void {
    this.rotation = this.rotation === 0 ? 1 : 0;
  }

  /** Back to the live picture; the photo's file goes. */
  discardPhoto(): void {
    // Kept before the field is cleared, since the path is still needed to delete the file.
    const path = this.imagePath;
    // The page goes back to the live picture first, so it no longer shows a file that is being
    // removed.
    this.setImagePath('');
    this._deletePhoto(path);
  }

  private _deletePhoto(path: string): void {
    // An empty path means there is no photo, so callers need not check.
    if (!path) return;
    // Not awaited: a failed deletion is only logged and must not hold up closing or retaking.
    void (this.deps.deleteFile ?? ((p) => appFs().delete(p)))(path).catch((e: unknown) => this.logger.warning(`[${this.tag}] delete photo failed: ${errorText(e)}`));
  }

  async initCamera(): Promise<void> {
    this.logger.debug(`[${this.tag}] initCamera`);
    try {
      await PermissionUtil.preparePermissions(['camera']);
      this.cameras = await (this.deps.cameras ?? availableCameras)();
      const first = this.cameras[0];
      if (!first) throw new CameraException('CameraNotFound', 'No camera was found');
      // The screen may have closed during the permission question or the camera search; opening
      // one now would leave nobody to release it.
      if (this.isClosed) return;
      await this.onNewCameraSelected(first);
    } catch (e) {
      this.logger.debug(`[${this.tag}] initCamera error:${errorText(e)}`);
      this.logger.error(`[${this.tag}] initCamera failed ${errorText(e)}`);
    }
  }

  async onNewCameraSelected(description: CameraDescription): Promise<void> {
    if (this.camera) {
      // The previous camera is let go before the next is opened, so this controller does not hold
      // two at once.
      this.camera.dispose();
      runInAction(() => (this.camera = undefined));
    }
    const camera = (this.deps.openCamera ?? ((d) => new CameraController(d, { width: 1920, height: 1080 })))(description);
    // Published before it is initialized, so that `onClose` can release a camera that is still
    // opening.
    runInAction(() => (this.camera = camera));
    try {
      await camera.initialize();
      // Covers a screen that closed while `initialize` was pending, so that the camera does not
      // stay on.
      if (this.isClosed) camera.dispose();
      this.logger.debug(`[${this.tag}] initialize:${camera.value.isInitialized}`);
    } catch (e) {
      // A camera released while it was opening (the screen closed, another one chosen) is no failure.
      if (camera.isDisposed) return;
      this.logger.debug(`[${this.tag}] initialize:${errorText(e)}`);
      this._track(`onNewCameraSelected error:${errorText(e)}`);
      // Just the camera's own errors bring a toast; others end in the log and the tracking.
      if (e instanceof CameraException) this._showCameraException(e);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.logger.debug(`[${this.tag}] didChangeAppLifecycleState`);
    if (this.isClosed) return;
    const camera = this.camera;
    if (state === 'inactive') {
      // Only an open camera is remembered for the return. With none open, `_released` stays as it
      // is.
      if (!camera || !camera.value.isInitialized) return;
      this.logger.debug(`[${this.tag}] inactive`);
      this._released = camera.description;
      camera.dispose();
    } else if (state === 'resumed') {
      const description = this._released;
      if (!description) return;
      // Cleared before reopening, so a second "resumed" without a departure in between does
      // nothing.
      this._released = null;
      this.logger.debug(`[${this.tag}] resumed`);
      void this.onNewCameraSelected(description);
    }
  }

  /**
   * Resolves to the photo's path, or to undefined when no picture was taken: no open camera, one
   * already in progress, or a camera error.
   */
  async takePicture(): Promise<string | undefined> {
    this._track('takePicture');
    const camera = this.camera;
    if (!camera || !camera.value.isInitialized) {
      toast('未发现相机');
      this._track('takePicture 相机初始化失败');
      return undefined;
    }
    if (camera.value.isTakingPicture) {
      this._track('takePicture 相机正在拍摄中');
      return undefined;
    }
    try {
      const path = await camera.takePicture();
      this._track(`takePicture success imagePath:${path}`);
      return path;
    } catch (e) {
      // Anything but a camera error is unexpected here and goes on to the caller.
      if (!(e instanceof CameraException)) throw e;
      this._track(`takePicture error:${e.description}`);
      this._showCameraException(e);
      return undefined;
    }
  }

  async onTakePictureButtonPressed(): Promise<void> {
    const path = await this.takePicture();
    if (this.isClosed) {
      // The picture was finished after the screen closed. `onClose` could not know its path, so
      // the file is removed here.
      this._deletePhoto(path ?? '');
      return;
    }
    // No picture becomes the empty path, which keeps the page on the live view.
    this.setImagePath(path ?? '');
    this._track(`onTakePictureButtonPressed result filePath:${path ?? ''}`);
  }

  private _showCameraException(e: CameraException): void {
    this.logger.error(`[${this.tag}] ${e.description}`);
    toast('相机开启失败，请稍后重试');
  }

  /** "完成": uploads the photo; the file is kept until the upload succeeds, so a failed one can be tried again. */
  async uploadFile(): Promise<void> {
    const path = this.imagePath;
    // A second tap while the photo uploads would close the opener too.
    if (!path || this.state === AppState.LOADING) return;
    this._track('uploadFile');
    // Set before the first await, so a second call made during the upload already sees the loading
    // state.
    this.doStateLoading();
    try {
      const result = await (this.deps.upload ?? uploadPhoto)(path, this.scene);
      this._track(`uploadFile uploadResult isSuccess=${result.success} error=${result.error} fileUrl=${result.url}`);
      // The user has left during the upload. Closing now would pop whichever page is on top
      // instead.
      if (this.isClosed) return;
      if (result.success && result.url) {
        this.doStateDone();
        const box = this.signController.state;
        // With a box at (319, 638) on 375 × 812 and rotation 1 this gives "0.851,0.786,1". If the
        // box was never bound, the fallback gives 0.000 for both positions.
        const param = imgParam(box?.position ?? { x: 0, y: 0 }, this.rotation, box?.screen ?? { width: 1, height: 1 });
        // Emptied before the screen closes, so that `onClose` finds no photo and does not delete
        // the file a second time.
        this.setImagePath('');
        this._deletePhoto(path);
        (this.deps.close ?? ((r) => appNavigator.pop(r)))({ photoUrl: result.url, result: true, imgParam: param });
        return;
      }
      // `imagePath` is untouched on this path, and leaving the loading state lets "完成" start
      // another attempt.
      this.doStateError();
      // A success without an address is no use to the opener.
      toastError(result.success || !result.error ? '图片上传失败' : result.error);
    } catch (e) {
      this.logger.warning(`[${this.tag}] uploadFile error:${errorText(e)}`);
      toastError('图片上传失败');
      this.doStateError();
      this._track(`uploadFile error:${errorText(e)}`);
    }
  }
}
