import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '@/platform/state/controller';
import type { AppRoute } from '@/platform/navigator/route';
import type { AppNavigator } from '@/platform/navigator/navigator';
import { AppState } from '@/base/page/app-state';
import { leaveRoute } from '@/base/page/page-route';
import type { ResultData } from '@/base/http/result-data';
import { debugPrint } from '@/platform/log/debug-log';
import { isJsonObject } from '@/base/json/json-value';
import type { AdvisoryRepository } from '../repository/advisory-repository';
import { idArgument, UNREADABLE_REPLY } from '../doctor/doctor-detail-controller';
import { ComplainRowData } from './complain-row-data';

/** The reasons, in the order they are shown and sent. */
export const COMPLAIN_REASONS = ['发布色情/违法信息', '存在欺诈骗钱行为', '冒充他人', '账号可能被盗号', '存在其他违规行为'] as const;
/** The page goes this long after the success toast appeared. */
export const LEAVE_AFTER_SUCCESS_MS = 300;

export interface ComplainDeps {
  navigator: AppNavigator;
  route?: AppRoute;
  /** The application's toast (nothing for an empty text). */
  toast(text: string | null | undefined): void;
  /** The UI kit's success toast; answers its cancel function. */
  showSuccess(text: string): () => void;
}

/** The complaint about a consultation: the reasons chosen, sent for its prescription once at a time. */
export class ComplainController extends Controller {
  state: AppState = AppState.IDLE;
  rows: readonly ComplainRowData[] = [];
  prescriptionId: number | null = null;
  private _leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private _cancelToast: (() => void) | undefined;
  /** Set once the complaint went through: nothing more is sent from this page. */
  private _submitted = false;

  constructor(
    readonly repository: AdvisoryRepository,
    readonly routeArguments: unknown,
    private readonly _deps: ComplainDeps,
  ) {
    super();
    makeObservable<ComplainController, '_setState'>(this, { state: observable, rows: observableRef, onReady: action, _setState: action });
  }

  override onReady(): void {
    const args = isJsonObject(this.routeArguments) ? this.routeArguments : {};
    const id = idArgument(args.prescriptionId);
    this.prescriptionId = id === null ? null : Number(id);
    this.rows = COMPLAIN_REASONS.map((text) => new ComplainRowData(text));
  }

  override onClose(): void {
    clearTimeout(this._leaveTimer);
    this._cancelToast?.();
  }

  private _setState(state: AppState): void {
    this.state = state;
  }

  async submit(): Promise<void> {
    if (this.state === AppState.LOADING || this._submitted) return;
    if (this.prescriptionId === null) {
      this._deps.toast('无关联咨询单');
      return;
    }
    const reason = this.rows
      .filter((r) => r.selected)
      .map((r) => r.text)
      .join(',');
    if (reason === '') {
      this._deps.toast('请先选择举报理由');
      return;
    }
    this._setState(AppState.LOADING);
    let reply: ResultData | null = null;
    try {
      reply = await this.repository.submitComplain(this.prescriptionId, reason);
    } catch (e) {
      debugPrint(`submitComplain: ${e instanceof Error ? e.name : typeof e}`);
    }
    this._setState(AppState.DONE);
    if (this.isClosed) return;
    if (reply?.ok) {
      this._submitted = true;
      this._cancelToast = this._deps.showSuccess('提交成功');
      this._leaveTimer = setTimeout(() => this._leave(), LEAVE_AFTER_SUCCESS_MS);
      return;
    }
    this._deps.toast(reply?.error?.message || UNREADABLE_REPLY);
  }

  /** Back, without a result; the success toast goes with the page. */
  private _leave(): void {
    leaveRoute(this._deps.navigator, this._deps.route);
  }
}
