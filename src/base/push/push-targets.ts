import { appNavigator } from '@/platform/navigator/navigator';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import { MainConfig } from '@/base/route/main-config';
import { RouteIndex } from '@/base/route/route-index';
import { linkedRoute } from '@/base/route/linked-route';
import { Urls } from '@/platform/config/urls';
import { TAG } from './push-log';

/** Opens a "native://" target: a route by its path (never one that links may not open), or a tab of the main page. */
export function toNativePage(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  const path = parsed.pathname;
  const query: Record<string, string> = {};
  for (const [k, v] of parsed.searchParams) query[k] = v;
  debugPrint(`${TAG} toNativePage path:${path} query:${JSON.stringify(query)}`);
  if (path !== '/main') {
    const route = linkedRoute(path);
    if (!route) return;
    void appNavigator.push(route.name, { arguments: query, parameters: { ...route.parameters, ...query } });
    return;
  }
  const tab = query.tab;
  if (tab === '商城') MainConfig.toMall();
  else if (tab === '我的') MainConfig.toMine();
  else MainConfig.toHome();
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

/** Whether the target's parsed host is the H5 page host of the environment. */
function onH5Host(target: string): boolean {
  const h5 = hostOf(Urls.flavorSettings.h5BaseUrl);
  return h5 !== null && hostOf(target) === h5;
}

function endsWithAny(text: string, ends: string[]): boolean {
  return ends.some((e) => text.endsWith(e));
}

/** Opens a link by the URL dispatcher; a failure is logged, nobody waits for it. */
function open(url: string): void {
  RouteIndex.open(url).catch((e: unknown) => plainPrint(`${TAG} target not opened: ${e instanceof Error ? e.name : String(e)}`));
}

/** Opens a push target: an app route, a tab of the main page, or a page in the web container. */
export function openPushTarget(target: string): void {
  const drugstore = Urls.flavorSettings.drugstoreH5BaseUrl;
  if (target.startsWith('native://')) return toNativePage(target);
  if (!target.startsWith('http://') && !target.startsWith('https://')) return MainConfig.toHome();
  if (onH5Host(target)) {
    if (endsWithAny(target, ['accountDesc', 'accountDesc/'])) return MainConfig.toMine();
    if (endsWithAny(target, ['internetDrugstore/', 'internetDrugstore', 'internetDrugstore/#/'])) return MainConfig.toHome();
    return open(target);
  }
  if (target.endsWith('html#/accountDesc')) return MainConfig.toMine();
  if (target.endsWith('html#/authPharmacist')) return open(`${drugstore}authPharmacist`);
  const marker = 'html#/prescriptionDesc/';
  const at = target.indexOf(marker);
  if (at >= 0) {
    const rest = target.slice(at + marker.length);
    const second = rest.indexOf(marker);
    return open(`${drugstore}prescriptionDesc/${second >= 0 ? rest.slice(0, second) : rest}`);
  }
  if (target.endsWith('#/drugManagement/drugList')) return open(`${drugstore}drugManagement/drugList`);
  open(target);
}
