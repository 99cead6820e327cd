import { ApiException } from '@/base/http/api-exception';
import { ResultData } from '@/base/http/result-data';
import { LocationTimeoutError } from '@/base/location/amap-help';
import { isJsonObject } from '@/base/json/json-value';
import { stringifyJson } from '@/platform/json/exact-json';
import { plainPrint } from '@/platform/log/debug-log';
import type { UserDetail } from '@/base/model/user-detail';
import type { InquiryMenuData } from '../model/home-inquiry-modules';
import type { CheckDistanceResult, LastAdvisory } from '../model/prescription-records';
import type { StoreCoin } from '@/base/model/store-coin';
import type { HomeRepository } from '../repository/home-repository';
import { COMMITMENT_CHECK_CODE } from '../repository/home-repository-impl';
import { doContactSale, getContactSaleMsg, getNoInStoreMsg, getNoLocaltionMsg, showCommonDialog } from './distance-config';
import type { HomePort } from './home-port';

export const CONTRACT_EXPIRED_TEXT = '您的账户合约已到期，请联系销售人员续约后操作';
export const COMMITMENT_TEXT = '公司负责人/店长需设置药师审方规则，若要通过平台药师审方，请联系公司负责人签署《平台药师审方服务使用承诺函》。';
export const OUT_OF_HOURS_TEXT = '请在正常服务时间进行扫码开方';

/** The time of day as one number: the hour without leading zero, then the minute in two digits (8:05 is 805). */
function clockNumber(now: Date): number {
  return now.getHours() * 100 + now.getMinutes();
}

function timeNumber(time: string | undefined): number {
  const digits = (time ?? '').replaceAll(':', '');
  // an empty or blank text is not a time (Number("") would be 0)
  return digits.trim() === '' ? NaN : Number(digits);
}

/**
 * Whether `now` lies within the service hours `start`–`end` (hours:minutes, both ends included).
 * Hours that pass midnight ("22:00-06:00") admit the evening from the start and the morning up
 * to the end. A missing or unreadable time admits nothing.
 */
export function ifInWorkingTime(start: string | undefined, end: string | undefined, now: Date = new Date()): boolean {
  const from = timeNumber(start);
  const to = timeNumber(end);
  const at = clockNumber(now);
  if (!Number.isFinite(from) || !Number.isFinite(to)) return false;
  if (from <= to) return from <= at && at <= to;
  return at >= from || at <= to;
}

/** The two times of a scan button's "08:00-20:00"; both absent unless there are exactly two parts. */
export function serviceHours(subName: string): { start?: string; end?: string } {
  const parts = subName.split('-');
  if (parts.length !== 2) return {};
  return { start: parts[0]!.trim(), end: parts[1]!.trim() };
}

/** The JSON text of a distance record for the track log: the position is left out. */
function distanceLog(record: CheckDistanceResult): string {
  const { longitudeLatitude: _position, ...rest } = record.toJson();
  return JSON.stringify(rest);
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? `${e.name}: ${e.message}`) : String(e);
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export interface HomePrescriptionDeps {
  repository: HomeRepository;
  port: HomePort;
  /** Reloads the user and then the store contract record; answers the contract reply. */
  loadUser(): Promise<ResultData | undefined>;
  /** The current store contract record. */
  storeCoin(): StoreCoin | undefined;
  userDetail(): UserDetail | undefined;
  now?: () => Date;
}

/**
 * The prescription application of the inquiry menu's four buttons: the contract and commitment
 * gates, then the apply flow (behind the store distance check), the scan flow (within the
 * service hours, or back to an unfinished consultation), the photo flow and the brand entrance.
 */
export class HomePrescription {
  constructor(private readonly deps: HomePrescriptionDeps) {}

  private get port(): HomePort {
    return this.deps.port;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** The common entry of the four buttons; never fails. */
  async _doApplyPrescription(button: InquiryMenuData): Promise<void> {
    const port = this.port;
    try {
      const coin = await this._storeCoin();
      if (!coin) return;
      port.showLoading();
      try {
        if (coin.contractStatus !== 0) {
          port.trackLog('user_contract_expiration', `StoreCoin: ${JSON.stringify(coin.toJson())}`);
          void port.dialog('提示', coin.promptMessage ?? CONTRACT_EXPIRED_TEXT, [{ text: '知道了' }]);
          return;
        }
        if (!(await this.exonerativeAgreementCheck())) {
          port.trackLog('applyPrescription_bizCheck', 'false');
          return;
        }
        switch (button.code) {
          case 'INQUIRY_APPLY_PRESCRIPTION':
            if (await this._checkApplyPrescription()) void port.open(button.actionTarget, { pageTitle: button.name });
            return;
          case 'INQUIRY_SCAN_PRESCRIPTION':
            void this._HS_qrCode(button.actionTarget ?? '', button.subName ?? '');
            return;
          case 'INQUIRY_PHOTO_PRESCRIPTION':
            void this._photoApply(button.actionTarget ?? '', button.name ?? '');
            return;
          default:
            void port.open(button.actionTarget, { pageTitle: button.name });
        }
      } finally {
        port.closeAllLoading();
      }
    } catch (e) {
      if (e instanceof ApiException) {
        port.toast(e.message);
        port.trackLog('applyPrescription_error_api', `${e.message}, ${stackOf(e)}`);
      } else {
        port.trackLog('applyPrescription_error', stackOf(e));
      }
    }
  }

  /**
   * The store contract record; without one the user is reloaded first. A reload that fails shows
   * its message; an ok reload that brings no record ends the login.
   */
  private async _storeCoin(): Promise<StoreCoin | undefined> {
    const present = this.deps.storeCoin();
    if (present) return present;
    const reply = await this.deps.loadUser();
    const coin = this.deps.storeCoin();
    if (coin) return coin;
    if (reply?.ok) await this.port.logout('storeCoin_is_null');
    else this.port.toast(reply?.error?.message ?? ResultData.GlobleError.message);
    return undefined;
  }

  /**
   * Whether the commitment letter of the platform's pharmacist review allows the application:
   * "100002" refuses with its dialog; an ok reply without an entry lets it go on. A check that
   * fails (no reply, not ok) fails with its message.
   */
  async exonerativeAgreementCheck(): Promise<boolean> {
    const check = await this.deps.repository.bizCheck(COMMITMENT_CHECK_CODE);
    if (check?.code !== '100002') return true;
    let content = COMMITMENT_TEXT;
    const name = check.hint?.busiName;
    const mobile = check.hint?.busiMobile;
    if (name && mobile) content += `如有疑问请联系业务经理：${name}${mobile}`;
    void this.port.dialog('提示', content, [{ text: '我知道了' }]);
    return false;
  }

  /** The scan flow: back to an unfinished consultation, or a QR scan within the service hours. */
  async _HS_qrCode(actionTarget: string, subName: string): Promise<void> {
    const port = this.port;
    try {
      let open: LastAdvisory | undefined;
      try {
        open = await this.deps.repository.getOpenAdvisoryBSide();
      } catch (e) {
        plainPrint(`getOpenAdvisoryBSide: ${errorText(e)}`);
      }
      if (open) {
        const choice = await port.dialog('继续处方申请', '你上一次的处方申请还未结束，是否继续', [
          { text: '确认结束', result: 'end' as const, cancel: true },
          { text: '继续处理', result: 'continue' as const },
        ]);
        if (choice === 'continue') {
          void port.push('/advisory', stringifyJson(open.toJson()));
        } else if (choice === 'end' && open.advisoryId !== undefined) {
          void this.deps.repository.endOrderAdvisory(open.advisoryId).catch((e: unknown) => plainPrint(`endOrderAdvisory: ${errorText(e)}`));
        }
        return;
      }
      const { start, end } = serviceHours(subName);
      if (!ifInWorkingTime(start, end, this.now())) {
        void port.dialog('提示', OUT_OF_HOURS_TEXT, [{ text: '我知道了' }]);
        return;
      }
      const cooperationType = this.deps.userDetail()?.storeInfo?.cooperationType ?? 0;
      const code = await port.scan();
      if (!code) return;
      const reply = await this.deps.repository.scanPrescription(code, cooperationType);
      if (reply.ok) void port.open(actionTarget);
      else port.toast(reply.error?.message);
    } catch (e) {
      plainPrint(`_HS_qrCode: ${errorText(e)}`);
    }
  }

  /** The photo flow: the camera page's picture becomes an application; its first prescription opens. */
  async _photoApply(actionTarget: string, name: string): Promise<void> {
    const port = this.port;
    try {
      if ((await port.preparePermission('camera')) !== 'granted') return;
      const result = await port.push('/cameraPrescribe', { scene: 'content_file' });
      if (!isJsonObject(result)) return;
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      try {
        const reply = await this.deps.repository.applyPhotoPrescription(text(result.photoUrl), text(result.imgParam));
        const first = reply.prescriotions?.[0];
        if (first === undefined) return;
        void port.open(`${actionTarget}/${first}`, { pageTitle: name });
      } catch (e) {
        port.toast(e instanceof Error ? e.message : String(e));
      }
    } catch (e) {
      plainPrint(`_photoApply: ${errorText(e)}`);
    }
  }

  /**
   * The store distance check: an exempt store passes; otherwise the device position must lie
   * within the store's service area. Refusals are explained by role. Failures of the location
   * action and of the distance query reach the caller.
   */
  async _checkApplyPrescription(): Promise<boolean> {
    const port = this.port;
    const repository = this.deps.repository;
    const exempt = await repository.checkLongitudeLatitudeWhiteList();
    port.trackLog('applyPrescription_isInLocWhiteList', String(exempt));
    if (exempt) return true;
    const status = await port.preparePermission('locationWhenInUse');
    if (status !== 'granted') {
      port.trackLog('applyPrescription_locationPermissionStatus', String(status));
      return false;
    }
    if (!port.hasContext()) return false;
    let location: unknown;
    try {
      location = await port.runBridgeAction('getLocation', '');
    } catch (e) {
      // no fix in time tells the user as a fix without coordinates does
      if (!(e instanceof LocationTimeoutError)) throw e;
    }
    const longitude = isJsonObject(location) ? location.longitude : undefined;
    const latitude = isJsonObject(location) ? location.latitude : undefined;
    const present = (v: unknown) => v !== undefined && v !== null && v !== '';
    if (!present(longitude) || !present(latitude)) {
      port.trackLog('applyPrescription_locationResult_error', 'coordinates: false');
      port.toast('地理位置获取异常');
      return false;
    }
    port.trackLog('applyPrescription_locationResult', 'coordinates: true');
    const record = await repository.checkDistanceAndWhiteList(`${String(longitude)},${String(latitude)}`, 0);
    record.longitudeLatitude = `${String(longitude)}-${String(latitude)}`;
    const log = distanceLog(record);
    port.trackLog('applyPrescription_checkDistanceResult', log);
    const roles = this.deps.userDetail()?.userInfoVO?.roleList;
    switch (record.code) {
      case 0:
        port.trackLog('applyPrescription_checkDistanceResult_success', log);
        return true;
      case 1:
        port.trackLog('applyPrescription_checkDistanceResult_noLocaltion', log);
        showCommonDialog(port, getNoLocaltionMsg(roles));
        return false;
      case 2: {
        const { saleMobile, saleName } = record;
        if (saleMobile && saleName) {
          const message = getContactSaleMsg(saleName);
          port.trackLog('applyPrescription_show_contactSaleDailog', message);
          void port.dialog('提示', message, [
            { text: '知道了', cancel: true },
            {
              text: '联系销售',
              onPressed: async () => {
                let called = false;
                try {
                  called = await doContactSale(port, saleMobile);
                } catch (e) {
                  plainPrint(`doContactSale: ${errorText(e)}`);
                }
                port.trackLog('applyPrescription_contactSale', String(called));
              },
            },
          ]);
          return false;
        }
        port.trackLog('applyPrescription_checkDistanceResult_noInStore', log);
        showCommonDialog(port, getNoInStoreMsg(roles));
        return false;
      }
      default:
        port.trackLog('applyPrescription_checkDistanceResult_other', log);
        return false;
    }
  }
}
