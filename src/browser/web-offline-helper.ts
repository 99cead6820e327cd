import { debugPrint } from '@/base/log/debug-log';

/**
 * The application's side of the offline H5 packages: installs the packages the
 * application ships and keeps them current. The package engine is not part of
 * the build yet: there is nothing to install, and no check finds an upgrade.
 */
export class WebOfflineHelper {
  /** Installs the shipped packages and checks both for upgrades. */
  static async initWebLocalIndex(): Promise<void> {
    debugPrint('WebOfflineHelper initWebLocalIndex: no offline packages in this build');
  }

  /** Checks the drugstore package; answers whether it was upgraded. */
  static async checkAndUpgradeByDrugstore(): Promise<boolean> {
    return false;
  }

  /** Checks the mall package; answers whether it was upgraded. */
  static async checkAndUpgradeByB2B(): Promise<boolean> {
    return false;
  }
}
