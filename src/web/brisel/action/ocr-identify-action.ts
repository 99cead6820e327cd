import { PermissionUtil, isRefused } from '@/base/permission/permission-util';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { BriselBaseAction } from '../brisel-base-action';

/**
 * "ocrIdentify": the host's native text recognition with the parameter text;
 * answers its decoded JSON answer, null for a refused camera. A native or
 * decoding fault fails with its message.
 */
export class OcrIdentifyAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    if (!(await this.requestCameraPermission())) return null;
    return JSON.parse((await NativeChannelHelp.ocr(params)) ?? '') as unknown;
  }

  async requestCameraPermission(): Promise<boolean> {
    return !(await PermissionUtil.preparePermissions(['camera'])).some(isRefused);
  }
}
