/*
 * Loads the stores page by page and moves the login to the one picked. The first load, a refresh
 * and the next page share getAccountStoreDatas, which reports the outcome to the refresh
 * controller and hands the rows to _apply, the one method that writes stores and currentPage; a
 * failed load so leaves both as they were. A switch runs inside the guard and ends in the login
 * completion.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '@/base/page/base-controller';
import { SubmitGuard } from '@/base/page/submit-guard';
import { ResourceType } from '@/base/http/resource';
import { RefreshController } from '@/platform/refresh/refresh-controller';
import type { LoginCompletion } from './login-completion';
import type { LoginMainRepository } from './login-main-repository';
import type { StoreAccount } from './store-account';

export const STORE_PAGE_SIZE = 10;
export const NO_USER = '用户信息异常';

export interface StoreAccountDeps {
  repository: LoginMainRepository;
  completion: LoginCompletion;
  /** The UI kit's text toast. */
  showText(text: string): void;
}

/** The paged list of the stores the login can move to, and the switch itself. */
export class StoreAccountController extends BaseController {
  readonly refreshController = new RefreshController();
  /**
   * Observed by reference, so rows must arrive as a new array; a push into this one would notify
   * nobody.
   */
  stores: StoreAccount[] = [];
  /** The last page loaded with success. */
  currentPage = 1;
  /** One switch at a time, whichever rows are tapped. */
  private readonly _switchGuard = new SubmitGuard();

  constructor(private readonly _deps: StoreAccountDeps) {
    super();
    makeObservable<StoreAccountController, '_apply'>(this, {
      stores: observableRef,
      currentPage: observable,
      _apply: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.doStateLoading();
    void this.getAccountStoreDatas(1);
  }

  override onClose(): void {
    super.onClose();
    this.refreshController.dispose();
  }

  doRefresh(): Promise<void> {
    return this.getAccountStoreDatas(1);
  }

  /**
   * After a failed page 3 currentPage is still 2, so the next call asks for 3 again.
   */
  doNext(): Promise<void> {
    return this.getAccountStoreDatas(this.currentPage + 1);
  }

  async getAccountStoreDatas(pageNo: number): Promise<void> {
    const res = await this._deps.repository.queryMultiMonomerStoreList(pageNo, STORE_PAGE_SIZE);
    // The page may have closed during the request, and refreshController is disposed by then.
    if (this.isClosed) return;
    const refresh = this.refreshController;
    if (res.type === ResourceType.success) {
      refresh.refreshCompleted();
      const page = res.data;
      const total = page?.totalPage ?? 1;
      // The answered page counts, not the requested one: 2 of 3 leaves more to load, 3 of 3 does
      // not, and two missing numbers make 1 of 1, the end.
      const answered = page?.pageNo ?? 1;
      if (answered < total) refresh.loadComplete();
      else refresh.loadNoData();
      this._apply(pageNo, page?.list ?? []);
    } else {
      if (res.message) this._deps.showText(res.message);
      if (pageNo === 1) refresh.refreshFailed();
      else refresh.loadFailed();
    }
    this.doStateDone();
  }

  /** Moves the login to the store; a row without a user id sends nothing. */
  async doSwitchAccount(store: StoreAccount): Promise<void> {
    const userId = store.userId;
    // Only undefined stops here; an id of 0 is sent.
    if (userId === undefined) {
      this._deps.showText(NO_USER);
      return;
    }
    await this._switchGuard.run(async () => {
      this.doStateLoading();
      const res = await this._deps.repository.switchLoginAccount(userId);
      this.doStateDone();
      if (res.type !== ResourceType.success) {
        if (res.message) this._deps.showText(res.message);
        return;
      }
      if (!res.data) {
        this._deps.showText(NO_USER);
        return;
      }
      await this._deps.completion.switchStore(res.data);
    });
  }

  private _apply(pageNo: number, list: StoreAccount[]): void {
    // Page 1 replaces the rows, later pages append: 10 rows and a page 2 with 10 give 20. Repeated
    // rows are kept.
    this.stores = pageNo === 1 ? list : [...this.stores, ...list];
    this.currentPage = pageNo;
  }
}
