import { observable } from 'mobx';
import { Controller } from '@/platform/state/controller';
import { MallNewHomeController } from '../controller/mall-new-home-controller';
import type { GoodsCategoryZones } from '../model/mall-module-records';
import type { MallNewCategoryGoods, MallNewCategoryItemGoodsList, MallNewCategorySkuGoodsList } from '../model/mall-new-category-goods';
import { MallRouteUtils } from '@/base/h5/mall-route-utils';
import { MallUrl } from '@/base/h5/mall-url';
import { isSkuZone, MallHomeGoodsCategorySource } from './mall-home-goods-category-source';

/**
 * One category tab's goods source, kept in the registry under the tab's goods query so that a
 * rebuilt page keeps its goods and its paging. A new source starts with the goods the mall
 * controller holds for the tab.
 */
export class MallHomeGoodsCategorySourceController extends Controller {
  readonly data: MallHomeGoodsCategorySource;
  /** The grid loads its first page by itself while this is set. */
  readonly autoRefresh = observable.box(true);
  readonly mallController: MallNewHomeController;

  constructor(
    readonly zone: GoodsCategoryZones,
    mallController: MallNewHomeController = MallNewHomeController.to,
  ) {
    super();
    this.mallController = mallController;
    const key = zone.requestGoodsParam ?? '';
    const cache = mallController.categoryGoodsCache;
    this.data = new MallHomeGoodsCategorySource(zone, mallController.repository, (list) => cache.set(key, list), cache.get(key) ?? []);
  }

  /** The mall controller's visitor flag, read when a card is built. */
  get isTourist(): boolean {
    return this.mallController.isVisitor;
  }

  /** A SKU opens the search result of its SKU; an item its detail page. */
  goodClick(goods: MallNewCategoryGoods): void {
    if (isSkuZone(this.zone)) {
      MallRouteUtils.openWeb(MallUrl.searchResult, { skuId: (goods as MallNewCategorySkuGoodsList).skuId ?? '', searchType: 'goods' });
    } else {
      MallRouteUtils.openWeb(`${MallUrl.goodsDetail}/${(goods as MallNewCategoryItemGoodsList).itemCode ?? ''}`);
    }
  }
}
