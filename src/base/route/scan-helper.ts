import { appNavigator } from '@/platform/navigator/navigator';
import { PermissionUtil, isRefused } from '@/base/permission/permission-util';

async function scan(route: string, codeType: string): Promise<string | null> {
  const statuses = await PermissionUtil.preparePermissions(['camera']);
  if (statuses.some(isRefused)) return null;
  const result = await appNavigator.push(route, { arguments: { codeType } });
  return typeof result === 'string' ? result : null;
}

/** Camera scans of codes: each asks for the camera first and answers the text read, or null. */
export const ScanHelper = {
  /** Any QR code or bar code, through "/scanCode". */
  doScan(): Promise<string | null> {
    return scan('/scanCode', 'qrCode');
  },

  /** The bar code of a medicine pack, scanned or typed, through "/scanMedicineCode". */
  doMedicineScan(codeType: string): Promise<string | null> {
    return scan('/scanMedicineCode', codeType);
  },
};
