/*
 * Maps the mall's repository calls onto HTTP requests. Each method picks a path from one table,
 * names the parameters as the request expects them and hands back the client's promise unchanged.
 * Nothing is parsed, cached or caught here, so results and rejections alike are left to the
 * caller.
 */
import type { HttpClient } from '@/base/http/http-client';
import type { ResultData } from '@/base/http/result-data';
import { plainPrint } from '@/platform/log/debug-log';
import { BaseRespository } from '@/base/repository/base-respository';
import type { MallRepository } from './mall-repository';

export const MallApi = {
  modules: '/api/home/1.0.0/app_home_mall',
  resourceItemList: '/api/share-mall-gateway-goods/1.0/query_resource_item_list',
  resourceItemPage: '/api/share-mall-gateway-goods/1.0/query_resource_item_page',
  resourceSkuPage: '/api/share-mall-gateway-goods/1.0/query_resource_sku_page',
  addOrUpdateCart: '/api/share-mall-gateway-cart/1.0.0/addOrUpdateCart',
  couponDialog: '/api/pop-up-notification/1.0.0/getPopUpNotificationInfo',
  activityDialog: '/api/home/1.0.0/app_pop_mall',
  cartItemNum: '/api/share-mall-gateway-cart/1.0.0/queryCartItemNum',
  purchaseRestrictions: '/api/share-mall-gateway-cart/1.0.0/queryPurchaseRestrictionsInformation',
} as const;

export class MallRepositoryImpl extends BaseRespository implements MallRepository {
  constructor(readonly httpClient: HttpClient) {
    super();
  }

  getHomeModules(sharding: number): Promise<ResultData> {
    return this.httpClient.get(MallApi.modules, { sharding });
  }

  queryResourceItemList(requestGoodsParam: string | undefined): Promise<ResultData> {
    // `more` is fixed to false, so this call asks for the plain list; paging goes through the two
    // page queries below.
    return this.httpClient.get(MallApi.resourceItemList, { requestGoodsParam, more: false });
  }

  /**
   * The three leading numbers have the same type, so swapping them compiles without complaint;
   * keep the order page number, `pageNum`, page size at the call.
   */
  queryResourceItemPage(pageNo: number, pageNum: number, pageSize: number, requestGoodsParam: string | undefined): Promise<ResultData> {
    plainPrint(`requestGoodsParam:${requestGoodsParam}`);
    return this.httpClient.get(MallApi.resourceItemPage, { requestGoodsParam, pageSize, pageNo, pageNum });
  }

  /**
   * Takes the same arguments as the item page query and differs in the path, so a caller can
   * choose between them by the kind of tab.
   */
  queryResourceSkuPage(pageNo: number, pageNum: number, pageSize: number, requestGoodsParam: string | undefined): Promise<ResultData> {
    return this.httpClient.get(MallApi.resourceSkuPage, { requestGoodsParam, pageSize, pageNo, pageNum });
  }

  addOrUpdateCart(scene: number, itemCode: string, number: number, shopId: number, cartId?: number): Promise<ResultData> {
    const body: Record<string, unknown> = { itemCode, number, shopId, callAddCartScene: scene };
    // The key is left out when there is no cart line, rather than sent as null. The test is not
    // for truthiness, so an id of 0 is still sent.
    if (cartId !== undefined && cartId !== null) body.cartId = cartId;
    return this.httpClient.post(MallApi.addOrUpdateCart, body);
  }

  queryCouponDialogInfo(bizChannel: string): Promise<ResultData> {
    return this.httpClient.get(MallApi.couponDialog, { bizChannel });
  }

  queryActivityDialogInfo(): Promise<ResultData> {
    return this.httpClient.get(MallApi.activityDialog);
  }

  queryCartItemNum(): Promise<ResultData> {
    return this.httpClient.get(MallApi.cartItemNum);
  }

  queryPurchaseRestrictionsInformation(itemCode: string): Promise<ResultData> {
    return this.httpClient.post(MallApi.purchaseRestrictions, { itemCode });
  }
}
