import { currentPlatform } from '@/platform/channel/platform';
import { PlatformUtils } from '@/base/device/platform-utils';
import { FaultNetLevel } from '../fault-net-level';
import type { FaultNetOptions, Integration, ReportingHub } from '../fault-net-options';

/**
 * At activation: the device and the system version from the platform's device
 * information (Android: the build's code name; iOS: the model identifier).
 */
export class LoadDeviceIntegration implements Integration {
  static readonly integrationName = 'loadDeviceIntegration';

  async call(_hub: ReportingHub, options: FaultNetOptions): Promise<void> {
    try {
      const info = await PlatformUtils.getDeviceInfo();
      if (info) {
        options.device = (currentPlatform() === 'android' ? info.device : info.model) ?? undefined;
        options.osVersion = info.systemVersion ?? undefined;
      }
    } catch (e) {
      options.logger(FaultNetLevel.error, `Failed to load device info: ${String(e)}`);
    }
    options.sdk.addIntegration(LoadDeviceIntegration.integrationName);
  }

  close(): void {}
}
