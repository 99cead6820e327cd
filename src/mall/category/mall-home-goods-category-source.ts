import { action, makeObservable, observable } from 'mobx';
import type { ResultData } from '@/base/http/result-data';
import { JsonTypeError } from '@/base/json/json-fields';
import { isJsonObject } from '@/base/json/json-value';
import { plainPrint } from '@/platform/log/debug-log';
import type { GoodsCategoryZones } from '../model/mall-module-records';
import { MallNewCategoryItemGoodsModel, MallNewCategorySkuGoodsModel, type MallNewCategoryGoods } from '../model/mall-new-category-goods';
import type { MallRepository } from '../repository/mall-repository';

/** What the paged grid shows besides its goods. */
export type IndicatorStatus =
  /** The first page loads. */
  | 'fullScreenBusying'
  /** The first page failed. */
  | 'fullScreenError'
  /** The first page had no goods. */
  | 'empty'
  /** A later page loads. */
  | 'loadingMoreBusying'
  /** A later page failed. */
  | 'error'
  /** Every page is loaded. */
  | 'noMoreLoad'
  | 'none';

export const CATEGORY_PAGE_SIZE = 20;

export function isSkuZone(zone: GoodsCategoryZones): boolean {
  return zone.goodsShowType === 'PLATFORM_GOODS';
}

/**
 * The goods of one category tab, page by page: shop items, or SKUs for a "PLATFORM_GOODS" tab.
 * It reports more pages while it holds fewer goods than the reply's "totalRecord" (before the
 * first load and during a refresh that keeps the goods, always), and none after a page came
 * back empty.
 */
export class MallHomeGoodsCategorySource {
  readonly list = observable.array<MallNewCategoryGoods>([], { deep: false });
  pageIndex = 1;
  forceRefresh = true;
  readonly pageSize = CATEGORY_PAGE_SIZE;
  totalRecord = 0;
  indicatorStatus: IndicatorStatus = 'none';
  isLoading = false;
  /** The last page loaded had no goods: paging ends there, whatever "totalRecord" says. */
  private _lastPageEmpty = false;

  constructor(
    readonly zone: GoodsCategoryZones,
    private readonly _repository: MallRepository,
    /** Told of the list after each loaded page (the mall controller's cache of the tab). */
    private readonly _onLoaded: (list: MallNewCategoryGoods[]) => void,
    initial: readonly MallNewCategoryGoods[] = [],
  ) {
    this.list.replace([...initial]);
    makeObservable<MallHomeGoodsCategorySource, '_setStatus'>(this, { indicatorStatus: observable, isLoading: observable, _setStatus: action });
  }

  get hasMore(): boolean {
    if (this._lastPageEmpty) return false;
    return this.list.length < this.totalRecord || this.forceRefresh;
  }

  /** Loads page `pageIndex`; true when the reply was ok (a reply that cannot be read fails the load). */
  async loadData(): Promise<boolean> {
    const { requestGoodsParam = '' } = this.zone;
    const sku = isSkuZone(this.zone);
    const request: (p: number, n: number, s: number, q: string) => Promise<ResultData> = sku
      ? (p, n, s, q) => this._repository.queryResourceSkuPage(p, n, s, q)
      : (p, n, s, q) => this._repository.queryResourceItemPage(p, n, s, q);
    try {
      const reply = await request(this.pageIndex, this.pageIndex, this.pageSize, requestGoodsParam);
      if (!reply.ok) return false;
      if (!isJsonObject(reply.result)) throw new JsonTypeError('result', 'an object', reply.result);
      const page = sku ? MallNewCategorySkuGoodsModel.fromJson(reply.result) : MallNewCategoryItemGoodsModel.fromJson(reply.result);
      const goods: MallNewCategoryGoods[] = page.list ?? [];
      action(() => {
        if (this.pageIndex === 1) this.list.clear();
        this.list.push(...goods);
      })();
      this._onLoaded(this.list);
      this._lastPageEmpty = goods.length === 0;
      this.totalRecord = page.totalRecord ?? 0;
      this.pageIndex += 1;
      return true;
    } catch (e) {
      plainPrint(`category page failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      return false;
    }
  }

  /** The grid nears its end: the next page, unless one is loading or there is none. */
  async loadMore(): Promise<boolean> {
    if (this.isLoading || !this.hasMore) return false;
    this._setStatus(this.list.length === 0 ? 'fullScreenBusying' : 'loadingMoreBusying', true);
    const ok = await this.loadData();
    this._settle(ok);
    return ok;
  }

  /** Page 1 again; `clearFirst` empties the list first and shows the full-page busy state. */
  async refresh(clearFirst = false): Promise<boolean> {
    this.pageIndex = 1;
    this.forceRefresh = !clearFirst;
    this._lastPageEmpty = false;
    if (clearFirst) action(() => this.list.clear())();
    this._setStatus(this.list.length === 0 ? 'fullScreenBusying' : this.indicatorStatus, true);
    let ok = false;
    try {
      ok = await this.loadData();
    } finally {
      this.forceRefresh = false;
      this._settle(ok);
    }
    return ok;
  }

  private _settle(ok: boolean): void {
    const empty = this.list.length === 0;
    if (!ok) this._setStatus(empty ? 'fullScreenError' : 'error', false);
    else if (empty) this._setStatus('empty', false);
    else this._setStatus(this.hasMore ? 'none' : 'noMoreLoad', false);
  }

  private _setStatus(status: IndicatorStatus, loading: boolean): void {
    this.indicatorStatus = status;
    this.isLoading = loading;
  }
}
