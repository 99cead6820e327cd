import { debugPrint } from '@/platform/log/debug-log';
import { Urls } from '@/platform/config/urls';
import type { OfflinePackage } from './offline-package-upgrade';

const TAG = 'WebOfflineHelper';
export const DRUGSTORE_ZIP = 'assets/zips/prescription.zip';
export const B2B_ZIP = 'assets/zips/b2b.zip';

/** The engine and its jobs load when the main page first asks for them, never on the start-up path. */
const upgrader = () => import('./offline-package-upgrade');

type Flag = 'drugstoreOffline' | 'b2bOffline';
type IndexField = 'drugstoreLocalIndexPath' | 'b2bLocalIndexPath';

/** The two packages that the app ships. */
const PACKAGES = {
  drugstore: { assetPath: DRUGSTORE_ZIP, word: 'prescription', flag: 'drugstoreOffline' as Flag, index: 'drugstoreLocalIndexPath' as IndexField },
  b2b: { assetPath: B2B_ZIP, word: 'b2b', flag: 'b2bOffline' as Flag, index: 'b2bLocalIndexPath' as IndexField },
};

function offlinePackage(which: keyof typeof PACKAGES): OfflinePackage {
  const p = PACKAGES[which];
  const s = Urls.flavorSettings;
  return {
    assetPath: p.assetPath,
    versionUrl: which === 'drugstore' ? s.drugstoreVersionUrl : s.b2bVersionUrl,
    projectConfigUrl: which === 'drugstore' ? s.drugstoreProjectConfigUrl : s.b2bProjectConfigUrl,
    word: p.word,
    setOffline: (v) => (WebOfflineHelper[p.flag] = v),
    setLocalIndexPath: (v) => (WebOfflineHelper[p.index] = v),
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
    for (const p of Object.values(PACKAGES)) {
      void m.installPackage(p.assetPath).then((path) => {
        h[p.index] = path === null ? null : h.getFilePath(path);
        debugPrint(`WebHelper ${p.index}:${h[p.index]}`);
      });
    }
    void m.checkAndUpgrade(offlinePackage('drugstore')).then((v) => debugPrint(`${TAG} checkAndUpgradeByDrugstore isUpgraded=${v}`));
    void m.checkAndUpgrade(offlinePackage('b2b')).then((v) => debugPrint(`${TAG} checkAndUpgradeByB2B isUpgraded=${v}`));
  }

  /** Checks the drugstore package; answers whether it was upgraded. Never fails for upgrade errors. */
  static async checkAndUpgradeByDrugstore(): Promise<boolean> {
    return WebOfflineHelper._checkAndUpgrade(offlinePackage('drugstore'));
  }

  /** Checks the mall package; answers whether it was upgraded. Never fails for upgrade errors. */
  static async checkAndUpgradeByB2B(): Promise<boolean> {
    return WebOfflineHelper._checkAndUpgrade(offlinePackage('b2b'));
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
