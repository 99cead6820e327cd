import { ResultData } from '@/base/http/result-data';
import { isJsonObject, jsonTypeOf } from '@/base/json/json-value';
import { debugPrint } from '@/platform/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { systemClock, type EngineClock } from '@/im/connection/engine-clock';
import { TrackerController } from '@/tracker/tracker-controller';
import { AdvisoryInfo } from '../model/advisory-info';
import { advisoryStatusOf, IAdvisoryStatus, questionSourceOf, QuestionSource, TerminateQuestionType } from '../model/advisory-status';
import { FindDoctorConfig } from '../model/dms-config';
import { EndQuestion } from '../model/end-question';
import { Question, type Answers } from '../model/question';
import type { AdvisoryRepository } from '../repository/advisory-repository';

/** The flow's events, as the chat page receives them. */
export const GuideDiagnosisEvent = {
  /** Show the IM group of this handle (payload `AdvisoryInfo`). */
  changeGroup: 'drugstore.changeGroup',
  /** Show this question to be answered (payload `Question`). */
  question: 'drugstore.question',
  /** The questionnaire or the matching stopped (payload `EndQuestion`). */
  endQuestion: 'drugstore.endQuestion',
  /** A doctor took the consultation (payload `AdvisoryInfo` with the prescription and the doctor). */
  findDoctorSuccess: 'drugstore.findDoctorSuccess',
} as const;
export type GuideDiagnosisEventName = (typeof GuideDiagnosisEvent)[keyof typeof GuideDiagnosisEvent];
export type GuideDiagnosisCallback = (name: GuideDiagnosisEventName, payload: AdvisoryInfo | Question | EndQuestion) => void;

/** Where the flow's one-shot timers come from. */
export type OneShotClock = Pick<EngineClock, 'after'>;

const TAG = '===GuideDiagnosis=';
const LOCAL_PARSE_ERROR = '本地数据解析异常';
/** Error codes of the matching that only wait for the next attempt. */
const TRANSIENT_CODES: ReadonlySet<string> = new Set(['TIMEOUT', '-99']);

/** The end texts of a question whose own status ends the questionnaire. */
const QUESTION_END_TEXTS: ReadonlyMap<IAdvisoryStatus, string> = new Map([
  [IAdvisoryStatus.REJECT, '当前导诊单被拒绝'],
  [IAdvisoryStatus.EXPIRE, '当前导诊单已超时'],
  [IAdvisoryStatus.CANCEL, '当前导诊单已取消'],
]);
/** The end texts of a consultation whose status ends it. */
const STATUS_END_TEXTS: ReadonlyMap<IAdvisoryStatus, string> = new Map([
  [IAdvisoryStatus.UNSTART, ''],
  [IAdvisoryStatus.CANCEL, '当前导诊单已取消'],
  [IAdvisoryStatus.REJECT, '咨询单被拒绝'],
  [IAdvisoryStatus.EXPIRE, '咨询单超时'],
]);

/**
 * Whether the service answered a consultation read with "no doctor yet", as it does while a doctor
 * is being matched: a refusal without an error of its own or without a code, or with the code
 * "TIMEOUT" or "-99". No reply at all says nothing of the consultation.
 */
export function answersMatchingPending(reply: ResultData | null): boolean {
  if (!reply || reply.ok || reply.noReply) return false;
  const error = reply.error;
  // the envelope carried no error: the layer's default stands in, which is no code of the service
  if (!error || error === ResultData.GlobleError || error.code == null) return true;
  return TRANSIENT_CODES.has(error.code);
}

/**
 * Whether a failed matching reply only waits for the next attempt: no readable reply, no reply at
 * all (the HTTP layer's substitute), or the service's "no doctor yet". Any other code of the
 * service ends the matching.
 */
function waitsForNextAttempt(reply: ResultData | null): boolean {
  return !reply || reply.noReply || answersMatchingPending(reply);
}

/** The record in an ok reply's `result`, which must be a JSON object. */
function resultOf<T>(reply: ResultData, fromJson: (json: Record<string, unknown>) => T): T {
  if (!isJsonObject(reply.result)) throw new TypeError(`result: ${jsonTypeOf(reply.result)} is not an object`);
  return fromJson(reply.result);
}

/**
 * The state machine behind one open consultation: from the consultation's status it runs the
 * guide-diagnosis questionnaire, matches a doctor by polling the service, or ends with a message,
 * reporting everything through one callback. `dispose` stops it for good.
 */
export class GuideDiagnosis {
  private _advisoryInfo: AdvisoryInfo;
  private _source = QuestionSource.ADVISORY;
  private _config = FindDoctorConfig.initial();
  private _timer: { cancel(): void } | null = null;
  private _disposed = false;
  /** The matching run that replies belong to, and whether it still waits for its outcome. */
  private _run = 0;
  private _matching = false;
  /** The number of the current matching attempt; never reset within the flow. */
  findDoctorTimes = 1;

  constructor(
    private readonly _repository: AdvisoryRepository,
    readonly advisoryId: number,
    advisoryInfo: AdvisoryInfo,
    private readonly _callback: GuideDiagnosisCallback,
    private readonly _clock: OneShotClock = systemClock,
  ) {
    this._advisoryInfo = advisoryInfo;
  }

  get advisoryInfo(): AdvisoryInfo {
    return this._advisoryInfo;
  }

  /** The source that question fetches use. */
  get questionSource(): QuestionSource {
    return this._source;
  }

  /** Loads the matching configuration, then starts the flow without waiting for it. */
  async init(): Promise<void> {
    if (this._disposed) return;
    try {
      const dms = await this._repository.getDmsConfig();
      if (dms.timer !== undefined && dms.times !== undefined) this._config = FindDoctorConfig.fromDmsConfig(dms);
    } catch (e) {
      debugPrint(`${TAG} getDmsConfig failed: ${e instanceof Error ? e.name : typeof e}`);
    }
    debugPrint(`${TAG} init advisoryId:${this.advisoryId} timer:${this._config.timer} times:${this._config.times}`);
    void this._findDoctorIfNeed();
  }

  /** Posts the chosen answers of `question` and goes on with the reply. */
  async answerQs(advisoryId: number, answers: readonly Answers[], question: Question): Promise<void> {
    if (this._disposed) return;
    const source = questionSourceOf(question.questionFromSource);
    debugPrint(`${TAG} answerQs advisoryId:${advisoryId} questionCode:${question.questionCode} answers:${answers.map((a) => a.answerCode).join(',')}`);
    const reply = await this._repository.answerQuestion(advisoryId, answers, question.questionCode, source);
    if (this._disposed) return;
    if (!reply?.ok) {
      this._endQuestion(reply?.error?.message, TerminateQuestionType.apiError, reply?.error?.code);
      return;
    }
    const next = this._read(reply, Question.fromJson);
    if (!next) return;
    if (this._source === QuestionSource.PRESCRIPTION && next.isEndQuestion === true) {
      this._endQuestion('当前导诊已完成', TerminateQuestionType.advisoryFinish);
    } else {
      this._startQuestions(next);
    }
  }

  /**
   * Re-reads the consultation (another client took it over) and starts again on the new handle,
   * ending a matching run in progress; a failed re-read leaves everything as it was.
   */
  async doRefluseAdvisoryInfo(): Promise<void> {
    if (this._disposed) return;
    const ids = () => `groupId:${this._advisoryInfo.groupId ?? null} prescriptionId:${this._advisoryInfo.prescriptionId ?? null}`;
    void TrackerController.trackLog('doRefluseAdvisoryInfo_start', ids()); // tracking never fails and nobody waits for it
    const reply = await this._repository.getAdvisoryInfo(this.advisoryId, QuestionSource.PRESCRIPTION);
    if (this._disposed) return;
    let info: AdvisoryInfo | undefined;
    try {
      if (reply?.ok && reply.result != null) info = resultOf(reply, AdvisoryInfo.fromJson);
    } catch (e) {
      debugPrint(`${TAG} doRefluseAdvisoryInfo unreadable: ${e instanceof Error ? e.name : typeof e}`);
    }
    if (info) {
      // the flow starts again: a matching run in progress has no outcome of its own any more
      this._stopMatching();
      this._advisoryInfo = info;
      await this._findDoctorIfNeed();
      return;
    }
    const message = reply?.error?.message ?? '接口异常，请重试';
    toast(message);
    void TrackerController.trackLog('doRefluseAdvisoryInfo_error', `errorMessage:${message} ${ids()}`);
  }

  /** Cancels the matching timer, if any. */
  close(): void {
    this._timer?.cancel();
    this._timer = null;
  }

  /** Stops the flow for good: no timer, and nothing a later reply could emit or start. */
  dispose(): void {
    this._disposed = true;
    this.close();
  }

  private _emit(name: GuideDiagnosisEventName, payload: AdvisoryInfo | Question | EndQuestion): void {
    if (this._disposed) return;
    try {
      this._callback(name, payload);
    } catch (e) {
      // the page's failure must not look like a failed reply to the flow
      debugPrint(`${TAG} ${name} handler failed: ${e instanceof Error ? e.name : typeof e}`);
    }
  }

  private _endQuestion(text: string | null | undefined, type: TerminateQuestionType, code?: string | null): void {
    debugPrint(`${TAG} end advisoryId:${this.advisoryId} type:${type} code:${code ?? null}`);
    this._emit(GuideDiagnosisEvent.endQuestion, new EndQuestion(type, text == null ? 'null' : String(text), code ?? undefined));
  }

  /** The record of an ok reply; a result that cannot be read ends the flow with a parse error. */
  private _read<T>(reply: ResultData, fromJson: (json: Record<string, unknown>) => T): T | undefined {
    try {
      return resultOf(reply, fromJson);
    } catch (e) {
      debugPrint(`${TAG} unreadable result: ${e instanceof Error ? e.message : typeof e}`);
      this._endQuestion(LOCAL_PARSE_ERROR, TerminateQuestionType.apiError, '-1');
      return undefined;
    }
  }

  private async _findDoctorIfNeed(): Promise<void> {
    if (this._disposed) return;
    const info = this._advisoryInfo;
    if (info.prescriptionId != null && info.serviceUserId != null) {
      debugPrint(`${TAG} doctor in charge advisoryId:${this.advisoryId} prescriptionId:${info.prescriptionId}`);
      this._emit(GuideDiagnosisEvent.findDoctorSuccess, info);
      this._emit(GuideDiagnosisEvent.changeGroup, info);
      return;
    }
    this._source = QuestionSource.ADVISORY;
    await this._resolveAdvisory(info, advisoryStatusOf(info.advisoryStatus));
  }

  private async _resolveAdvisory(info: AdvisoryInfo, status: IAdvisoryStatus): Promise<void> {
    debugPrint(`${TAG} resolve advisoryId:${this.advisoryId} status:${status}`);
    if (status === IAdvisoryStatus.FIND_DOCTOR) {
      this._startMatching();
      return;
    }
    this._emit(GuideDiagnosisEvent.changeGroup, info);
    const endText = STATUS_END_TEXTS.get(status);
    if (endText !== undefined) {
      this._endQuestion(endText, TerminateQuestionType.advisoryEnd);
    } else if (status === IAdvisoryStatus.END) {
      this._startMatching();
    } else {
      const reply = await this._repository.getQuestion(this.advisoryId, this._source);
      if (this._disposed) return;
      if (!reply?.ok) {
        this._endQuestion(reply?.error?.message, TerminateQuestionType.apiError, reply?.error?.code);
        return;
      }
      const question = this._read(reply, Question.fromJson);
      if (question) this._startQuestions(question);
    }
  }

  private _startQuestions(question: Question): void {
    const status = advisoryStatusOf(question.advisoryStatus);
    debugPrint(`${TAG} question advisoryId:${this.advisoryId} questionCode:${question.questionCode} status:${status} source:${this._source}`);
    if (this._source === QuestionSource.PRESCRIPTION) {
      if (question.isEndQuestion === true) this._endQuestion('当前导诊已完成', TerminateQuestionType.advisoryFinish);
      else this._emit(GuideDiagnosisEvent.question, question);
      return;
    }
    if (status === IAdvisoryStatus.END) {
      this._emit(GuideDiagnosisEvent.question, question);
      if (question.isEndQuestion === true) {
        this._endQuestion('当前导诊已完成', TerminateQuestionType.advisoryFinish);
        this._startMatching();
      }
      return;
    }
    const endText = QUESTION_END_TEXTS.get(status);
    if (endText !== undefined) this._endQuestion(endText, TerminateQuestionType.advisoryEnd);
    else this._emit(GuideDiagnosisEvent.question, question);
  }

  private _startMatching(): void {
    this._run += 1;
    this._matching = true;
    void this._changeDoctor(this._run);
  }

  /** Whether a reply or timer of `run` may still act: the flow lives and the run has no outcome yet. */
  private _isCurrent(run: number): boolean {
    return !this._disposed && this._matching && run === this._run;
  }

  private _schedule(run: number, intervalSeconds: number): void {
    this.close();
    this._timer = this._clock.after(intervalSeconds * 1000, () => {
      this._timer = null;
      if (!this._isCurrent(run)) return;
      this.findDoctorTimes += 1;
      void this._changeDoctor(run);
    });
  }

  private _stopMatching(): void {
    this._matching = false;
    this.close();
  }

  /**
   * One matching attempt. The next attempt's timer starts before the request, so attempts begin
   * every interval however long a request takes; the first outcome of the run (a doctor, a
   * refusal, the limit) ends it, and replies that come later are not acted on.
   */
  private async _changeDoctor(run: number): Promise<void> {
    if (!this._isCurrent(run)) return;
    this._source = QuestionSource.PRESCRIPTION;
    const interval = this._config.interval;
    if (this.findDoctorTimes > this._config.limit) {
      this._stopMatching();
      this._endQuestion('当前医生繁忙，请稍后再试', TerminateQuestionType.findDoctorTooManyAttempts);
      return;
    }
    debugPrint(`${TAG} findDoctor advisoryId:${this.advisoryId} attempt:${this.findDoctorTimes}`);
    try {
      this._schedule(run, interval);
      const reply = await this._repository.getAdvisoryInfo(this.advisoryId, QuestionSource.PRESCRIPTION);
      if (!this._isCurrent(run)) return;
      if (reply?.ok) {
        const info = resultOf(reply, AdvisoryInfo.fromJson);
        this._stopMatching();
        debugPrint(`${TAG} doctor found advisoryId:${this.advisoryId} prescriptionId:${info.prescriptionId ?? null}`);
        this._emit(GuideDiagnosisEvent.findDoctorSuccess, info);
        this._emit(GuideDiagnosisEvent.changeGroup, info);
        return;
      }
      if (!waitsForNextAttempt(reply)) {
        debugPrint('查找医生异常');
        this._stopMatching();
        this._endQuestion(reply?.error?.message, TerminateQuestionType.apiError, reply?.error?.code);
      }
    } catch (e) {
      if (!this._isCurrent(run)) return;
      debugPrint(`${TAG} findDoctor unreadable: ${e instanceof Error ? e.name : typeof e}`);
      this._schedule(run, interval);
    }
  }
}
