import { token } from '@/platform/state/registry';
import type { ResultData } from '@/base/http/result-data';
import type { QuestionSource } from '../model/advisory-status';
import type { DmsConfig } from '../model/dms-config';
import type { Answers } from '../model/question';

/**
 * The consultation API. Envelopes come back unchanged; the operations whose answer may be
 * null turn any error while sending or parsing into null, the others let it reach the caller.
 */
export interface AdvisoryRepository {
  /** One page of the consultation history; the two bounds (epoch ms) are sent only together. */
  getAdvisoryList(pageNo: number, pageSize: number, createTimeStart?: number | null, createTimeEnd?: number | null): Promise<ResultData>;
  getAdvisoryInfo(advisoryId: number, source: QuestionSource): Promise<ResultData | null>;
  getQuestion(advisoryId: number, source: QuestionSource): Promise<ResultData | null>;
  answerQuestion(advisoryId: number, answers: readonly Answers[], questionCode: string | null | undefined, source: QuestionSource): Promise<ResultData | null>;
  /** `groupId`: the IM group as decimal text. */
  queryGroupInfo(groupId: string): Promise<ResultData | null>;
  closeAdvisory(advisoryId: number): Promise<ResultData | null>;
  patientChaseDoctor(prescriptionId: number | null | undefined): Promise<ResultData>;
  /** Not awaited by the room; `doctorId` is the consultation's service user. */
  pushVideoCallNotification(doctorId: number, patientName: string | null | undefined): Promise<ResultData | null>;
  /** `imGroupId`: decimal text. */
  queryDoctorDetail(doctorId: string, imGroupId: string | null | undefined): Promise<ResultData>;
  submitComplain(prescriptionId: number | null | undefined, reason: string): Promise<ResultData>;
  /** Fails when the file's body is not a JSON object. */
  getDmsConfig(): Promise<DmsConfig>;
}

/** The registry key of the consultation API client, which the consultation routes register. */
export const AdvisoryRepositoryKey = token<AdvisoryRepository>('AdvisoryRepository');
