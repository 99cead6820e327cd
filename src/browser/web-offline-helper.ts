import { debugPrint } from '@/base/log/debug-log';

const TAG = 'WebOfflineHelper';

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

  /** Installs the shipped packages and checks both for upgrades. */
  static async initWebLocalIndex(): Promise<void> {
    debugPrint(`${TAG} initWebLocalIndex: no offline packages in this build`);
  }

  /** Checks the drugstore package; answers whether it was upgraded. */
  static async checkAndUpgradeByDrugstore(): Promise<boolean> {
    return false;
  }

  /** Checks the mall package; answers whether it was upgraded. */
  static async checkAndUpgradeByB2B(): Promise<boolean> {
    return false;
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
