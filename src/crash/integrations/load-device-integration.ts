import { currentPlatform } from '@/platform/channel/platform';
import { FaultNetLevel } from '../fault-net-level';
import type { FaultNetOptions, Integration, ReportingHub } from '../fault-net-options';
import { androidDeviceInfo, iosDeviceInfo } from './device-info';

/** At activation: the device and the system version from the platform's device information. */
export class LoadDeviceIntegration implements Integration {
  static readonly integrationName = 'loadDeviceIntegration';

  async call(_hub: ReportingHub, options: FaultNetOptions): Promise<void> {
    try {
      const platform = currentPlatform();
      if (platform === 'android') {
        const info = await androidDeviceInfo();
        options.device = info.device;
        options.osVersion = info.release;
      } else if (platform === 'ios') {
        const info = await iosDeviceInfo();
        options.device = info.machine;
        options.osVersion = info.systemVersion;
      }
    } catch (e) {
      options.logger(FaultNetLevel.error, `Failed to load device info: ${String(e)}`);
    }
    options.sdk.addIntegration(LoadDeviceIntegration.integrationName);
  }

  close(): void {}
}
