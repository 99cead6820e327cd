import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import type { SandboxContext, SandboxModule } from '../context';
import { loginUserId, sessionOf, type DemoAccount, type DemoStore } from '../seed/demo-accounts';
import {
  ADVISORY_DOCTOR,
  DMS_CONFIG_IDS,
  DOCTOR_AVATAR_SVG,
  doctorCard,
  doctorOf,
  prescriptionIdOf,
  questionnaire,
  seededAdvisories,
  type DmsEnv,
} from '../seed/demo-advisories';
import { acceptedLines, advisoryGroupName, answerCard, answeredLines, askedLines, closedLines, openedLines, PRESCRIPTION_SVG, previewOf, type TalkLine } from '../seed/demo-advisory-talk';
import { storeCoinOf } from './account-overrides';
import { answerFault, clerkSpeakStatus, groupOf, handleOf, historyRow, isMatching, isOpen, questionOf, type AdvisoryEntry, type MatchingScript, type MatchingStep } from './advisory-wire';
import { deliverToUser, imServerState } from './im';

/**
 * The consultation service under "/api/drugstore/1.0/": each store's consultations (every login
 * of the store sees them), the guide-diagnosis question engine, doctor matching, the consultation
 * IM groups, the doctor's card, urging, complaints and the call push; the application that the
 * prescription page sends ("create_advisory"); and the doctor-matching configuration files under
 * the static host's "/dms/". What happens to a consultation (its opening, the answered
 * questionnaire, the doctor taking it, its end) is posted into its IM group for the clerk who
 * started it, and the history list's line is the group's last message. Request bodies are read
 * exactly (group ids pass 2^53) and replies written so. The gateway's faults apply to every path.
 *
 * Control, under "/__sandbox/advisory/…":
 * - POST reset: the seed again.
 * - POST status {advisoryId, advisoryStatus?, doctorAuditStatus?}: a consultation's state.
 * - POST matching {advisoryId, foundAt?, pending?, delayMs?, attempts?}: how doctor matching
 *   answers. A consultation the prescription page started is found, as the service finds one,
 *   once the configured interval (the production configuration file's `timer`, 10 s where the
 *   app would not read one) has passed since it began matching, on the sandbox's clock
 *   ("/__sandbox/clock"); that is `foundAt` "interval". A number instead: attempt n (counted from
 *   1 since the consultation began matching) is found when n ≥ `foundAt`; without `foundAt`
 *   nobody is found (the seeded consultations' way). An attempt not found answers `pending`
 *   (default "TIMEOUT"): "TIMEOUT", "-99", "nocode" (not ok, an error without code), "nonobject"
 *   (ok, `result` a text), "html" (a 502 page) or any other text as the error code. `attempts`
 *   {"n": {reply?, delayMs?}} overrides single attempts; `delayMs` delays every reply. A reply
 *   says what holds when it is sent: once the consultation was closed meanwhile, its closed handle.
 * - POST dms {env?, body?, text?, missing?}: a configuration file's body (a JSON value), a text
 *   that is not JSON, or no file (404); without `env` all three.
 * - POST member {advisoryId, speakStatus?, showChaseDoctor?}: the clerk's member in the group.
 * - GET requests: the calls received, with exact bodies and their times.
 * - GET state: the consultations and what was urged, closed, pushed and complained.
 */

type Json = Record<string, unknown>;

type DmsFile = { kind: 'json'; body: unknown } | { kind: 'text'; text: string } | { kind: 'missing' };

interface RecordedCall {
  path: string;
  query: Json;
  body: unknown;
  at: number;
}

export interface AdvisoryState {
  advisories: AdvisoryEntry[];
  /** How many consultations the prescription page has started since the reset. */
  created: number;
  dms: Record<DmsEnv, DmsFile>;
  calls: RecordedCall[];
  answers: Array<{ advisoryId: number; questionCode: string; answers: unknown }>;
  chases: number[];
  closes: number[];
  complaints: Array<{ prescriptionId: number; reason: string }>;
  voipCalls: Array<{ from: number; doctorId: number; submitName: unknown }>;
}

const KEY = 'advisory';
const API = '/api/drugstore/1.0/';
const HTML_502 = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

const defaultMatching = (foundAt: MatchingScript['foundAt'] = null): MatchingScript => ({ foundAt, pending: 'TIMEOUT', delayMs: 0, attempts: {} });
/** The first new consultation's id and group; each next one follows. */
const FIRST_CREATED_ID = 900001;
const FIRST_CREATED_GROUP = 31415926535990001n;
const MOBILE = /^1\d{10}$/;
const defaultDms = (): DmsFile => ({ kind: 'json', body: { timer: '10', times: '5', queueTimer: '10', queueTimes: '5' } });

/** The seed again; a consultation seeded as matching began matching at `now`. */
function fresh(now: number): AdvisoryState {
  return {
    advisories: seededAdvisories().map((a) => ({
      ...a,
      questionIndex: a.questions.length ? 0 : -1,
      matchingAttempts: 0,
      matchingSince: now,
      matching: defaultMatching(),
      speakStatus: 'CanSpeak',
      showChaseDoctor: false,
    })),
    created: 0,
    dms: { prod: defaultDms(), pre: defaultDms(), qa: defaultDms() },
    calls: [],
    answers: [],
    chases: [],
    closes: [],
    complaints: [],
    voipCalls: [],
  };
}

export function advisoryState(ctx: SandboxContext): AdvisoryState {
  return ctx.stores.get(KEY) as AdvisoryState;
}

/** Safe numbers as numbers; longer integers exactly. */
function parseExact(text: string): unknown {
  return parse(text, null, (value) => {
    const n = Number(value);
    return Number.isSafeInteger(n) || !/^-?\d+$/.test(value) ? n : new LosslessNumber(value);
  });
}

/** The decimal text of a whole JSON number, or null. */
function idText(v: unknown): string | null {
  if (isLosslessNumber(v)) return /^-?\d+$/.test(v.value) ? v.value : null;
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return null;
}

function intOf(v: unknown): number | null {
  const text = idText(v);
  return text === null ? null : Number(text);
}

const ok = (result: unknown = null) => ({ ok: true, result });
const failure = (code: string, message: string) => ({ ok: false, error: { code, message } });
const LOGIN_REQUIRED = failure('LOGIN_REQUIRED', '请先登录');
const NOT_FOUND = failure('ADVISORY_NOT_FOUND', '咨询单不存在');

function send(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.type('application/json').send(stringify(body) as string);
}

function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.token;
  const value = Array.isArray(header) ? header[0] : header;
  return value && value !== 'anonymous' ? value : undefined;
}

function bodyOf(req: FastifyRequest): Json {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Json) : {};
}

/** Posts the service's lines into the consultation's group for the clerk who started it. */
function post(ctx: SandboxContext, a: AdvisoryEntry, lines: TalkLine[]): void {
  for (const line of lines) {
    deliverToUser(ctx, String(a.clerk.userId), {
      sender: line.sender,
      groupId: a.groupId,
      messageType: line.messageType,
      body: line.body,
      createTime: line.createTime,
      groupName: advisoryGroupName(a),
    });
  }
}

/** What the history list shows under a consultation: its group's last message. */
function lastLineOf(ctx: SandboxContext, a: AdvisoryEntry): string {
  const last = imServerState(ctx).groups.get(a.groupId)?.at(-1);
  if (!last) return '';
  let body: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(String(last.message.body)) as unknown;
    if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>;
  } catch {
    // a body that is no JSON shows nothing
  }
  return previewOf(last.messageType, body);
}

/** The consultation that a store left unfinished, newest first: open, no prescription written yet. */
export function openAdvisoryOf(ctx: SandboxContext, storeId: number): AdvisoryEntry | undefined {
  const open = advisoryState(ctx).advisories.filter((a) => a.storeId === storeId && isOpen(a));
  return open.sort((x, y) => y.createTime - x.createTime)[0];
}

/** Seconds between matching attempts as the app reads the configuration file (both texts present, a positive decimal timer), else 10. */
export function matchingIntervalMs(file: DmsFile): number {
  const body = file.kind === 'json' ? file.body : null;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 10_000;
  const { timer, times } = body as Json;
  if (typeof timer !== 'string' || typeof times !== 'string' || !/^[+-]?\d+$/.test(timer)) return 10_000;
  const seconds = Number.parseInt(timer, 10);
  return seconds > 0 ? seconds * 1000 : 10_000;
}

/** Whether attempt `n` of a consultation still matching finds its doctor, now. */
function foundNow(ctx: SandboxContext, a: AdvisoryEntry, n: number): boolean {
  const { foundAt } = a.matching;
  if (foundAt === 'interval') return ctx.clock.now() - a.matchingSince >= matchingIntervalMs(advisoryState(ctx).dms.prod);
  return foundAt !== null && n >= foundAt;
}

/** Starts matching: the attempts count from here, and so does the interval. */
function beginMatching(ctx: SandboxContext, a: AdvisoryEntry): void {
  a.advisoryStatus = 'FIND_DOCTOR';
  a.matchingAttempts = 0;
  a.matchingSince = ctx.clock.now();
}

async function matchingReply(ctx: SandboxContext, reply: FastifyReply, a: AdvisoryEntry): Promise<FastifyReply> {
  a.matchingAttempts += 1;
  const n = a.matchingAttempts;
  const script = a.matching;
  const step = script.attempts[String(n)] ?? {};
  const delay = step.delayMs ?? script.delayMs;
  if (delay > 0) await new Promise((r) => setTimeout(r, delay));
  // the reply tells what holds when it is sent: a close in the meantime has ended the matching,
  // and no doctor takes a closed consultation
  if (!isMatching(a)) return send(reply, ok(handleOf(a)));
  const kind = foundNow(ctx, a, n) ? 'found' : (step.reply ?? script.pending);
  switch (kind) {
    case 'found':
      a.prescriptionId = prescriptionIdOf(a);
      a.serviceUserId = ADVISORY_DOCTOR.userId;
      a.doctorAuditStatus = 0;
      a.advisoryStatus = 'END';
      post(ctx, a, acceptedLines(ctx.origin, a, Date.now()));
      return send(reply, ok(handleOf(a)));
    case 'TIMEOUT':
      return send(reply, failure('TIMEOUT', '正在为您匹配医生'));
    case '-99':
      return send(reply, failure('-99', '系统繁忙，请稍候'));
    case 'nocode':
      return send(reply, { ok: false, error: { message: '正在为您匹配医生' } });
    case 'nonobject':
      return send(reply, ok('FIND_DOCTOR'));
    case 'html':
      return reply.code(502).type('text/html').send(HTML_502);
    default:
      return send(reply, failure(kind, '医生匹配失败'));
  }
}

/** The reasons a complaint may name, joined by ",": at least one, each once. */
export const COMPLAINT_REASONS = ['发布色情/违法信息', '存在欺诈骗钱行为', '冒充他人', '账号可能被盗号', '存在其他违规行为'];

function isComplaint(reason: unknown): reason is string {
  if (typeof reason !== 'string' || reason === '') return false;
  const parts = reason.split(',');
  return new Set(parts).size === parts.length && parts.every((p) => COMPLAINT_REASONS.includes(p));
}

/** Who calls: the login's store (whose consultations these are), the login's user and account. */
interface Caller {
  account: DemoAccount;
  store: DemoStore;
  userId: number;
}

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  const state = () => advisoryState(ctx);
  const ofStore = (caller: Caller) => state().advisories.filter((a) => a.storeId === caller.store.id);
  const find = (advisoryId: unknown, caller: Caller) => ofStore(caller).find((a) => a.advisoryId === intOf(advisoryId));

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body === '' ? {} : parseExact(body as string));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  app.addHook('preHandler', async (req) => {
    const url = new URL(req.url, 'https://sandbox.invalid');
    if (url.pathname.startsWith(API)) state().calls.push({ path: url.pathname, query: (req.query ?? {}) as Json, body: req.body ?? null, at: Date.now() });
  });

  type Handler = (caller: Caller, req: FastifyRequest, reply: FastifyReply) => unknown;
  const api = (method: 'GET' | 'POST', name: string, handle: Handler) =>
    app.route({
      method,
      url: API + name,
      handler: async (req, reply) => {
        const session = sessionOf(tokenOf(req));
        if (!session) return send(reply, LOGIN_REQUIRED);
        const { account, store } = session;
        const out = await handle({ account, store, userId: loginUserId(account, store) }, req, reply);
        return out === reply ? reply : send(reply, out);
      },
    });

  api('GET', 'getAdvisoryList', (caller, req) => {
    const q = (req.query ?? {}) as Json;
    const pageNo = Number(q.pageNo);
    const pageSize = Number(q.pageSize);
    if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) return failure('PARAM_ERROR', '分页参数无效');
    const start = q.createTimeStart === undefined ? null : Number(q.createTimeStart);
    const end = q.createTimeEnd === undefined ? null : Number(q.createTimeEnd);
    if ((start !== null && !Number.isFinite(start)) || (end !== null && !Number.isFinite(end))) return failure('PARAM_ERROR', '时间参数无效');
    const rows = ofStore(caller).filter((a) => (start === null || a.createTime >= start) && (end === null || a.createTime <= end)).sort((x, y) => y.createTime - x.createTime);
    const page = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok({ list: page.map((a) => historyRow(a, ctx.origin, lastLineOf(ctx, a))), total: rows.length });
  });

  /**
   * The prescription page's application {patientName, patientMobile, advisoryType}: a new
   * consultation of the caller's store, its questionnaire first (its first question asked in the
   * group); a doctor takes it once the matching interval has passed. Refused while the store's
   * contract is not in force.
   */
  api('POST', 'create_advisory', (caller, req) => {
    const body = bodyOf(req);
    const coin = storeCoinOf(ctx, caller.account);
    if (!coin || coin.contractStatus !== 0) return failure('CONTRACT_EXPIRED', String(coin?.promptMessage ?? '您的账户合约已到期，请联系销售人员续约后操作'));
    const name = typeof body.patientName === 'string' ? body.patientName.trim() : '';
    if (name === '' || Array.from(name).length > 20) return failure('PARAM_ERROR', '请填写20字以内的患者姓名');
    if (typeof body.patientMobile !== 'string' || !MOBILE.test(body.patientMobile)) return failure('PARAM_ERROR', '请填写正确的手机号');
    const type = body.advisoryType;
    if (type !== 2 && type !== 4) return failure('PARAM_ERROR', '请选择问诊方式');
    const n = state().created++;
    const now = Date.now();
    const a: AdvisoryEntry = {
      key: 'store',
      storeId: caller.store.id,
      clerk: { userId: caller.userId, name: caller.account.name },
      advisoryId: FIRST_CREATED_ID + n,
      advisoryType: type,
      groupId: String(FIRST_CREATED_GROUP + 2n * BigInt(n)),
      advisoryStatus: 'START',
      fromSource: 'DRUGSTORE',
      prescriptionStatus: null,
      doctorAuditStatus: 0,
      prescriptionId: null,
      serviceUserId: null,
      patientName: name,
      createTime: now,
      questions: questionnaire(),
      questionIndex: 0,
      matchingAttempts: 0,
      matchingSince: ctx.clock.now(),
      matching: defaultMatching('interval'),
      speakStatus: 'CanSpeak',
      showChaseDoctor: false,
    };
    state().advisories.push(a);
    post(ctx, a, [...openedLines(now), ...askedLines(a.questions[0]!, now + 1)]);
    return ok(handleOf(a));
  });

  api('POST', 'get_advisory_info_jq', (caller, req, reply) => {
    const a = find(bodyOf(req).advisoryId, caller);
    if (!a) return NOT_FOUND;
    if (isMatching(a)) return matchingReply(ctx, reply, a);
    return ok(handleOf(a));
  });

  api('POST', 'get_question_jq', (caller, req) => {
    const body = bodyOf(req);
    const a = find(body.advisoryId, caller);
    if (!a) return NOT_FOUND;
    if (body.questionFromSource !== 'ADVISORY' || a.questionIndex < 0) return failure('QUESTION_NOT_FOUND', '暂无导诊问题');
    if (!['START', 'CANCEL', 'REJECT', 'EXPIRE'].includes(a.advisoryStatus)) return failure('QUESTION_NOT_FOUND', '导诊已结束');
    return ok(questionOf(a.questions[a.questionIndex]!, a.advisoryStatus));
  });

  api('POST', 'answer_question_jq', (caller, req) => {
    const body = bodyOf(req);
    const a = find(body.advisoryId, caller);
    if (!a) return NOT_FOUND;
    if (a.advisoryStatus !== 'START' || a.questionIndex < 0) return failure('ADVISORY_STATUS_ERROR', '导诊已结束');
    const q = a.questions[a.questionIndex]!;
    if (body.questionCode !== q.questionCode || body.questionFromSource !== 'ADVISORY') return failure('QUESTION_CODE_ERROR', '问题已更新，请重新作答');
    const fault = answerFault(q, body.answers);
    if (fault) return failure('ANSWER_ERROR', fault);
    state().answers.push({ advisoryId: a.advisoryId, questionCode: q.questionCode, answers: body.answers });
    a.questionIndex += 1;
    const next = a.questions[a.questionIndex]!;
    if (next.isEndQuestion) {
      // the questionnaire is over once its last question is given: a doctor is matched next
      const given = state().answers.filter((x) => x.advisoryId === a.advisoryId);
      a.questionIndex = -1;
      beginMatching(ctx, a);
      post(ctx, a, answeredLines(a.clerk, answerCard(a.questions, given), Date.now()));
    } else {
      post(ctx, a, askedLines(next, Date.now()));
    }
    return ok(questionOf(next, 'START'));
  });

  api('POST', 'query_group_by_id', (caller, req) => {
    const groupId = idText(bodyOf(req).groupId);
    const a = ofStore(caller).find((x) => x.groupId === groupId);
    return a ? ok(groupOf(a)) : failure('GROUP_NOT_FOUND', '群组不存在');
  });

  /** The clerk ends the consultation: remembered (the history list's line says so, it is no longer unfinished). */
  api('POST', 'close_advisory', (caller, req) => {
    const a = find(bodyOf(req).advisoryId, caller);
    if (!a) return NOT_FOUND;
    state().closes.push(a.advisoryId);
    const open = isOpen(a);
    a.doctorAuditStatus = 4;
    if (!open) return ok(true);
    const withDoctor = a.serviceUserId !== null;
    if (!withDoctor) {
      a.advisoryStatus = 'CANCEL';
      a.questionIndex = -1;
    }
    post(ctx, a, closedLines(withDoctor, Date.now()));
    return ok(true);
  });

  const byPrescription = (caller: Caller, v: unknown) => {
    const id = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : intOf(v);
    return id !== null ? ofStore(caller).find((a) => a.prescriptionId === id) : undefined;
  };

  api('GET', 'patient_chase_doctor', (caller, req) => {
    const a = byPrescription(caller, ((req.query ?? {}) as Json).prescriptionId);
    if (!a) return failure('PRESCRIPTION_NOT_FOUND', '处方不存在');
    state().chases.push(a.prescriptionId!);
    return ok(true);
  });

  api('POST', 'submit_tips', (caller, req) => {
    const body = bodyOf(req);
    const a = byPrescription(caller, body.prescriptionId);
    if (!a) return failure('PRESCRIPTION_NOT_FOUND', '处方不存在');
    if (!isComplaint(body.reason)) return failure('PARAM_ERROR', '请选择举报理由');
    state().complaints.push({ prescriptionId: a.prescriptionId!, reason: body.reason });
    return ok(true);
  });

  api('GET', 'app_doctor_detail_v2', (caller, req) => {
    const q = (req.query ?? {}) as Json;
    // the doctor who serves that consultation group of the caller's store
    const a = typeof q.imGroupId === 'string' ? ofStore(caller).find((x) => x.groupId === q.imGroupId) : undefined;
    const doctor = a ? doctorOf(a) : undefined;
    if (!doctor || q.doctorId !== String(doctor.userId)) return failure('DOCTOR_NOT_FOUND', '医生信息不存在');
    return ok(doctorCard(ctx.origin, doctor.userId));
  });

  for (const env of Object.keys(DMS_CONFIG_IDS) as DmsEnv[]) {
    const file = async (_req: FastifyRequest, reply: FastifyReply) => {
      const f = state().dms[env];
      if (f.kind === 'missing') return reply.code(404).type('text/html').send('<html><body>Not Found</body></html>');
      if (f.kind === 'text') return reply.type('text/plain').send(f.text);
      return reply.type('application/json').send(JSON.stringify(f.body));
    };
    app.get(`/static/dms/${DMS_CONFIG_IDS[env]}.json`, file);
    app.get(`/dms/${DMS_CONFIG_IDS[env]}.json`, file);
  }
  app.get('/static/demo/doctor-avatar.svg', async (_req, reply) => reply.type('image/svg+xml').send(DOCTOR_AVATAR_SVG));
  app.get('/static/demo/prescription.svg', async (_req, reply) => reply.type('image/svg+xml').send(PRESCRIPTION_SVG));

  // Test control

  const control = (name: string, handle: (body: Json, reply: FastifyReply) => unknown) =>
    app.post(`/__sandbox/advisory/${name}`, async (req, reply) => {
      const out = handle(bodyOf(req), reply);
      return out === reply ? reply : send(reply, out);
    });
  const target = (body: Json, reply: FastifyReply, change: (a: AdvisoryEntry) => void) => {
    const a = state().advisories.find((x) => x.advisoryId === intOf(body.advisoryId));
    if (!a) return reply.code(404).send({ ok: false, error: 'no such advisoryId' });
    change(a);
    return { ok: true, advisory: handleOf(a) };
  };

  control('reset', () => {
    ctx.stores.set(KEY, fresh(ctx.clock.now()));
    return { ok: true };
  });
  control('status', (body, reply) =>
    target(body, reply, (a) => {
      if (body.advisoryStatus === 'FIND_DOCTOR') beginMatching(ctx, a);
      else if (typeof body.advisoryStatus === 'string') a.advisoryStatus = body.advisoryStatus;
      if (body.doctorAuditStatus !== undefined) a.doctorAuditStatus = intOf(body.doctorAuditStatus);
    }),
  );
  control('matching', (body, reply) =>
    target(body, reply, (a) => {
      const attempts: Record<string, MatchingStep> = {};
      if (body.attempts && typeof body.attempts === 'object') {
        for (const [n, s] of Object.entries(body.attempts as Json)) {
          const step = (s ?? {}) as Json;
          attempts[n] = { reply: typeof step.reply === 'string' ? step.reply : undefined, delayMs: intOf(step.delayMs) ?? undefined };
        }
      }
      a.matching = {
        foundAt: body.foundAt === 'interval' ? 'interval' : intOf(body.foundAt),
        pending: typeof body.pending === 'string' ? body.pending : 'TIMEOUT',
        delayMs: intOf(body.delayMs) ?? 0,
        attempts,
      };
    }),
  );
  control('dms', (body, reply) => {
    const env = body.env;
    if (env !== undefined && !(typeof env === 'string' && env in DMS_CONFIG_IDS)) return reply.code(400).send({ ok: false, error: 'env: prod, pre or qa' });
    const f: DmsFile = body.missing === true ? { kind: 'missing' } : typeof body.text === 'string' ? { kind: 'text', text: body.text } : { kind: 'json', body: body.body ?? null };
    for (const e of (env ? [env] : Object.keys(DMS_CONFIG_IDS)) as DmsEnv[]) state().dms[e] = f;
    return { ok: true };
  });
  control('member', (body, reply) =>
    target(body, reply, (a) => {
      if (typeof body.speakStatus === 'string') a.speakStatus = body.speakStatus;
      if (typeof body.showChaseDoctor === 'boolean') a.showChaseDoctor = body.showChaseDoctor;
    }),
  );
  app.get('/__sandbox/advisory/requests', async (_req, reply) => send(reply, state().calls));
  app.get('/__sandbox/advisory/state', async (_req, reply) => {
    const s = state();
    return send(reply, { ...s, calls: undefined, advisories: s.advisories.map((a) => ({ ...handleOf(a), matchingAttempts: a.matchingAttempts, speakStatus: clerkSpeakStatus(a), showChaseDoctor: a.showChaseDoctor })) });
  });
}

/** The call push to a consultation's doctor, which the account routes hand over when the body names `doctorId`. */
export function advisoryVoipCall(ctx: SandboxContext, storeId: number, from: number, body: Json): Json {
  const doctorId = intOf(body.doctorId);
  const known = advisoryState(ctx).advisories.some((a) => a.storeId === storeId && a.serviceUserId !== null && a.serviceUserId === doctorId);
  if (!known || doctorId === null) return failure('USER_NOT_FOUND', '用户不存在');
  advisoryState(ctx).voipCalls.push({ from, doctorId, submitName: body.submitName ?? null });
  return ok(null);
}

export const advisoryRoutes: SandboxModule = async (app, ctx) => {
  ctx.onReset(() => ctx.stores.set(KEY, fresh(ctx.clock.now())));
  // a scope of its own: its JSON bodies are read exactly, the rest of the sandbox is untouched
  await app.register(async (scope) => routes(scope, ctx));
};
