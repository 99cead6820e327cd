import type { ResultData } from '@/base/http/result-data';
import type { HomeNewModules } from '../model/home-new-modules';

/** The home tab's API client. Server errors come back in the envelope, never thrown. */
export interface HomeRepository {
  /** One shard of the home modules. */
  getHomeModules(sharding: number): Promise<ResultData>;
  /** The list shown when the modules cannot be loaded: one consultation entry titled "Kelvana". */
  getDefaultHomeModules(): Promise<HomeNewModules>;
  /** The goods of one activity zone. */
  queryResourceItemList(requestGoodsParam: string | undefined): Promise<ResultData>;
  /** One page of recommended goods. */
  queryGoodDrugRecommended(pageNo: number, pageSize: number, requestGoodsParam: string | undefined): Promise<ResultData>;
  /** The inquiry menu of the consultation cards. */
  getHomeInquiryModels(): Promise<ResultData>;
}
