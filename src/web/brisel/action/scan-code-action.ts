import { PermissionUtil, isRefused } from '@/base/permission/permission-util';
import { ScanHelper } from '@/base/route/scan-helper';
import { BriselBaseAction } from '../brisel-base-action';

/** "scanCode": the medicine scan with the parameter text as its code type; a refused camera or no code fails with "". */
export class ScanCodeAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    if ((await PermissionUtil.preparePermissions(['camera'])).some(isRefused)) throw new Error('');
    const code = await ScanHelper.doMedicineScan(params);
    if (code === null) throw new Error('');
    return code;
  }
}
