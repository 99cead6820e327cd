import type { HttpClient } from '@/base/http/http-client';
import type { ResultData } from '@/base/http/result-data';
import { plainPrint } from '@/base/log/debug-log';
import { BaseRespository } from '@/base/repository/base-respository';
import { HomeInquiryData } from '../model/home-inquiry-data';
import { HomeNewModule, HomeNewModules } from '../model/home-new-modules';
import type { HomeRepository } from './home-repository';

export const HomeApi = {
  modules: '/api/home/1.0.0/app_home',
  inquiryModules: '/api/app_portal/1.0.0/app-inquiry-modules',
  resourceItemList: '/api/share-mall-gateway-goods/1.0/query_resource_item_list',
  resourceItemPage: '/api/share-mall-gateway-goods/1.0/query_resource_item_page',
} as const;

export class HomeRepositoryImpl extends BaseRespository implements HomeRepository {
  constructor(readonly httpClient: HttpClient) {
    super();
  }

  getHomeModules(sharding: number): Promise<ResultData> {
    return this.httpClient.get(HomeApi.modules, { sharding });
  }

  getDefaultHomeModules(): Promise<HomeNewModules> {
    const inquiry = new HomeInquiryData({ resourceCode: 'INQUIRY', title: 'Kelvana' });
    return Promise.resolve(
      new HomeNewModules({ resources: [new HomeNewModule({ resourceCode: 'BRS_INQUIRY', data: inquiry.toJson() })] }),
    );
  }

  queryResourceItemList(requestGoodsParam: string | undefined): Promise<ResultData> {
    return this.httpClient.get(HomeApi.resourceItemList, { requestGoodsParam, more: false });
  }

  queryGoodDrugRecommended(pageNo: number, pageSize: number, requestGoodsParam: string | undefined): Promise<ResultData> {
    plainPrint(`queryGoodDrugRecommended requestGoodsParam:${requestGoodsParam}`);
    return this.httpClient.get(HomeApi.resourceItemPage, { requestGoodsParam, pageSize, pageNo, pageNum: pageNo });
  }

  getHomeInquiryModels(): Promise<ResultData> {
    return this.httpClient.get(HomeApi.inquiryModules);
  }
}
