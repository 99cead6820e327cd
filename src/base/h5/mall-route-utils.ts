import { RouteIndex } from '@/base/route/route-index';
import { encodeQueryComponent } from '@/base/h5/query-component';
import { plainPrint } from '@/platform/log/debug-log';
import { textOf } from '@/base/json/json-value';
import { WebOfflineHelper } from '@/browser/web-offline-helper';

/** The URL with the parameters joined on as its query, in the map's order: keys as given, values encoded; a URL that has a query already gets them after "&". */
export function withQuery(url: string, params: Readonly<Record<string, unknown>> | null | undefined): string {
  const entries = Object.entries(params ?? {});
  if (entries.length === 0) return url;
  const query = entries.map(([key, value]) => `${key}=${encodeQueryComponent(value == null ? '' : textOf(value))}`).join('&');
  if (!url.includes('?')) return `${url}?${query}`;
  return url.endsWith('?') || url.endsWith('&') ? url + query : `${url}&${query}`;
}

/** Opens the mall's H5 pages. */
export const MallRouteUtils = {
  /**
   * Opens `url` with `params` as its query (values passed raw; they are encoded here). A page
   * that an installed offline package serves opens without the native app bar; the dispatcher
   * always gets the online link with its parameters.
   */
  openWeb(url: string | null | undefined, params?: Readonly<Record<string, unknown>> | null): void {
    if (!url) return;
    const target = withQuery(url, params);
    // the offline helper answers the link's local form when an installed package serves it
    const served = WebOfflineHelper.getTargetUrl(url) !== url;
    const opened = served ? RouteIndex.open(target, { showAppbar: false }) : RouteIndex.open(target);
    void opened.catch((e: unknown) => plainPrint(`MallRouteUtils.openWeb failed: ${e instanceof Error ? e.name : String(e)}`));
  },
};
