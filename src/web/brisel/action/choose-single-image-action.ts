import { appNavigator } from '@/platform/navigator/navigator';
import { ImageSource, MediaPicker, type PickedFile } from '@/platform/media/media-picker';
import { debugPrint } from '@/platform/log/debug-log';
import { castField } from '@/base/json/json-fields';
import { textOf } from '@/base/json/json-value';
import { toast, toastError } from '@/base/page/toast-ext';
import { PermissionUtil } from '@/base/permission/permission-util';
import { FileUpload } from '@/upload/file-upload';
import type { UploadResult } from '@/upload/upload-result';
import { ZeroviAlertManager } from '@/ui_kit/action_sheet/zerovi-alert-manager';
import { ZeroviActionSheetItem } from '@/ui_kit/action_sheet/zerovi-action-sheet-item';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { parseObject } from '@/im/records/json-value';
import { BriselBaseAction } from '../brisel-base-action';

/** What the page gets for an uploaded image. */
export interface ChosenImage {
  url: string;
  resId: string;
  fullUrl: string;
  isPublicBucket: boolean;
}

type Complete = (answer: ChosenImage | null) => void;

/**
 * "chooseSingleImage": a sheet of "拍照" and "相册"; the image taken or picked
 * is uploaded with the page's "scene" and "appName" and answered as
 * {"url", "resId", "fullUrl", "isPublicBucket"}. Cancelling, a refused
 * permission, no image or a failed upload answer null; so does a sheet
 * dismissed without a row (a tap beside it, the system back).
 */
export class ChooseSingleImageAction extends BriselBaseAction {
  static picker = new MediaPicker();

  override async handlerUrl(params: string): Promise<unknown> {
    const json = parseObject(params, 'chooseSingleImage');
    const scene = json.scene === undefined ? 'null' : textOf(json.scene);
    const appName = castField('appName', 'text', json.appName) as string | undefined;
    castField('upLoadToken', 'text', json.upLoadToken);
    return new Promise<ChosenImage | null>((resolve) => {
      let done = false;
      let started = false;
      const complete: Complete = (answer) => {
        if (done) return;
        done = true;
        resolve(answer);
      };
      ZeroviAlertManager.showModalActionSheet(
        [new ZeroviActionSheetItem('拍照'), new ZeroviActionSheetItem('相册')],
        (index) => {
          if (started) return;
          started = true;
          void (index === 0 ? this.openCamera(complete, scene, appName) : this.openGallery(complete, scene, appName));
          appNavigator.pop();
        },
        {
          onCancelCallback: () => {
            complete(null);
            appNavigator.pop();
          },
          // a tap beside the sheet or the system back: no row, no image
          onClosed: () => {
            if (!started) complete(null);
          },
        },
      );
    });
  }

  /** The camera path: a granted camera only; backing out of the camera answers null without a toast. */
  async openCamera(complete: Complete, scene: string, appName: string | undefined): Promise<void> {
    await this._path(complete, scene, appName, {
      allowed: async () => (await PermissionUtil.preparePermission('camera')) === 'granted',
      source: ImageSource.camera,
      noImage: null,
      uploadFailed: '图片上传失败',
    });
  }

  /** The album path: storage granted or limited. */
  async openGallery(complete: Complete, scene: string, appName: string | undefined): Promise<void> {
    await this._path(complete, scene, appName, {
      allowed: async () => ['granted', 'limited'].includes(await PermissionUtil.preparePermission('storage')),
      source: ImageSource.gallery,
      noImage: '图片不存在，请重新选择',
      uploadFailed: '网络异常',
    });
  }

  uploadFile(scene: string, appName: string | undefined, file: PickedFile): Promise<UploadResult> {
    return FileUpload.instance.uploadSync(file.path, { scene, appName });
  }

  /** The record of a successful upload; a failed one (or a full URL that does not parse) shows "网络异常" and gives null. */
  makeResponse(result: UploadResult): ChosenImage | null {
    if (!result.success) {
      toastError('网络异常');
      return null;
    }
    try {
      const host = new URL(result.url).hostname;
      if (host === '') throw new TypeError('no host');
      const url = result.url.slice(result.url.indexOf(host) + host.length);
      return { url, resId: result.resId, fullUrl: result.url, isPublicBucket: result.isPublicBucket };
    } catch (e) {
      debugPrint(`chooseSingleImage response: ${e instanceof Error ? e.message : String(e)}`);
      toastError('网络异常');
      return null;
    }
  }

  private async _path(
    complete: Complete,
    scene: string,
    appName: string | undefined,
    how: { allowed: () => Promise<boolean>; source: ImageSource; noImage: string | null; uploadFailed: string },
  ): Promise<void> {
    try {
      if (!(await how.allowed())) return complete(null);
      let file: PickedFile | null;
      try {
        file = await ChooseSingleImageAction.picker.pickImage(how.source);
      } catch (e) {
        // the picker failed (the camera refused while it opened): no image
        debugPrint(`chooseSingleImage pick: ${e instanceof Error ? e.message : String(e)}`);
        file = null;
      }
      if (!file || file.path === '') {
        toast(how.noImage);
        return complete(null);
      }
      ZeroviToast.showLoading();
      let record: ChosenImage | null = null;
      try {
        record = this.makeResponse(await this.uploadFile(scene, appName, file));
      } finally {
        ZeroviToast.closeAllLoading();
      }
      if (!record) toast(how.uploadFailed);
      complete(record);
    } catch (e) {
      debugPrint(`chooseSingleImage: ${e instanceof Error ? e.message : String(e)}`);
      complete(null);
    }
  }
}
