/*
 * Fills in the options' release, dist and app version from an injected loader when the integration
 * is called. A failed load is logged and not thrown, so the integration's name is recorded with
 * the SDK either way.
 */
import { FaultNetLevel } from '../fault-net-level';
import type { FaultNetOptions, Integration, ReportingHub } from '../fault-net-options';

/** The platform's package information. */
export interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

export type PackageLoader = () => Promise<PackageInfo>;

/** Sets the release ("<package>@<version>+<build>"), the dist and the app version from the package information. */
export class LoadReleaseIntegration implements Integration {
  static readonly integrationName = 'loadReleaseIntegration';

  constructor(private readonly _packageLoader: PackageLoader) {}

  async call(_hub: ReportingHub, options: FaultNetOptions): Promise<void> {
    try {
      const info = await this._packageLoader();
      const release = `${info.packageName}@${info.version}+${info.buildNumber}`;
      options.logger(FaultNetLevel.debug, `release: ${release}`);
      // Set only after the loader has answered; if it rejects, all three fields keep the values
      // they had.
      options.release = release;
      options.dist = info.buildNumber;
      options.appVersion = info.version;
    } catch (e) {
      options.logger(FaultNetLevel.error, `Failed to load release and dist: ${String(e)}`);
    }
    options.sdk.addIntegration(LoadReleaseIntegration.integrationName);
  }

  close(): void {}
}
