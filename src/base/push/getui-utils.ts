import { registry } from '@/platform/state/registry';
import { appNavigator } from '@/platform/navigator/navigator';
import { UserStore } from '@/base/session/user-store';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import type { LocalStorage } from '@/base/storage/local-storage';
import { StorageKeys } from '@/base/storage/storage-keys';
import { AppUtils } from '@/base/device/app-utils';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { plainPrint } from '@/base/log/debug-log';
import { GetuiPlugin } from '@/plugins/getui-plugin';
import { MissingPluginException } from '@/platform/channel/channel-errors';
import { MainConfig } from '@/app/main/main-config';
import { RouteIndex } from '@/app/route/route-index';
import { linkedRoute } from '@/app/route/linked-route';
import { Urls } from '@/app/config/urls';
import { AppRepositoryKey } from '@/app/services/service-keys';
import type { Info } from './push-data';

export const TAG = 'getui_push';

/**
 * The push client's single instance. Here: the push target saved while nobody
 * is logged in, kept across restarts until the main page has replayed it.
 */
export class GeTuiUtils {
  private static _single: GeTuiUtils | undefined;
  static readonly PUSH_LAST_URL = StorageKeys.PUSH_LAST_URL;

  constructor(private readonly _storage: LocalStorage = LocalStorageImpl.instance) {}

  static get instance(): GeTuiUtils {
    GeTuiUtils._single ??= new GeTuiUtils();
    return GeTuiUtils._single;
  }

  /** Replaces the single instance (tests); null makes a new one on next use. */
  static replaceInstance(instance: GeTuiUtils | null): void {
    GeTuiUtils._single = instance ?? undefined;
  }

  /** Saves the target, replacing an earlier one. */
  savePushLastUrl(url: string): Promise<void> {
    return this._storage.write(GeTuiUtils.PUSH_LAST_URL, url);
  }

  /** The saved target; nothing when none (or no text) is stored. */
  getPushLastUrl(): string | undefined {
    try {
      const value = this._storage.read(GeTuiUtils.PUSH_LAST_URL);
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  clearPushLastUrl(): Promise<void> {
    return this._storage.remove(GeTuiUtils.PUSH_LAST_URL);
  }
}

function fieldsText(info: Info): string {
  return `{${Object.entries(info.toJson())
    .map(([k, v]) => `${k}:${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`)
    .join(',')}}`;
}

/** Opens a "native://" target: a route by its path, or a tab of the main page. */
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
  plainPrint(`${TAG} toNativePage path:${path}`);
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

function h5Host(): string {
  try {
    return new URL(Urls.flavorSettings.h5BaseUrl).hostname.split('.')[0] ?? '';
  } catch {
    return '';
  }
}

function endsWithAny(text: string, ends: string[]): boolean {
  return ends.some((e) => text.endsWith(e));
}

/** Dispatches a push target (the table of the push targets). */
export function openPushTarget(target: string): void {
  const drugstore = Urls.flavorSettings.drugstoreH5BaseUrl;
  if (target.startsWith('native://')) return toNativePage(target);
  if (!target.startsWith('http://') && !target.startsWith('https://')) return MainConfig.toHome();
  const host = h5Host();
  if (host && target.includes(`//${host}.`)) {
    if (endsWithAny(target, ['accountDesc', 'accountDesc/'])) return MainConfig.toMine();
    if (endsWithAny(target, ['internetDrugstore/', 'internetDrugstore', 'internetDrugstore/#/'])) return MainConfig.toHome();
    void RouteIndex.open(target);
    return;
  }
  if (target.endsWith('html#/accountDesc')) return MainConfig.toMine();
  if (target.endsWith('html#/authPharmacist')) {
    void RouteIndex.open(`${drugstore}authPharmacist`);
    return;
  }
  const marker = 'html#/prescriptionDesc/';
  const at = target.indexOf(marker);
  if (at >= 0) {
    const rest = target.slice(at + marker.length);
    const second = rest.indexOf(marker);
    void RouteIndex.open(`${drugstore}prescriptionDesc/${second >= 0 ? rest.slice(0, second) : rest}`);
    return;
  }
  if (target.endsWith('#/drugManagement/drugList')) {
    void RouteIndex.open(`${drugstore}drugManagement/drugList`);
    return;
  }
  void RouteIndex.open(target);
}

/**
 * Opens a push message's target one second after it was opened. Nobody logged
 * in: the target is saved for the next login and the user sent to log in.
 */
export async function openWithPushInfo(info: Info): Promise<void> {
  await new Promise((r) => setTimeout(r, 1000));
  plainPrint(`${TAG} openWithPushInfo`);
  AppLogTracker.trackLog(`${TAG}_push_open`, fieldsText(info));
  const target = info.targetPage;
  if (!target) return;
  if (UserStore.to.isLogged !== true) {
    await GeTuiUtils.instance.savePushLastUrl(target);
    await AppUtils.doAppLogout('push');
    return;
  }
  if (info.msgNo != null) {
    // Without a push SDK (a plain browser) there is no client id: the target still opens.
    // Any other failure of the call ends the open there.
    const cid = await GetuiPlugin.getClientId().catch((e: unknown) => {
      if (e instanceof MissingPluginException) return null;
      throw e;
    });
    if (cid != null) {
      void registry
        .find(AppRepositoryKey)
        .savePushMsgClickAction(info.msgNo, info.msgNo, cid)
        .catch(() => undefined);
    }
  }
  openPushTarget(target);
}
