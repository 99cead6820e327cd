import { JsonTypeError } from '@/base/json/json-fields';
import { isJsonObject } from '@/base/json/json-value';
import { plainPrint } from '@/base/log/debug-log';
import type { RefreshController } from '@/platform/refresh/refresh-controller';
import type { ObservableSlot } from '@/platform/state/observable-slot';
import { MallNewResourceGoodsModel } from '@/mall/model/mall-new-resource-goods-model';
import { GoodsListData } from '../model/goods-list-data';
import type { HomeActivityGoodsData, Zone } from '../model/home-activity-goods-data';
import type { HomeRecommendGoodsData } from '../model/home-recommend-goods-data';
import type { HomeRepository } from '../repository/home-repository';

/** Fewest goods a zone needs to stay on screen when the module does not say. */
const DEFAULT_GOODS_NUM_MIN = 3;
/** A zone painted more than this when a clearing refresh starts is reloaded at once. */
const RELOAD_VISIBLE_PERCENT = 0.3;

function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * A zone's result goes to the zone it was asked for: the same record while the zones list
 * still holds it, else (after a clearing refresh replaced the list) the zone of the same name
 * and query; none when neither is there.
 */
function ownZone(zones: readonly Zone[], zone: Zone): Zone | undefined {
  if (zones.includes(zone)) return zone;
  return zones.find((z) => z.name === zone.name && z.requestGoodsParam === zone.requestGoodsParam);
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
  /** Zones whose load is in flight. */
  zoneLoading = new Set<Zone>();
  /** The recommended module's page 1 on its way. */
  private _firstPage: { slot: HomeRecommendGoodsData; done: Promise<void> } | undefined;

  constructor(
    private readonly _repository: HomeRepository,
    private readonly _activity: ObservableSlot<HomeActivityGoodsData>,
    private readonly _recommend: ObservableSlot<HomeRecommendGoodsData>,
    private readonly _refresh: RefreshController,
  ) {}

  get hasRecommendGoodsModule(): boolean {
    return !!this._recommend.value?.goodsList?.length;
  }

  /** The start of every refresh: page 1, and no recommended goods until page 1 arrives. */
  resetPaging(): void {
    this.pageNo = 1;
    this.recommendGoodsParam = undefined;
    this._recommend.set(undefined);
  }

  async getActivityGoodsList(zone: Zone, fraction: number): Promise<void> {
    const data = this._activity.value;
    if (!data) return;
    const zones = data.zones ?? [];
    const target = zones.includes(zone) ? zone : zones.find((z) => z.name === zone.name);
    if (target) target.visiblePercent = fraction;
    plainPrint(`getActivityGoodsList percent:${fraction},i:${target ? zones.indexOf(target) : 0}`);
    // A zone that is no longer listed has nothing to show its goods in.
    if (!target || this.zoneLoading.has(target)) return;
    const loading = this.zoneLoading;
    loading.add(target);
    const goodsNumMin = data.goodsNumMin ?? DEFAULT_GOODS_NUM_MIN;
    plainPrint(`getActivityGoodsList index:${zones.indexOf(target)},name:${target.name},requestGoodsParam：${zone.requestGoodsParam}`);
    try {
      await this._getGoodsForApi(target, goodsNumMin, zone.requestGoodsParam);
    } finally {
      loading.delete(target);
    }
  }

  /** The start of a clearing refresh: forgets loads in flight and reloads the zones well on screen. */
  clearHomeActivityGoodsList(): void {
    this.zoneLoading = new Set();
    const data = this._activity.value;
    if (!data?.zones?.length) return;
    const goodsNumMin = data.goodsNumMin ?? DEFAULT_GOODS_NUM_MIN;
    data.zones.forEach((zone, i) => {
      plainPrint(`_clearHomeActivityGoodsList percent:${zone.visiblePercent},i:${i},goodsNumMin:${goodsNumMin}`);
      if ((zone.visiblePercent ?? 0) > RELOAD_VISIBLE_PERCENT) {
        void this._getGoodsForApi(zone, goodsNumMin, zone.requestGoodsParam).catch((e: unknown) =>
          plainPrint(`_getGoodsForApi failed: ${errorName(e)}`),
        );
      }
    });
  }

  /** Loads one zone: too few goods remove it, none leave it empty; a reply that cannot be read changes nothing. */
  private async _getGoodsForApi(zone: Zone, goodsNumMin: number, requestGoodsParam: string | undefined): Promise<void> {
    const goods = await this._queryResourceItemList(requestGoodsParam);
    if (!goods) return;
    plainPrint(`_getGoodsForApi goodsNumMin:${goodsNumMin},goodsListData.length:${goods.length}`);
    const zones = this._activity.value?.zones;
    const target = zones && ownZone(zones, zone);
    if (!zones || !target) return;
    if (goods.length > 0 && goods.length < goodsNumMin) zones.splice(zones.indexOf(target), 1);
    else target.goodsList = goods;
    this._activity.notify();
  }

  /** The zone's goods: none for a reply that is not ok; nothing (logged) for one that cannot be read. */
  private async _queryResourceItemList(requestGoodsParam: string | undefined): Promise<MallNewResourceGoodsModel[] | undefined> {
    try {
      const reply = await this._repository.queryResourceItemList(requestGoodsParam);
      if (!reply.ok) return [];
      const list = reply.result ?? [];
      if (!Array.isArray(list)) throw new JsonTypeError('result', 'a list', list);
      return list.map((element, i) => {
        if (!isJsonObject(element)) throw new JsonTypeError(`result[${i}]`, 'an object', element);
        return MallNewResourceGoodsModel.fromJson(element);
      });
    } catch (e) {
      plainPrint(`_queryResourceItemList failed: ${errorName(e)}`);
      return undefined;
    }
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
