import { token } from '@/platform/state/registry';
import type { ResultData } from '@/base/http/result-data';

/** The mall tab's API client. Server errors come back in the envelope, never thrown. */
export interface MallRepository {
  /** One shard (1 or 2) of the mall modules. */
  getHomeModules(sharding: number): Promise<ResultData>;
  /** The goods of one activity zone. */
  queryResourceItemList(requestGoodsParam: string | undefined): Promise<ResultData>;
  /** One page of a category tab's shop items. */
  queryResourceItemPage(pageNo: number, pageNum: number, pageSize: number, requestGoodsParam: string | undefined): Promise<ResultData>;
  /** One page of a "PLATFORM_GOODS" tab's SKUs. */
  queryResourceSkuPage(pageNo: number, pageNum: number, pageSize: number, requestGoodsParam: string | undefined): Promise<ResultData>;
  /** Adds the quantity to the cart, or updates the line `cartId` when given. */
  addOrUpdateCart(scene: number, itemCode: string, number: number, shopId: number, cartId?: number): Promise<ResultData>;
  /** The coupon pop-up of a channel ("APP_MALL_HOME_PAGE"). */
  queryCouponDialogInfo(bizChannel: string): Promise<ResultData>;
  /** The activity pop-up. */
  queryActivityDialogInfo(): Promise<ResultData>;
  /** The cart's item counts. */
  queryCartItemNum(): Promise<ResultData>;
  /** An item's purchase step, minimum, maximum, stock and price. */
  queryPurchaseRestrictionsInformation(itemCode: string): Promise<ResultData>;
}

/** Registry key of the mall's API client. */
export const MallRepositoryKey = token<MallRepository>('MallRepository');
