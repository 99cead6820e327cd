import { JsonTypeError } from '@/base/json/json-fields';
import { isJsonObject } from '@/base/json/json-value';
import { plainPrint } from '@/platform/log/debug-log';
import { textForm } from '@/platform/log/text-form';
import type { LocalStorage } from '@/base/storage/local-storage';
import { StorageKeys } from '@/base/storage/storage-keys';
import { TrackerController } from '@/tracker/tracker-controller';
import { MallActivityDialogInfo } from '../model/mall-module-records';
import { MallNewCouponDialogModel } from '../model/mall-new-coupon-dialog-model';
import type { MallRepository } from '../repository/mall-repository';
import type { MallNewPort } from './mall-new-port';

/** The coupon pop-up's channel. */
export const MALL_BIZ_CHANNEL = 'APP_MALL_HOME_PAGE';

function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function resultObject(result: unknown): Record<string, unknown> {
  if (!isJsonObject(result)) throw new JsonTypeError('result', 'an object', result);
  return result;
}

export interface MallPopUpsDeps {
  repository: MallRepository;
  storage: LocalStorage;
  port: MallNewPort;
  isToday: (ms: number) => boolean;
  /** True while the mall tab is the page on screen. */
  isDisplay: () => boolean;
  /** Opens a resource target with the tab's visitor rule. */
  open: (rsType: string | undefined, ref: string | undefined, options?: { appId?: string; targetPageType?: string }) => void;
}

/**
 * The pop-ups after a refresh of the mall tab: the targeted coupons first; without coupons the
 * activity campaign, at most once a day for the same campaign. Both show only while the mall
 * tab is on screen; nothing is shown or stored otherwise.
 */
export class MallPopUps {
  constructor(private readonly _deps: MallPopUpsDeps) {}

  async queryTargetedCouponDialogInfo(): Promise<void> {
    const { repository, port } = this._deps;
    const reply = await repository.queryCouponDialogInfo(MALL_BIZ_CHANNEL);
    if (!reply.ok) return this.queryActivityDialogInfo();
    let model: MallNewCouponDialogModel;
    try {
      model = MallNewCouponDialogModel.fromJson(resultObject(reply.result));
    } catch (e) {
      // An unreadable reply carries no coupons that could be shown.
      plainPrint(`queryTargetedCouponDialogInfo unreadable: ${errorName(e)}`);
      return this.queryActivityDialogInfo();
    }
    const entry = model.popUpNotificationList?.[0];
    if (!entry) return this.queryActivityDialogInfo();
    if (!this._deps.isDisplay()) return;
    port.showCouponDialog(
      () => void this.queryActivityDialogInfo().catch((e: unknown) => plainPrint(`queryActivityDialogInfo failed: ${errorName(e)}`)),
      entry.notificationContent,
      () => this._deps.open(entry.rsType, entry.ref),
    );
  }

  async queryActivityDialogInfo(): Promise<void> {
    const { repository, storage } = this._deps;
    const reply = await repository.queryActivityDialogInfo();
    if (!reply.ok) return;
    let info: MallActivityDialogInfo;
    try {
      info = MallActivityDialogInfo.fromJson(resultObject(reply.result));
    } catch (e) {
      plainPrint(`queryActivityDialogInfo unreadable: ${errorName(e)}`);
      return;
    }
    if (!info.pic) {
      void TrackerController.trackLog('mall_home_activity_dialog_show_fail', textForm({ error: 'pic is null or empty' }));
      return;
    }
    const shownAt = storage.read(StorageKeys.MALL_DIALOG_SHOW_DATE);
    const shownToday = this._deps.isToday(typeof shownAt === 'number' ? shownAt : 0);
    const sameId = (storage.read(StorageKeys.MALL_DIALOG_SHOW_ID) ?? 0) === (info.id ?? 0);
    if (shownToday && sameId) return;
    if (!this._deps.isDisplay()) return;
    await storage.write(StorageKeys.MALL_DIALOG_SHOW_DATE, Date.now());
    await storage.write(StorageKeys.MALL_DIALOG_SHOW_ID, info.id ?? null);
    this._deps.port.showActivityDialog(info);
  }
}
