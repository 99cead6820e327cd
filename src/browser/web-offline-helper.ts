import { debugPrint } from '@/base/log/debug-log';
import { Urls } from '@/app/config/urls';
import type { OfflinePackage } from './offline-package-upgrade';

const TAG = 'WebOfflineHelper';
const DRUGSTORE_ZIP = 'assets/zips/prescription.zip';
const B2B_ZIP = 'assets/zips/b2b.zip';

/** The engine and its jobs load when the main page first asks for them, never on the start-up path. */
const upgrader = () => import('./offline-package-upgrade');

function drugstorePackage(): OfflinePackage {
  const s = Urls.flavorSettings;
  return {
    assetPath: DRUGSTORE_ZIP,
    versionUrl: s.drugstoreVersionUrl,
    projectConfigUrl: s.drugstoreProjectConfigUrl,
    word: 'prescription',
    setOffline: (v) => (WebOfflineHelper.drugstoreOffline = v),
    setLocalIndexPath: (v) => (WebOfflineHelper.drugstoreLocalIndexPath = v),
  };
}

function b2bPackage(): OfflinePackage {
  const s = Urls.flavorSettings;
  return {
    assetPath: B2B_ZIP,
    versionUrl: s.b2bVersionUrl,
    projectConfigUrl: s.b2bProjectConfigUrl,
    word: 'b2b',
    setOffline: (v) => (WebOfflineHelper.b2bOffline = v),
    setLocalIndexPath: (v) => (WebOfflineHelper.b2bLocalIndexPath = v),
  };
}

function mapped(url: string, localIndex: string): string {
  const hash = url.indexOf('#');
  if (hash < 0) return url;
  const target = localIndex + url.slice(hash);
  debugPrint(`${TAG} getTargetUrl => ${target}`);
  return target;
}

/**
 * The application's side of the offline H5 packages: for each of the two
 * packages it ships (the drugstore pages and the B2B mall pages) whether its
 * pages may be served locally and where its local entry page is, and the
 * mapping of page URLs onto it. Until a package is installed every URL loads online.
 */
export class WebOfflineHelper {
  static drugstoreOffline = false;
  static b2bOffline = false;
  static drugstoreLocalIndexPath: string | null = null;
  static b2bLocalIndexPath: string | null = null;

  /** Installs the shipped packages and checks both for upgrades; returns at once. */
  static async initWebLocalIndex(): Promise<void> {
    const h = WebOfflineHelper;
    let m: Awaited<ReturnType<typeof upgrader>>;
    try {
      m = await upgrader();
    } catch (e) {
      debugPrint(`${TAG} initWebLocalIndex unavailable: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Started in this order within one turn: each package's check waits for its running install.
    void m.installPackage(DRUGSTORE_ZIP).then((path) => {
      h.drugstoreLocalIndexPath = path === null ? null : h.getFilePath(path);
      debugPrint(`WebHelper drugstoreLocalIndexPath:${h.drugstoreLocalIndexPath}`);
    });
    void m.installPackage(B2B_ZIP).then((path) => {
      h.b2bLocalIndexPath = path === null ? null : h.getFilePath(path);
      debugPrint(`WebHelper b2bLocalIndexPath:${h.b2bLocalIndexPath}`);
    });
    void m.checkAndUpgrade(drugstorePackage()).then((v) => debugPrint(`${TAG} checkAndUpgradeByDrugstore isUpgraded=${v}`));
    void m.checkAndUpgrade(b2bPackage()).then((v) => debugPrint(`${TAG} checkAndUpgradeByB2B isUpgraded=${v}`));
  }

  /** Checks the drugstore package; answers whether it was upgraded. Never fails for upgrade errors. */
  static async checkAndUpgradeByDrugstore(): Promise<boolean> {
    return WebOfflineHelper._checkAndUpgrade(drugstorePackage());
  }

  /** Checks the mall package; answers whether it was upgraded. Never fails for upgrade errors. */
  static async checkAndUpgradeByB2B(): Promise<boolean> {
    return WebOfflineHelper._checkAndUpgrade(b2bPackage());
  }

  private static async _checkAndUpgrade(p: OfflinePackage): Promise<boolean> {
    try {
      return await (await upgrader()).checkAndUpgrade(p);
    } catch (e) {
      // The engine's code could not be fetched (offline before its first use): nothing changes.
      debugPrint(`${TAG} ${p.word} checkAndUpgrade unavailable: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  static getFilePath(path: string): string {
    return `file://${path}`;
  }

  /**
   * The URL to load for `url`: a page of a package that is served locally loads
   * its local entry page with the route from the URL's first "#"; any other URL is unchanged.
   */
  static getTargetUrl(url: string): string {
    debugPrint(`${TAG} getTargetUrl url=${url} drugstoreOffline=${WebOfflineHelper.drugstoreOffline}`);
    if (!url.includes('http://') && !url.includes('https://')) return url;
    const h = WebOfflineHelper;
    if (url.includes('/internetDrugstore') && h.drugstoreOffline && h.drugstoreLocalIndexPath) return mapped(url, h.drugstoreLocalIndexPath);
    if (url.includes('/drug-b2b-h5/') && h.b2bOffline && h.b2bLocalIndexPath) return mapped(url, h.b2bLocalIndexPath);
    return url;
  }
}
