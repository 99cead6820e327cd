/*
 * Loads one doctor card and publishes it to observers. `onReady` turns the untyped route arguments
 * into ids and starts `loadData`, which sorts the outcome into a card or a toast; both ways end in
 * `_finish`, so the loading state ends unless the controller was closed meanwhile.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '@/platform/state/controller';
import { AppState } from '@/base/page/app-state';
import type { ResultData } from '@/base/http/result-data';
import { debugPrint } from '@/platform/log/debug-log';
import { isJsonObject } from '@/base/json/json-value';
import type { AdvisoryRepository } from '../repository/advisory-repository';
import { DoctorDetailBean } from '../model/doctor-detail-bean';

export const UNREADABLE_REPLY = '网络错误';

/** A route argument that names an id: a whole number or its decimal text; anything else is none. */
export function idArgument(value: unknown): string | null {
  // Beyond the safe integer range a number may already have lost digits, so it counts as no id;
  // longer ids must come as text.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return null;
}

export interface DoctorDetailDeps {
  /** The application's toast (nothing for an empty text). */
  toast(text: string | null | undefined): void;
}

/** The card of the doctor who serves a consultation, read once after the page's first paint. */
export class DoctorDetailController extends Controller {
  state: AppState = AppState.LOADING;
  doctorDetail = new DoctorDetailBean();

  constructor(
    readonly repository: AdvisoryRepository,
    readonly routeArguments: unknown,
    private readonly _deps: DoctorDetailDeps,
  ) {
    super();
    makeObservable<DoctorDetailController, '_finish'>(this, { state: observable, doctorDetail: observableRef, _finish: action });
  }

  override onReady(): void {
    const args = isJsonObject(this.routeArguments) ? this.routeArguments : {};
    // A missing doctor id is sent as an empty string and a missing group id as null; the request
    // is made either way.
    void this.loadData(idArgument(args.doctorId) ?? '', idArgument(args.groupId));
  }

  async loadData(doctorId: string, groupId: string | null): Promise<void> {
    let reply: ResultData | null = null;
    try {
      reply = await this.repository.queryDoctorDetail(doctorId, groupId);
    } catch (e) {
      debugPrint(`queryDoctorDetail: ${e instanceof Error ? e.name : typeof e}`);
    }
    // The page may close while the request is running; then neither a toast nor a state change
    // follows.
    if (this.isClosed) return;
    let doctor: DoctorDetailBean | undefined;
    if (!reply) {
      this._deps.toast(UNREADABLE_REPLY);
    } else if (reply.ok) {
      try {
        // A result that is not an object is read as an empty card, not as a failure.
        doctor = DoctorDetailBean.fromJson(isJsonObject(reply.result) ? reply.result : {});
      } catch (e) {
        debugPrint(`doctor card unreadable: ${e instanceof Error ? e.message : String(e)}`);
        this._deps.toast('本地数据解析异常');
      }
    } else {
      this._deps.toast(reply.error?.message);
    }
    this._finish(doctor);
  }

  /**
   * As one action, it shows observers the card and `DONE` together. Without a doctor the present
   * card stays.
   */
  private _finish(doctor: DoctorDetailBean | undefined): void {
    if (doctor) this.doctorDetail = doctor;
    this.state = AppState.DONE;
  }
}
