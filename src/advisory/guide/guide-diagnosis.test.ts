/*
 * Runs GuideDiagnosis against a sandbox service with a clock that the tests move by hand. `start`
 * builds a flow on a seeded consultation, wraps the repository's consultation read to record its
 * times, and turns each event into a short text. A test scripts the sandbox through `rig.control`,
 * lets the flow run, then compares the recorded events, read times and toasts. Replies arrive on
 * their own, while the flow's timers fire only when the clock is moved, so a test settles the
 * replies before it moves time on. The records are shared variables, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SeedAdvisory } from '../../../sandbox/seed/demo-advisories';
import { ManualClock, until } from '@/im/engine-test-kit';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { installAdvisoryRig } from '../advisory-test-kit';
import { AdvisoryInfo } from '../model/advisory-info';
import { QuestionSource } from '../model/advisory-status';
import { EndQuestion } from '../model/end-question';
import { Answers, Question } from '../model/question';
import { GuideDiagnosis, GuideDiagnosisEvent, type GuideDiagnosisEventName } from './guide-diagnosis';

const rig = installAdvisoryRig();
const START = 1_800_000_000_000;

let clock: ManualClock;
/**
 * `events`, `payloads` and `eventTimes` are filled by the same callback, so one index means the
 * same event in all three.
 */
let events: string[];
/** The payload of each event. */
let payloads: unknown[];
/** Fake-clock times (ms since the flow began) of each consultation read and each event. */
let reads: number[];
let eventTimes: number[];
/**
 * Consultation reads begun but not yet answered. Question reads and answer posts are not counted,
 * so tests that depend on those wait for events instead.
 */
let inFlight: number;
/**
 * Kept outside the tests so that the flow is disposed even when an expectation fails halfway.
 */
let flow: GuideDiagnosis | null;
let toasts: string[];

beforeEach(() => {
  clock = new ManualClock();
  events = [];
  payloads = [];
  reads = [];
  eventTimes = [];
  inFlight = 0;
  flow = null;
  toasts = [];
  // Captures the text of a toast instead of showing it, for the tests of a failed re-read.
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((text: string) => {
    toasts.push(text);
    return async () => undefined;
  });
});
afterEach(() => {
  // The callback pushes into whichever arrays are current, so a flow left alive could write into
  // the next test's records. It is null if the test failed before creating one.
  flow?.dispose();
  vi.restoreAllMocks();
});

function summary(name: GuideDiagnosisEventName, payload: unknown): string {
  switch (name) {
    case GuideDiagnosisEvent.question:
      return `question ${(payload as Question).questionCode}`;
    case GuideDiagnosisEvent.endQuestion: {
      const end = payload as EndQuestion;
      // The code is added only when there is one: `end apiError "医生匹配失败" E1`, but `end advisoryEnd
      // "咨询单超时"`.
      return `end ${end.type} "${end.text}"${end.code === undefined ? '' : ` ${end.code}`}`;
    }
    case GuideDiagnosisEvent.findDoctorSuccess:
      return `findDoctorSuccess ${(payload as AdvisoryInfo).prescriptionId}/${(payload as AdvisoryInfo).serviceUserId}`;
    default:
      return 'changeGroup';
  }
}

/**
 * A flow on the seeded consultation, its handle as the route would carry it (status overridden),
 * once its configuration step is over.
 */
async function start(advisory: SeedAdvisory, status?: string): Promise<GuideDiagnosis> {
  // Read and event times are counted from here, so the first matching request shows as 0 whatever
  // the clock's own start value.
  const t0 = clock.now();
  const repository = rig.repository;
  // Bound because it is called below as a plain function, without its repository.
  const read = repository.getAdvisoryInfo.bind(repository);
  repository.getAdvisoryInfo = async (...args) => {
    // Noted when the request begins, so a slow or failed read is still listed at its starting
    // time.
    reads.push(clock.now() - t0);
    inFlight++;
    try {
      return await read(...args);
    } finally {
      // In `finally`, so that a read that throws is counted down too; otherwise `settle` would
      // wait for it in vain.
      inFlight--;
    }
  };
  const handle = AdvisoryInfo.fromJson({
    advisoryId: advisory.advisoryId,
    advisoryType: advisory.advisoryType,
    advisoryStatus: status ?? advisory.advisoryStatus,
    prescriptionId: advisory.prescriptionId,
    serviceUserId: advisory.serviceUserId,
    patientName: advisory.patientName,
  });
  // The track log of a failed re-read prints this group id, which the last test checks.
  handle.groupId = advisory.groupId;
  flow = new GuideDiagnosis(
    repository,
    advisory.advisoryId,
    handle,
    (name, payload) => {
      events.push(summary(name, payload));
      payloads.push(payload);
      eventTimes.push(clock.now() - t0);
    },
    clock,
  );
  // `init` waits for the configuration but not for the flow it starts. Matching reaches its first
  // read without a pause, so that read is already in flight when `start` returns; a first question
  // may still be on its way.
  await flow.init();
  return flow;
}

/**
 * Resolves at once when no consultation read is open, so it proves nothing about questions or
 * answers.
 */
const settle = () => until(() => inFlight === 0, 'replies');
/** Moves the fake clock in steps, letting each attempt's reply arrive before the next step. */
async function advance(ms: number, step = 1000) {
  // The attempt already under way must be answered at the present fake time, before the clock
  // moves.
  await settle();
  for (let t = 0; t < ms; t += step) {
    // The last step is cut to what remains: 2500 ms moves 1000, 1000 and 500. With 0 ms the clock
    // stays put and only the open replies are awaited.
    clock.advance(Math.min(step, ms - t));
    await until(() => inFlight === 0, 'replies');
  }
}
const drugstoreCalls = () => rig.sandbox.ctx.requestsTo('/api/drugstore/').map((r) => r.path.split('/').pop());
/**
 * In these scripts `foundAt: 2` lets the sandbox report a doctor on its second answer, and
 * `attempts` shapes single replies by their number.
 */
const matching = (advisory: SeedAdvisory, script: object) => rig.control('advisory/matching', { advisoryId: advisory.advisoryId, ...script });
/**
 * Marks the question's own answer objects in place rather than copies. Only the "other" answer
 * takes the typed text; the rest keep theirs.
 */
const answers = (question: Question, pick: (a: Answers) => boolean, text?: string) =>
  (question.answers ?? []).filter(pick).map((a) => Object.assign(a, { selected: true }, a.answerCode === 'other' ? { answerText: text } : {}));

describe('the guide-diagnosis flow against the sandbox, on a fake clock', () => {
  // The position of changeGroup tells the paths apart. A doctor in charge is reported before it,
  // FIND_DOCTOR sends none until a doctor is found, and every other status sends it first. END
  // therefore gives it twice: once for the old handle and once for the found one.
  it.each<[string, SeedAdvisory['key'], string | undefined, object | null, string[]]>([
    ['a doctor in charge', 'video', undefined, null, ['findDoctorSuccess 660003/200001', 'changeGroup']],
    ['FIND_DOCTOR: matching, no changeGroup first', 'findDoctor', undefined, { foundAt: 1 }, ['findDoctorSuccess 660002/200001', 'changeGroup']],
    ['END: changeGroup, then matching', 'findDoctor', 'END', { foundAt: 1 }, ['changeGroup', 'findDoctorSuccess 660002/200001', 'changeGroup']],
    ['a status that names no member', 'cancel', 'WAITING', null, ['changeGroup', 'end advisoryEnd ""']],
    ['CANCEL', 'cancel', undefined, null, ['changeGroup', 'end advisoryEnd "当前导诊单已取消"']],
    ['REJECT', 'reject', undefined, null, ['changeGroup', 'end advisoryEnd "咨询单被拒绝"']],
    ['EXPIRE', 'expire', undefined, null, ['changeGroup', 'end advisoryEnd "咨询单超时"']],
    ['START: the first question', 'start', undefined, null, ['changeGroup', 'question Q_SYMPTOM']],
  ])('%s', async (_label, key, status, script, expected) => {
    const advisory = rig.seed[key];
    // Must come before `start`, because the first matching request goes out during `init`.
    if (script) await matching(advisory, script);
    await start(advisory, status);
    await until(() => events.length >= expected.length, 'events');
    // Lets any open read finish before the exact comparison, so that an event too many would show.
    await settle();
    expect(events).toEqual(expected);
    // This handle already has a prescription and a doctor, so the flow needs neither a question
    // nor a consultation read.
    if (key === 'video') expect(drugstoreCalls()).toEqual([]);
    // The configuration is read once on every path, even where no matching follows.
    expect(rig.sandbox.ctx.requestsTo('/dms/')).toHaveLength(1);
  });

  it('START: the questionnaire to its END question, shown, then "当前导诊已完成" and matching with source PRESCRIPTION', async () => {
    const advisory = rig.seed.start;
    // Set up front because matching starts by itself, right after the END question is shown.
    await matching(advisory, { foundAt: 1 });
    const flow = await start(advisory);
    const lastQuestion = () => payloads.filter((p): p is Question => p instanceof Question).at(-1)!;
    await until(() => events.length >= 2, 'first question');
    const q1 = lastQuestion();
    const chosen = answers(q1, (a) => a.answerCode === 'fever' || a.answerCode === 'other', '乏力三天');
    // The flow takes the question code and source from this copy, so the question that was emitted
    // keeps its own answer list.
    await flow.answerQs(advisory.advisoryId, chosen, Object.assign(q1.copy(), { answers: chosen }));
    expect(events.at(-1)).toBe('question Q_DIAGNOSED');
    const q2 = lastQuestion();
    // Resets the mark that `answers` set. The flow goes on all the same, since its next step
    // depends only on the reply.
    const tapped = answers(q2, (a) => a.answerCode === 'diagnosed').map((a) => Object.assign(a, { selected: false }));
    await flow.answerQs(advisory.advisoryId, tapped, Object.assign(q2.copy(), { answers: tapped }));
    // The second answer alone brings four events: the last question, the finish, the doctor and
    // the group change.
    await until(() => events.length >= 7, 'matching');
    await settle();
    expect(events).toEqual([
      'changeGroup',
      'question Q_SYMPTOM',
      'question Q_DIAGNOSED',
      'question Q_ALLERGY',
      'end advisoryFinish "当前导诊已完成"',
      'findDoctorSuccess 660001/200001',
      'changeGroup',
    ]);
    // The first matching attempt switches the source from ADVISORY, and it stays switched after
    // the doctor is found.
    expect(flow.questionSource).toBe(QuestionSource.PRESCRIPTION);
    expect(rig.calls('get_advisory_info_jq').map((c) => c.body.fromSource)).toEqual(['PRESCRIPTION']);
    expect(rig.calls('answer_question_jq')[0]?.body.answers).toEqual([
      { answerCode: 'fever', answerText: '发热', isMonopolySingle: false, selected: true },
      { answerCode: 'other', answerText: '乏力三天', isMonopolySingle: false, selected: true },
    ]);
    // neither the patient's name nor the typed text reaches a log line or a track log
    const logged = [...rig.lines, ...rig.tracks].join('\n');
    // These two checks show that the request was logged with the name masked; without them the
    // absence checks below would also pass on an empty log.
    expect(rig.lines.some((l) => l.includes('answer_question_jq'))).toBe(true);
    expect(rig.lines.some((l) => l.includes('"patientName":"***"'))).toBe(true);
    expect(logged).not.toContain('乏力三天');
    expect(logged).not.toContain(advisory.patientName);
  });

  it('a question of status REJECT ends with "当前导诊单被拒绝" and is not shown', async () => {
    // The handle still says START, so the flow fetches a question, and it is the question's own
    // status that ends it. Hence this text and not "咨询单被拒绝", which a rejected consultation gives.
    await rig.control('advisory/status', { advisoryId: rig.seed.start.advisoryId, advisoryStatus: 'REJECT' });
    await start(rig.seed.start, 'START');
    await until(() => events.length >= 2, 'events');
    expect(events).toEqual(['changeGroup', 'end advisoryEnd "当前导诊单被拒绝"']);
  });

  it.each([
    ['the question read', 'get_question_jq', null],
    ['the answer post', 'answer_question_jq', 'Q_SYMPTOM'],
  ])('an ok reply whose result is not an object ends %s with "本地数据解析异常" -1', async (_label, path, answerCode) => {
    const advisory = rig.seed.start;
    await rig.control('faults', { path: `/api/drugstore/1.0/${path}`, body: 'json', json: { ok: true, result: 'Q_NEXT' } });
    const flow = await start(advisory);
    await until(() => events.length >= 2, 'events');
    // For the question read the second event is already the error. For the answer post it is the
    // first question, and the error comes only after this call.
    if (answerCode) await flow.answerQs(advisory.advisoryId, [new Answers({ answerCode: 'fever' })], new Question({ questionCode: answerCode }));
    expect(events.at(-1)).toBe('end apiError "本地数据解析异常" -1');
    expect(clock.running()).toBe(0);
  });

  it('a question read without any readable reply ends with apiError "null" and no code', async () => {
    await rig.control('faults', { path: '/api/drugstore/1.0/get_question_jq', status: 502, body: 'html' });
    await start(rig.seed.start);
    await until(() => events.length >= 2, 'events');
    // The flow writes a missing message as the word "null", and a missing code leaves the suffix
    // off.
    expect(events).toEqual(['changeGroup', 'end apiError "null"']);
  });
});

describe('doctor matching', () => {
  // Each row gives the file, the request times and the time of the busy message. With timer 2 and
  // times 3, requests go out at 0, 2000 and 4000; at 6000 the attempt number is 4, above the
  // limit, so the run ends without a request. An unusable timer counts as 10 seconds. A file
  // without "times" is ignored as a whole, so its timer of 2 has no effect.
  it.each<[string, object, number[], number]>([
    ['{"timer":"2","times":"3"}', { timer: '2', times: '3' }, [0, 2000, 4000], 6000],
    ['the default file', { timer: '10', times: '5', queueTimer: '10', queueTimes: '5' }, [0, 10000, 20000, 30000, 40000], 50000],
    ['{"timer":"abc","times":"2"}', { timer: 'abc', times: '2' }, [0, 10000], 20000],
    ['a file without "times"', { timer: '2' }, [0, 10000, 20000, 30000, 40000], 50000],
    ['{"timer":"0","times":"3"}: no polling without pause', { timer: '0', times: '3' }, [0, 10000, 20000], 30000],
    ['{"timer":"-5","times":"2"}: no polling without pause', { timer: '-5', times: '2' }, [0, 10000], 20000],
  ])('%s: requests at these times, then "当前医生繁忙，请稍后再试"', async (_label, file, times, busyAt) => {
    await rig.control('advisory/dms', { body: file });
    await start(rig.seed.findDoctor);
    // Runs past the busy message by one default interval, so that a further attempt would be seen.
    await advance(busyAt + 10000);
    expect(reads).toEqual(times);
    expect(events).toEqual(['end findDoctorTooManyAttempts "当前医生繁忙，请稍后再试"']);
    expect(eventTimes).toEqual([busyAt]);
    expect(clock.running()).toBe(0);
  });

  // A result that is not an object throws and sets the timer again from the catch block. The reply
  // arrives while the clock still stands at 0, so the next attempt is at 10000 there too.
  it.each(['TIMEOUT', '-99', 'nocode', 'html', 'nonobject'])('a "%s" reply waits for the next attempt', async (reply) => {
    await matching(rig.seed.findDoctor, { foundAt: 2, attempts: { 1: { reply } } });
    await start(rig.seed.findDoctor);
    await advance(20000);
    expect(reads).toEqual([0, 10000]);
    expect(events).toEqual(['findDoctorSuccess 660002/200001', 'changeGroup']);
    expect(eventTimes).toEqual([10000, 10000]);
  });

  it.each<[string, object]>([
    ['the connection dropped (no reply at all)', { drop: true }],
    ['ok:false without an error object', { body: 'envelope' }],
  ])('%s on the 2nd poll: the next attempt after the interval, no end event', async (_label, fault) => {
    await matching(rig.seed.findDoctor, { foundAt: 2 });
    await start(rig.seed.findDoctor);
    // The first poll must be answered before the fault is set; with `times: 1` the fault then hits
    // the second poll alone.
    await settle();
    await rig.control('faults', { path: '/api/drugstore/1.0/get_advisory_info_jq', times: 1, ...fault });
    await advance(30000);
    // The faulted poll does not count towards `foundAt: 2`, so the doctor comes with the third
    // request.
    expect(reads).toEqual([0, 10000, 20000]);
    expect(events).toEqual(['findDoctorSuccess 660002/200001', 'changeGroup']);
    expect(eventTimes).toEqual([20000, 20000]);
    // This line is logged only where a reply's code ends the matching.
    expect(rig.lines).not.toContain('查找医生异常');
  });

  it('another code ends the matching at once with apiError and that code; no request follows', async () => {
    await matching(rig.seed.findDoctor, { pending: 'E1' });
    await start(rig.seed.findDoctor);
    // Six default intervals, in which a timer left running would have sent more requests.
    await advance(60000);
    expect(reads).toEqual([0]);
    expect(events).toEqual(['end apiError "医生匹配失败" E1']);
    expect(rig.lines).toContain('查找医生异常');
  });

  it('found at the 2nd attempt: the server\'s handle, changeGroup, and no timer left', async () => {
    await matching(rig.seed.findDoctor, { foundAt: 2 });
    const flow = await start(rig.seed.findDoctor);
    await advance(30000);
    expect(events).toEqual(['findDoctorSuccess 660002/200001', 'changeGroup']);
    const found = payloads[0] as AdvisoryInfo;
    expect([found.advisoryId, found.doctorAuditStatus, found.advisoryStatus]).toEqual([rig.seed.findDoctor.advisoryId, 0, 'END']);
    // Both events carry the same object, so the page gets the doctor and the group from one
    // handle.
    expect(payloads[1]).toBe(found);
    // The found handle goes only to the callback; the flow keeps the one it was started with.
    expect(flow.advisoryInfo.prescriptionId).toBeUndefined();
    expect(clock.running()).toBe(0);
    expect(reads).toEqual([0, 10000]);
  });

  it('a slow success overtaken by the next attempt gives one success', async () => {
    await matching(rig.seed.findDoctor, { foundAt: 1, attempts: { 1: { delayMs: 400 } } });
    await start(rig.seed.findDoctor);
    await until(() => reads.length === 1, 'first read');
    // Moves the clock without settling first, so the second attempt starts while the first reply
    // is still held back.
    clock.advance(10000);
    await until(() => events.length >= 2, 'success');
    // Waits for the slower reply as well. The run already has its outcome by then, so that reply
    // must add no event.
    await settle();
    expect(reads).toEqual([0, 10000]);
    expect(events).toEqual(['findDoctorSuccess 660002/200001', 'changeGroup']);
  });

  it('dispose() mid-matching: a later reply, even a malformed one, emits nothing and starts no timer', async () => {
    await matching(rig.seed.findDoctor, { attempts: { 1: { reply: 'nonobject', delayMs: 300 } } });
    const flow = await start(rig.seed.findDoctor);
    await until(() => reads.length === 1, 'first read');
    flow.dispose();
    // The malformed reply arrives after the dispose. The catch block has to check the run before
    // it sets a timer, or polling would resume here.
    await settle();
    expect(clock.running()).toBe(0);
    await advance(60000);
    expect([reads, events]).toEqual([[0], []]);
  });

  it('close() keeps its meaning: the timer goes, a success still in flight is reported', async () => {
    await matching(rig.seed.findDoctor, { foundAt: 1, attempts: { 1: { delayMs: 200 } } });
    const flow = await start(rig.seed.findDoctor);
    await until(() => reads.length === 1, 'first read');
    // Only the timer is cancelled; the run stays open, so the reply in flight still counts, unlike
    // after `dispose`.
    flow.close();
    expect(clock.running()).toBe(0);
    await until(() => events.length === 2, 'success');
  });
});

describe('re-reading the consultation', () => {
  it('starts again on the new handle', async () => {
    const flow = await start(rig.seed.cancel);
    await until(() => events.length === 2, 'first resolution');
    await rig.control('advisory/status', { advisoryId: rig.seed.cancel.advisoryId, advisoryStatus: 'EXPIRE' });
    // A successful re-read waits for the new resolution, so a cancelled or expired consultation
    // has its events out when this returns.
    await flow.doRefluseAdvisoryInfo();
    expect(events.slice(2)).toEqual(['changeGroup', 'end advisoryEnd "咨询单超时"']);
    expect(flow.advisoryInfo.advisoryStatus).toBe('EXPIRE');
  });

  // The re-read is the second consultation read the sandbox answers, so `foundAt: 2` makes it the
  // one that finds the doctor.
  it.each<[string, () => Promise<void>, string[]]>([
    ['a doctor in charge', () => matching(rig.seed.findDoctor, { foundAt: 2 }), ['findDoctorSuccess 660002/200001', 'changeGroup']],
    ['CANCEL', () => rig.control('advisory/status', { advisoryId: rig.seed.findDoctor.advisoryId, advisoryStatus: 'CANCEL' }), ['changeGroup', 'end advisoryEnd "当前导诊单已取消"']],
  ])('during matching, a re-read that finds %s ends the matching run: its outcome alone, no request or timer after it', async (_label, script, expected) => {
    const flow = await start(rig.seed.findDoctor);
    // Lets the first attempt be answered without moving time, so its timer is still pending when
    // the re-read comes.
    await advance(0);
    await script();
    await flow.doRefluseAdvisoryInfo();
    expect(events).toEqual(expected);
    expect(clock.running()).toBe(0);
    await advance(60000);
    // Both reads are at time 0: the first attempt and the re-read. A minute later nothing has been
    // added.
    expect([reads, events]).toEqual([[0, 0], expected]);
  });

  // Only the refusal brings a message of its own. The HTML reply and the array result give none,
  // so the fixed text is shown.
  it.each<[string, object, string]>([
    ['a refusal', { errorCode: 'MOVED', message: '咨询单已转移' }, '咨询单已转移'],
    ['an HTML 502', { status: 502, body: 'html' }, '接口异常，请重试'],
    ['an ok reply without an object', { body: 'json', json: { ok: true, result: [1] } }, '接口异常，请重试'],
  ])('a failed re-read (%s) toasts its message or "接口异常，请重试" and keeps the handle', async (_label, fault, text) => {
    const flow = await start(rig.seed.cancel);
    await until(() => events.length === 2, 'first resolution');
    await rig.control('faults', { path: '/api/drugstore/1.0/get_advisory_info_jq', ...fault });
    await flow.doRefluseAdvisoryInfo();
    expect(toasts).toEqual([text]);
    // Still the two events of the first resolution: a failed re-read reports by toast and track
    // log, not through the callback.
    expect(events).toHaveLength(2);
    expect(rig.tracks).toContain(`doRefluseAdvisoryInfo_error errorMessage:${text} groupId:${rig.seed.cancel.groupId} prescriptionId:null`);
  });
});
