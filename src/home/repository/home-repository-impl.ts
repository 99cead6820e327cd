/*
 * Turns the home tab's service calls into raw replies or parsed records. The menu, goods and scan
 * methods return the ResultData as it came, so their callers must check ok themselves. The methods
 * that return records check ok first, then the shape of the result, and only then call fromJson. A
 * refused reply surfaces there as ApiException and a malformed one as JsonTypeError. Apart from
 * the client no state is held, so the calls depend on no order within this class.
 */
import type { HttpClient } from '@/base/http/http-client';
import type { ResultData } from '@/base/http/result-data';
import { ApiException } from '@/base/http/api-exception';
import { JsonTypeError } from '@/base/json/json-fields';
import { isJsonObject } from '@/base/json/json-value';
import { plainPrint } from '@/platform/log/debug-log';
import { BaseRespository } from '@/base/repository/base-respository';
import { HomeInquiryData } from '../model/home-inquiry-data';
import { HomeNewModule, HomeNewModules } from '@/base/home_modules/home-new-modules';
import { ApplyPhotoPrescription, BizCheckResponse, CheckDistanceResult, LastAdvisory } from '../model/prescription-records';
import type { HomeRepository } from './home-repository';

export const HomeApi = {
  modules: '/api/home/1.0.0/app_home',
  inquiryModules: '/api/app_portal/1.0.0/app-inquiry-modules',
  resourceItemList: '/api/share-mall-gateway-goods/1.0/query_resource_item_list',
  resourceItemPage: '/api/share-mall-gateway-goods/1.0/query_resource_item_page',
  bizCheck: '/api/drugstore/1.0/biz_check',
  openAdvisory: '/api/drugstore/1.0/getOpenAdvisoryBSide',
  closeAdvisory: '/api/drugstore/1.0/close_advisory',
  scanPrescription: '/api/drugstore/1.0/scan_prescription',
  applyPhotoPrescription: '/api/drugstore/1.0/apply_photo_prescription',
  locationWhiteList: '/api/drugstore/1.0/check_longitudeLatitude_white_list',
  checkDistance: '/api/drugstore/1.0/check_distance_and_whiteList',
} as const;

/** The commitment letter of the platform's pharmacist review. */
export const COMMITMENT_CHECK_CODE = '000003';

/** A reply that is not ok, as the exception the prescription flows show. */
function apiFailure(reply: ResultData): ApiException {
  // With no error message in the reply the exception carries an empty text, so callers must cope
  // with an empty message.
  return new ApiException(reply.error?.message ?? '');
}

function resultObject(reply: ResultData, what: string): Record<string, unknown> {
  // Covers an absent result, too: where a method has no check of its own, a missing object ends as
  // a type error naming the field, not as an empty record.
  if (!isJsonObject(reply.result)) throw new JsonTypeError(what, 'an object', reply.result);
  return reply.result;
}

export class HomeRepositoryImpl extends BaseRespository implements HomeRepository {
  constructor(readonly httpClient: HttpClient) {
    super();
  }

  getHomeModules(sharding: number): Promise<ResultData> {
    return this.httpClient.get(HomeApi.modules, { sharding });
  }

  getDefaultHomeModules(): Promise<HomeNewModules> {
    // Built without a request, so the tab has an entry to show even when the service cannot be
    // reached. The entry is stored through toJson, as plain JSON, and shardingNext stays unset.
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
    // The page number is sent under two names: page 3 goes out as pageNo 3 and pageNum 3. Both
    // must change together.
    return this.httpClient.get(HomeApi.resourceItemPage, { requestGoodsParam, pageSize, pageNo, pageNum: pageNo });
  }

  getHomeInquiryModels(): Promise<ResultData> {
    return this.httpClient.get(HomeApi.inquiryModules);
  }

  // Prescription application and the store distance check

  /**
   * The first entry of the business check, or nothing when the list is empty or absent. A reply
   * that is not ok fails with its message: the gate it serves fails closed.
   */
  async bizCheck(checkCode: string = COMMITMENT_CHECK_CODE): Promise<BizCheckResponse | undefined> {
    const reply = await this.httpClient.post(HomeApi.bizCheck, { checkCode });
    if (!reply.ok) throw apiFailure(reply);
    const list = reply.result;
    // No result means nothing to report, whereas a result that is present but not a list is an
    // error.
    if (list === undefined || list === null) return undefined;
    if (!Array.isArray(list)) throw new JsonTypeError('result', 'a list', list);
    const first: unknown = list[0];
    // Index 0 of an empty list is undefined, which ends here. A null entry is not undefined and
    // goes on to the object check.
    if (first === undefined) return undefined;
    if (!isJsonObject(first)) throw new JsonTypeError('result[0]', 'an object', first);
    return BizCheckResponse.fromJson(first);
  }

  /** The unfinished consultation; fails when there is none or the reply is not ok. */
  async getOpenAdvisoryBSide(): Promise<LastAdvisory> {
    const reply = await this.httpClient.get(HomeApi.openAdvisory);
    if (!reply.ok) throw apiFailure(reply);
    // Has to come before resultObject, which would report a missing consultation as a
    // JsonTypeError; this way it is an ApiException with an empty message, the same type as a
    // refused reply.
    if (reply.result === undefined || reply.result === null) throw new ApiException('');
    return LastAdvisory.fromJson(resultObject(reply, 'result'));
  }

  /** Ends a consultation; the reply is not read. */
  async endOrderAdvisory(advisoryId: number): Promise<void> {
    // A reply that is not ok passes unnoticed, but a request that rejects still rejects here
    // because it is awaited.
    await this.httpClient.post(HomeApi.closeAdvisory, { advisoryId });
  }

  scanPrescription(patientUrl: string, cooperationType: number): Promise<ResultData> {
    return this.httpClient.get(HomeApi.scanPrescription, { patientUrl, cooperationType });
  }

  async applyPhotoPrescription(photoUrl: string, imgParam: string): Promise<ApplyPhotoPrescription> {
    const reply = await this.httpClient.post(HomeApi.applyPhotoPrescription, { photoUrl, imgParam, applySource: 0 });
    // Checked before the result is touched, so a refusal shows the service's message and not a
    // complaint about a missing object.
    if (!reply.ok) throw apiFailure(reply);
    return ApplyPhotoPrescription.fromJson(resultObject(reply, 'result'));
  }

  /**
   * Whether the store is exempt from the location rule. A reply that is not ok counts as not
   * exempt, so that the location check runs.
   */
  async checkLongitudeLatitudeWhiteList(): Promise<boolean> {
    const reply = await this.httpClient.get(HomeApi.locationWhiteList);
    // Only a reply that is not ok becomes false; a rejected request still reaches the caller as an
    // error.
    if (!reply.ok) return false;
    // The value is not coerced: the text "false" would be truthy and would exempt the store.
    if (typeof reply.result !== 'boolean') throw new JsonTypeError('result', 'a boolean', reply.result);
    return reply.result;
  }

  async checkDistanceAndWhiteList(longitudeLatitude: string, applySource: number): Promise<CheckDistanceResult> {
    const reply = await this.httpClient.get(HomeApi.checkDistance, { longitudeLatitude, applySource });
    // Unlike the exemption query above, a refusal throws here, because there is no distance result
    // that could stand for it.
    if (!reply.ok) throw apiFailure(reply);
    return CheckDistanceResult.fromJson(resultObject(reply, 'result'));
  }
}
