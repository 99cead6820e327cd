import { debugPrint } from '@/platform/log/debug-log';
import { PermissionUtil } from '@/base/permission/permission-util';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { BriselBaseAction } from '../brisel-base-action';

/** The failure when the camera is not granted. */
export const FACE_CAMERA_NOT_GRANTED = '相机权限未授予';
/** The failure when the native face detection or its answer failed. */
export const FACE_NATIVE_FAILED = '人脸识别调用失败';

/**
 * "faceDetetion": the host's native face detection with the parameter text;
 * answers its decoded JSON answer. Only a granted camera goes on (limited does
 * not); every other fault fails with one of the two markers.
 */
export class FaceDetetionAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    let granted: boolean;
    try {
      granted = (await PermissionUtil.preparePermission('camera')) === 'granted';
    } catch (e) {
      debugPrint(`faceDetetion permission: ${e instanceof Error ? e.message : String(e)}`);
      throw new Error(FACE_NATIVE_FAILED);
    }
    if (!granted) throw new Error(FACE_CAMERA_NOT_GRANTED);
    try {
      return JSON.parse((await NativeChannelHelp.faceDetetion(params)) ?? '') as unknown;
    } catch (e) {
      debugPrint(`faceDetetion: ${e instanceof Error ? e.message : String(e)}`);
      throw new Error(FACE_NATIVE_FAILED);
    }
  }
}
