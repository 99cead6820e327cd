import type { HtmlConfig, HtmlUpgrade, UpgradeResult, ZipDownloadCallback } from './html-config';
import { FileHelp } from './file-help';

/**
 * The offline package engine: installs a package from the shipped archive once per build,
 * checks its version document and upgrades it, one install and one upgrade per package at a time.
 */
export class HtmlStart {
  private static _instance: HtmlStart | null = null;
  /** The installs and upgrades running now, by asset path: each entry settles when its job ends. */
  private readonly _runningInits = new Map<string, Promise<void>>();
  private readonly _runningUpgrades = new Map<string, Promise<void>>();

  static instance(): HtmlStart {
    HtmlStart._instance ??= new HtmlStart();
    return HtmlStart._instance;
  }

  private constructor() {}

  /** Runs `job` as the only one of its table for `assetPath`; a caller that finds one running waits, then runs its own. */
  private async serialised<T>(table: Map<string, Promise<void>>, assetPath: string, job: () => Promise<T>): Promise<T> {
    for (let running = table.get(assetPath); running; running = table.get(assetPath)) await running;
    let done!: () => void;
    table.set(assetPath, new Promise<void>((resolve) => (done = resolve)));
    try {
      return await job();
    } finally {
      table.delete(assetPath);
      done();
    }
  }

  /** Installs the package when this build has not; answers the path of its "index.html". */
  init(assetPath: string): Promise<string> {
    return this.serialised(this._runningInits, assetPath, () => FileHelp.initBrisel(assetPath));
  }

  async checkVersion(assetPath: string, versionUrl: string): Promise<HtmlUpgrade> {
    for (let running = this._runningInits.get(assetPath); running; running = this._runningInits.get(assetPath)) await running;
    return FileHelp.checkBrisel(assetPath, versionUrl);
  }

  upgrade(assetPath: string, projectConfigUrl: string, callback: ZipDownloadCallback): Promise<UpgradeResult> {
    return this.serialised(this._runningUpgrades, assetPath, () => FileHelp.requestUpdate(assetPath, projectConfigUrl, callback));
  }

  localConfig(assetPath: string): Promise<HtmlConfig> {
    return FileHelp.localConfig(assetPath);
  }
}

export const htmlStart = HtmlStart.instance();
