import type { ResultData } from '@/base/http/result-data';
import type { HomeNewModules } from '@/base/home_modules/home-new-modules';
import type { ApplyPhotoPrescription, BizCheckResponse, CheckDistanceResult, LastAdvisory } from '../model/prescription-records';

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
  /** The first entry of the business check of `checkCode`, or nothing; fails when the reply is not ok. */
  bizCheck(checkCode?: string): Promise<BizCheckResponse | undefined>;
  /** The account's unfinished consultation; fails when there is none. */
  getOpenAdvisoryBSide(): Promise<LastAdvisory>;
  endOrderAdvisory(advisoryId: number): Promise<void>;
  scanPrescription(patientUrl: string, cooperationType: number): Promise<ResultData>;
  applyPhotoPrescription(photoUrl: string, imgParam: string): Promise<ApplyPhotoPrescription>;
  /** Whether the store is exempt from the location rule; false when the reply is not ok. */
  checkLongitudeLatitudeWhiteList(): Promise<boolean>;
  checkDistanceAndWhiteList(longitudeLatitude: string, applySource: number): Promise<CheckDistanceResult>;
}
