/*
 * Turns each consultation operation into one HTTP request and hands back the reply unread, except
 * for the matching configuration, which it parses. Failures reach callers in two ways: calls
 * wrapped in `orNull` resolve to null, while the others reject, so a caller has to know which kind
 * it uses. Apart from the configuration, requests go through the injected client under the `API`
 * prefix.
 */
import type { HttpClient } from '@/base/http/http-client';
import type { ResultData } from '@/base/http/result-data';
import { idValue } from '@/base/json/json-fields';
import { isJsonObject, jsonTypeOf } from '@/base/json/json-value';
import { debugPrint } from '@/platform/log/debug-log';
import { BaseRespository } from '@/base/repository/base-respository';
import { JqHttp } from '@/net/jq-http';
import type { QuestionSource } from '../model/advisory-status';
import { DmsConfig } from '../model/dms-config';
import type { Answers } from '../model/question';
import type { AdvisoryRepository } from './advisory-repository';
import { AdvisoryUrl } from './advisory-url';

const API = '/api/drugstore/1.0/';

/** Null for any error while sending or parsing. */
async function orNull(call: Promise<ResultData>): Promise<ResultData | null> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before a rejection
    // arrives, and the caller would get the error instead of null.
    return await call;
  } catch (e) {
    debugPrint(`advisory call failed: ${e instanceof Error ? e.name : typeof e}`);
    return null;
  }
}

/** The consultation API client over the application HTTP client; no state, no cache. */
export class AdvisoryRepositoryImpl extends BaseRespository implements AdvisoryRepository {
  constructor(readonly httpClient: HttpClient) {
    super();
  }

  /**
   * The time range is sent only when both ends are given; a start without an end is dropped and
   * the list comes back unbounded. Zero counts as given. Errors reject.
   */
  getAdvisoryList(pageNo: number, pageSize: number, createTimeStart?: number | null, createTimeEnd?: number | null): Promise<ResultData> {
    const params: Record<string, unknown> = { pageNo, pageSize };
    if (createTimeStart != null && createTimeEnd != null) {
      params.createTimeStart = createTimeStart;
      params.createTimeEnd = createTimeEnd;
    }
    return this.httpClient.get(`${API}getAdvisoryList`, params);
  }

  getAdvisoryInfo(advisoryId: number, source: QuestionSource): Promise<ResultData | null> {
    return orNull(this.httpClient.post(`${API}get_advisory_info_jq`, { advisoryId, fromSource: source }));
  }

  /**
   * The source travels as `questionFromSource` here but as `fromSource` in `getAdvisoryInfo`; the
   * two keys are not interchangeable.
   */
  getQuestion(advisoryId: number, source: QuestionSource): Promise<ResultData | null> {
    return orNull(this.httpClient.post(`${API}get_question_jq`, { advisoryId, questionFromSource: source }));
  }

  /**
   * Answers are sent as given, so the caller must already have narrowed them to the chosen ones. A
   * missing question code is sent as an explicit null.
   */
  answerQuestion(advisoryId: number, answers: readonly Answers[], questionCode: string | null | undefined, source: QuestionSource): Promise<ResultData | null> {
    return orNull(
      this.httpClient.post(`${API}answer_question_jq`, {
        advisoryId,
        answers: answers.map((a) => a.toJson()),
        questionCode: questionCode ?? null,
        questionFromSource: source,
      }),
    );
  }

  /**
   * `idValue` runs inside `then` so that its throw becomes a rejection `orNull` can catch; called
   * directly, it would throw before `orNull` was entered.
   */
  queryGroupInfo(groupId: string): Promise<ResultData | null> {
    // a group id that is no number fails inside the call, so it answers null too
    return orNull(Promise.resolve().then(() => this.httpClient.post(`${API}query_group_by_id`, { groupId: idValue(groupId) })));
  }

  closeAdvisory(advisoryId: number): Promise<ResultData | null> {
    return orNull(this.httpClient.post(`${API}close_advisory`, { advisoryId }));
  }

  /**
   * Not wrapped in `orNull`: a failed request rejects and the caller must handle it.
   */
  patientChaseDoctor(prescriptionId: number | null | undefined): Promise<ResultData> {
    return this.httpClient.get(`${API}patient_chase_doctor`, { prescriptionId: prescriptionId ?? null });
  }

  pushVideoCallNotification(doctorId: number, patientName: string | null | undefined): Promise<ResultData | null> {
    return orNull(this.httpClient.post(`${API}push_ios_voip_message`, { doctorId, submitName: patientName ?? null }));
  }

  queryDoctorDetail(doctorId: string, imGroupId: string | null | undefined): Promise<ResultData> {
    return this.httpClient.get(`${API}app_doctor_detail_v2`, { doctorId, imGroupId: imGroupId ?? null });
  }

  submitComplain(prescriptionId: number | null | undefined, reason: string): Promise<ResultData> {
    return this.httpClient.post(`${API}submit_tips`, { prescriptionId: prescriptionId ?? null, reason });
  }

  /**
   * The matching configuration straight through the HTTP layer (no API base). A request without
   * any reply reads the layer's substitute {"ok": false}: a configuration with four empty fields.
   */
  async getDmsConfig(): Promise<DmsConfig> {
    const res = await JqHttp.get(AdvisoryUrl.getDmsConfig()).request();
    const body = res.data;
    debugPrint(`response.data=>${isJsonObject(body) ? JSON.stringify(body) : jsonTypeOf(body)}`);
    // A body that is a list, a text or absent rejects here rather than passing for an empty
    // configuration.
    if (!isJsonObject(body)) throw new TypeError(`doctor-matching configuration: ${jsonTypeOf(body)} is not an object`);
    // The fields are texts: "10" is read, whereas a bare number 10 raises a type error. Absent
    // fields are allowed, and `FindDoctorConfig` later falls back to 10 seconds and 5 attempts.
    return DmsConfig.fromJson(body);
  }
}
