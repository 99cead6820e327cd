import { JsonTypeError } from '@/base/json/json-fields';
import { isJsonObject } from '@/base/json/json-value';
import { plainPrint } from '@/platform/log/debug-log';
import type { ResultData } from '@/base/http/result-data';
import type { ObservableSlot } from '@/platform/state/observable-slot';
import { MallNewResourceGoodsModel } from '@/base/home_modules/mall-new-resource-goods-model';
import type { HomeActivityGoodsData, Zone } from './home-activity-goods-data';

/** Fewest goods a zone needs to stay on screen when the module does not say. */
const DEFAULT_GOODS_NUM_MIN = 3;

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

export interface ActivityZoneGoodsOptions {
  /** Whether a zone painted this much when a clearing refresh starts is reloaded at once. */
  reloadsAt: (visiblePercent: number) => boolean;
}

/**
 * The goods of the activity zones of the home and mall tabs: each zone's goods when the screen
 * reports the zone visible (dropping zones that get too few), and the reload of the zones well
 * on screen when a clearing refresh starts.
 */
export class ActivityZoneGoods {
  /** Zones whose load is in flight. */
  zoneLoading = new Set<Zone>();

  constructor(
    private readonly _queryResourceItemList: (requestGoodsParam: string | undefined) => Promise<ResultData>,
    private readonly _activity: ObservableSlot<HomeActivityGoodsData>,
    private readonly _options: ActivityZoneGoodsOptions,
  ) {}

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

  /** The start of a clearing refresh: forgets loads in flight, empties every zone and reloads the zones well on screen. */
  clearHomeActivityGoodsList(options: { emptyZones?: boolean } = {}): void {
    this.zoneLoading = new Set();
    const data = this._activity.value;
    if (!data?.zones?.length) return;
    const goodsNumMin = data.goodsNumMin ?? DEFAULT_GOODS_NUM_MIN;
    data.zones.forEach((zone, i) => {
      if (options.emptyZones) zone.goodsList = undefined;
      plainPrint(`_clearHomeActivityGoodsList percent:${zone.visiblePercent},i:${i},goodsNumMin:${goodsNumMin}`);
      if (this._options.reloadsAt(zone.visiblePercent ?? 0)) {
        void this._getGoodsForApi(zone, goodsNumMin, zone.requestGoodsParam).catch((e: unknown) =>
          plainPrint(`_getGoodsForApi failed: ${errorName(e)}`),
        );
      }
    });
  }

  /** Loads one zone: too few goods remove it, none leave it empty; a reply that cannot be read changes nothing. */
  private async _getGoodsForApi(zone: Zone, goodsNumMin: number, requestGoodsParam: string | undefined): Promise<void> {
    const goods = await this._goodsOf(requestGoodsParam);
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
  private async _goodsOf(requestGoodsParam: string | undefined): Promise<MallNewResourceGoodsModel[] | undefined> {
    try {
      const reply = await this._queryResourceItemList(requestGoodsParam);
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
}
