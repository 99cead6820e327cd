import { action, makeObservable, observableRef } from 'mobx';
import { RefreshController } from '@/platform/refresh/refresh-controller';
import { BaseController } from '@/base/page/base-controller';
import { ResourceType } from '@/base/http/resource';
import { toast } from '@/base/page/toast-ext';
import { TrackerController } from '@/tracker/tracker-controller';
import type { MineRepository } from '@/base/repository/mine-repository';
import { SimpleStoreInfo } from '@/base/model/certifications';
import { InfoDetailMixin, type UserDetailSource } from './info-detail-mixin';

/** A page of served stores holds this many; a shorter page is the last. */
const PAGE_SIZE = 20;

/**
 * "个人资料": the user's values from the session, and the stores the user serves, taken first
 * from the session's store list and then from the server twenty at a time as the list is pulled up.
 */
export class InfoDetailController extends InfoDetailMixin(BaseController) {
  storeList: SimpleStoreInfo[] = [];
  /** The next page to ask for. */
  pageNo = 1;
  readonly refreshController = new RefreshController();

  constructor(
    readonly mineRepository: MineRepository,
    source?: () => UserDetailSource,
  ) {
    super();
    if (source) this.userDetailSource = source;
    makeObservable(this, { storeList: observableRef, _setStores: action });
  }

  override onInit(): void {
    super.onInit();
    void TrackerController.addTrackCustomEvent('kelvapp-page-personal', '');
    const stores = this.userDetailSource().userDetail?.enterpriseVO?.stores ?? [];
    this._setStores(stores.map((s) => new SimpleStoreInfo({ name: s.name })));
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  _setStores(stores: SimpleStoreInfo[]): void {
    this.storeList = stores;
  }

  private _endPage(count: number): void {
    if (count < PAGE_SIZE) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  /** The first page; one without stores leaves the session's list in place. */
  async onRefresh(): Promise<void> {
    this.pageNo = 1;
    const res = await this.mineRepository.getShops(1);
    if (this.isClosed) return;
    if (res.type !== ResourceType.success) {
      this.refreshController.refreshFailed();
      toast(res.message);
      return;
    }
    const page = res.data ?? [];
    this.pageNo = 2;
    this.refreshController.refreshCompleted();
    this._endPage(page.length);
    if (page.length > 0) this._setStores(page);
  }

  /** The next page, appended; a failure keeps the page number, so the next pull asks again. */
  async onLoading(): Promise<void> {
    const res = await this.mineRepository.getShops(this.pageNo);
    if (this.isClosed) return;
    if (res.type !== ResourceType.success) {
      toast(res.message);
      this.refreshController.loadFailed();
      return;
    }
    const page = res.data ?? [];
    this.pageNo += 1;
    this.refreshController.loadComplete();
    this._endPage(page.length);
    this._setStores([...this.storeList, ...page]);
  }
}
