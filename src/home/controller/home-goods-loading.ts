import { JsonTypeError } from '@/base/json/json-fields';
import { isJsonObject } from '@/base/json/json-value';
import { plainPrint } from '@/platform/log/debug-log';
import type { RefreshController } from '@/platform/refresh/refresh-controller';
import type { ObservableSlot } from '@/platform/state/observable-slot';
import { GoodsListData } from '../model/goods-list-data';
import type { HomeActivityGoodsData, Zone } from '@/base/home_modules/home-activity-goods-data';
import type { HomeRecommendGoodsData } from '../model/home-recommend-goods-data';
import type { HomeRepository } from '../repository/home-repository';
import { ActivityZoneGoods } from '@/base/home_modules/activity-zone-goods';

/** A zone painted more than this when a clearing refresh starts is reloaded at once. */
const RELOAD_VISIBLE_PERCENT = 0.3;

function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The goods that the home modules do not carry: each activity zone's goods when the screen
 * reports the zone visible (dropping zones that get too few), and the recommended goods page
 * by page.
 */
export class HomeGoodsLoading {
  /** Page of recommended goods last asked for. */
  pageNo = 1;
  readonly pageSize = 10;
  /** The recommended module's goods query. */
  recommendGoodsParam: string | undefined;
  /** The recommended module's page 1 on its way. */
  private _firstPage: { slot: HomeRecommendGoodsData; done: Promise<void> } | undefined;
  private readonly _zones: ActivityZoneGoods;

  constructor(
    private readonly _repository: HomeRepository,
    private readonly _activity: ObservableSlot<HomeActivityGoodsData>,
    private readonly _recommend: ObservableSlot<HomeRecommendGoodsData>,
    private readonly _refresh: RefreshController,
  ) {
    this._zones = new ActivityZoneGoods((q) => _repository.queryResourceItemList(q), _activity, {
      reloadsAt: (percent) => percent > RELOAD_VISIBLE_PERCENT,
    });
  }

  get hasRecommendGoodsModule(): boolean {
    return !!this._recommend.value?.goodsList?.length;
  }

  /** The start of every refresh: page 1, and no recommended goods until page 1 arrives. */
  resetPaging(): void {
    this.pageNo = 1;
    this.recommendGoodsParam = undefined;
    this._recommend.set(undefined);
  }

  getActivityGoodsList(zone: Zone, fraction: number): Promise<void> {
    return this._zones.getActivityGoodsList(zone, fraction);
  }

  /** The start of a clearing refresh: forgets loads in flight and reloads the zones well on screen. */
  clearHomeActivityGoodsList(): void {
    this._zones.clearHomeActivityGoodsList();
  }

  async getRecommendGoodsList(): Promise<void> {
    const slot = this._recommend.value;
    plainPrint(`getRecommendGoodsList requestGoodsParam:${slot?.requestGoodsParam}`);
    if (!slot || slot.goodsList !== undefined) return;
    // A second shard mapped while page 1 is on its way waits for it and asks only when it failed:
    // a late second answer would put page 1 back over pages loaded since.
    const pending = this._firstPage;
    if (pending?.slot === slot) {
      await pending.done;
      if (this._recommend.value !== slot || slot.goodsList !== undefined) return;
    }
    const done = this._loadFirstPage(slot);
    this._firstPage = { slot, done };
    try {
      await done;
    } finally {
      if (this._firstPage?.done === done) this._firstPage = undefined;
    }
  }

  private async _loadFirstPage(slot: HomeRecommendGoodsData): Promise<void> {
    const page = await this._queryGoodDrugRecommended(this.pageNo, this.recommendGoodsParam);
    // A later refresh has a module of its own, which loads its own first page.
    if (this._recommend.value !== slot) return;
    slot.goodsList = page?.list;
    this._recommend.notify();
  }

  async loadMore(): Promise<void> {
    this.pageNo += 1;
    const page = await this._queryGoodDrugRecommended(this.pageNo, this.recommendGoodsParam);
    if (!page) {
      this.pageNo -= 1;
      this._refresh.loadFailed();
      return;
    }
    if (!page.list?.length) {
      this._refresh.loadNoData();
      return;
    }
    const list = this._recommend.value?.goodsList;
    if (list) {
      list.push(...page.list);
      this._recommend.notify();
    }
    this._refresh.loadComplete();
  }

  /** One page of recommended goods; nothing when the reply is not ok or cannot be read. */
  private async _queryGoodDrugRecommended(pageNo: number, requestGoodsParam: string | undefined): Promise<GoodsListData | undefined> {
    try {
      const reply = await this._repository.queryGoodDrugRecommended(pageNo, this.pageSize, requestGoodsParam);
      if (!reply.ok) return undefined;
      if (!isJsonObject(reply.result)) throw new JsonTypeError('result', 'an object', reply.result);
      return GoodsListData.fromJson(reply.result);
    } catch (e) {
      plainPrint(`_queryGoodDrugRecommended failed: ${errorName(e)}`);
      return undefined;
    }
  }
}
