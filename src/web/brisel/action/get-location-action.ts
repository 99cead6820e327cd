import { registry } from '@/platform/state/registry';
import { ILoggerKey } from '@/base/services/service-keys';
import { debugPrint } from '@/platform/log/debug-log';
import { AmapHelp, LocationTimeoutError } from '@/base/location/amap-help';
import { PermissionUtil, isRefused } from '@/base/permission/permission-util';
import { BriselBaseAction } from '../brisel-base-action';

/** A fix that has not come by then fails the call, so a page never waits for ever. */
export const GET_LOCATION_TIMEOUT_MS = 15_000;

export const LOCATION_REFUSED = '权限获取失败，无法定位';

/** "getLocation": one location fix after the location permission; answers the location record. */
export class GetLocationAction extends BriselBaseAction {
  override async handlerUrl(): Promise<unknown> {
    if (!(await this.requestLocationPermission())) throw new Error(LOCATION_REFUSED);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new LocationTimeoutError()), GET_LOCATION_TIMEOUT_MS);
    });
    try {
      const record = await Promise.race([AmapHelp.fetchLocation(), timeout]);
      if (registry.isRegistered(ILoggerKey)) registry.find(ILoggerKey).debug(`location_result:${JSON.stringify(record)}`);
      return record;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Limited counts as granted. */
  async requestLocationPermission(): Promise<boolean> {
    const statuses = await PermissionUtil.preparePermissions(['locationWhenInUse']);
    debugPrint(`getLocation permissions: ${statuses.join(',')}`);
    return !statuses.some(isRefused);
  }
}
