import { appEnv } from '@/platform/config/app-env';
import { PlatformUtils } from '@/base/device/platform-utils';
import type { FaultNetAppOptions } from './fault-net-options';
import type { PackageInfo } from './integrations/load-release-integration';

type Start = typeof import('./fault-net-app-start');

// The reporter's code is a chunk of its own: it starts loading with the
// application and is there by the time the start-up asks for it.
let start: Promise<Start> | null = null;
let loaded: Start | null = null;
function loadStart(): Promise<Start> {
  start ??= import('./fault-net-app-start').then(
    (m) => (loaded = m),
    (e: unknown) => {
      start = null;
      throw e;
    },
  );
  return start;
}
void loadStart().catch(() => undefined);

let initDone = false;
let activated = false;

/** The platform's package information: the name and version the build carries (a native shell may report its own). */
async function _loadPackageInfo(): Promise<PackageInfo> {
  const [version, buildNumber] = await Promise.all([PlatformUtils.getAppVersion(), PlatformUtils.getBuildNum()]);
  return { packageName: appEnv.appPackageName, version: version ?? '', buildNumber: buildNumber ?? '' };
}

/**
 * The crash reporter's application-level entry. `init` runs the application
 * inside the reporter's guard; nothing is reported until `active` (after
 * privacy consent).
 */
export class FaultNetApp {
  /** Builds the options (handed to `optionsConfiguration`), installs the integrations and runs `appRunner` guarded. */
  static async init(optionsConfiguration: (options: FaultNetAppOptions) => unknown, appRunner: () => unknown): Promise<void> {
    const m = await loadStart();
    await m.FaultNetAppStart.init(optionsConfiguration, appRunner, _loadPackageInfo);
    initDone = true;
    if (activated) m.FaultNetAppStart.active();
  }

  /** Enables reporting at once and returns; before `init` has completed it takes effect when it has. */
  static active(): void {
    activated = true;
    if (initDone && loaded) loaded.FaultNetAppStart.active();
  }

  /** Whether `active` has been called in this run. */
  static get isActive(): boolean {
    return activated;
  }

  /** Switches the reporter off and forgets activation (tests). */
  static reset(): void {
    loaded?.FaultNetAppStart.close();
    initDone = false;
    activated = false;
  }
}
