/*
 * Sends injected HTTP requests to one running sandbox and checks the consultation routes by their
 * replies, and by the server's own state where a reply does not show enough. The state is reset
 * before each test, so a test builds what it needs in order: apply, answer the questions, poll for
 * a doctor, close. Group ids are larger than a double can hold exactly, so the helpers keep them
 * as strings and compare raw response text wherever the digits matter.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { CLERK, DMS_CONFIG_IDS, demoAdvisories } from '../seed/demo-advisories';
import { advisoryState } from './advisory';
import { clerkSpeakStatus } from './advisory-wire';
import { imServerState } from './im';

/**
 * Assigned in beforeAll, so only hooks, tests and the helpers they call may use it. The it.each
 * tables are built earlier, while it is still undefined, and therefore hold constants and closures
 * only.
 */
let sb: Sandbox;
beforeAll(async () => {
  sb = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sb.close());
// Tests rely on this reset: the first consultation created is expected to be 900001 each time, and
// the lists of received calls and of recorded answers are compared whole.
beforeEach(() => sb.ctx.reset());

const token = CLERK.stores[0]!.token;
/**
 * Ids come from a separate call to demoAdvisories, so they must equal the ones the server seeds.
 * Changes made by requests are read through advisoryState instead.
 */
const seed = Object.fromEntries(demoAdvisories().map((a) => [a.key, a]));
/**
 * A string body is sent as written, which lets a test put a group id in as bare digits that a
 * JavaScript number would round. Passing headers replaces the default token, so `{}` sends none.
 * `text` keeps the exact digits of the reply, while `json()` rounds large ids.
 */
const post = async (name: string, body: string | object, headers: Record<string, string> = { token }) => {
  const res = await sb.app.inject({ method: 'POST', url: `/api/drugstore/1.0/${name}`, headers: { 'content-type': 'application/json', ...headers }, payload: body });
  return { status: res.statusCode, text: res.body, json: () => JSON.parse(res.body) };
};
const answer = (questionCode: string, answers: object[]) =>
  post('answer_question_jq', { advisoryId: seed.start!.advisoryId, questionCode, questionFromSource: 'ADVISORY', answers });

describe('the sandbox consultation service', () => {
  it('names the configuration files as the sandbox build does', () => {
    const env = readFileSync(new URL('../../.env.sandbox', import.meta.url), 'utf8');
    // The trailing newline makes the whole value match, so a longer id that merely begins with the
    // expected one fails.
    for (const [name, id] of Object.entries(DMS_CONFIG_IDS)) expect(env).toContain(`VITE_DMS_CONFIG_ID_${name.toUpperCase()}=${id}\n`);
  });

  it('answers the consultation with its group id exactly, and only to its own clerk', async () => {
    const res = await post('get_advisory_info_jq', { advisoryId: seed.video!.advisoryId, fromSource: 'PRESCRIPTION' });
    // Compared as raw text because parsing would round the id; the comma after the digits rules
    // out a longer number, and a quoted id would not match either.
    expect(res.text).toContain(`"groupId":${seed.video!.groupId},`);
    expect((await post('get_advisory_info_jq', { advisoryId: seed.video!.advisoryId }, { token: 'demo-token-manager' })).json().error.code).toBe('ADVISORY_NOT_FOUND');
    expect((await post('get_advisory_info_jq', { advisoryId: 1 }, {})).json().error.code).toBe('LOGIN_REQUIRED');
  });

  it('finds a consultation group by its exact id', async () => {
    const res = await post('query_group_by_id', `{"groupId":${seed.start!.groupId}}`);
    expect(res.text).toContain(`"id":${seed.start!.groupId},`);
    // The member order matters, since other tests read `groupUsers[0]` as the clerk.
    expect(res.json().result.groupUsers.map((u: { userName: string }) => u.userName)).toEqual([CLERK.name, '陈医生', '医生助理']);
    // the double nearest to the id names no group
    expect((await post('query_group_by_id', `{"groupId":${Number(seed.start!.groupId)}}`)).json().ok).toBe(false);
  });

  it('scripts the clerk\'s member and the urge button, and lists the calls received with their exact bodies', async () => {
    // The scripted value is spelled differently from the `NoSpeak` that clerkSpeakStatus gives an
    // ended consultation, so seeing it in the group proves the script was used and not the ended
    // rule.
    await sb.app.inject({ method: 'POST', url: '/__sandbox/advisory/member', payload: { advisoryId: seed.start!.advisoryId, speakStatus: 'NOSPEAK', showChaseDoctor: true } });
    const group = (await post('query_group_by_id', `{"groupId":${seed.start!.groupId}}`)).json().result;
    expect([group.groupUsers[0].speakStatus, group.showChaseDoctor]).toEqual(['NOSPEAK', true]);
    const calls = (await sb.app.inject({ method: 'GET', url: '/__sandbox/advisory/requests' })).body;
    // Anchored at both ends, the pattern allows exactly one entry: the scripting call above must
    // not be listed, and the group id must keep its digits.
    expect(calls).toMatch(new RegExp(`^\\[\\{"path":"/api/drugstore/1.0/query_group_by_id","query":\\{\\},"body":\\{"groupId":${seed.start!.groupId}\\},"at":\\d+\\}\\]$`));
  });

  it('asks the questionnaire in order, refuses other codes and answers, and matches a doctor after the last', async () => {
    // A question's code is accepted only in its turn; this refusal leaves Q_SYMPTOM as the one to
    // answer.
    expect((await answer('Q_DIAGNOSED', [{ answerCode: 'diagnosed' }])).json().error.code).toBe('QUESTION_CODE_ERROR');
    // In order: no answer, a code the question does not offer, "no" combined with another, "other"
    // without text, and "other" with 21 characters where 20 is the limit. None of them moves the
    // questionnaire on, as the valid answer to the same question afterwards shows.
    for (const wrong of [[], [{ answerCode: 'nope' }], [{ answerCode: 'no' }, { answerCode: 'fever' }], [{ answerCode: 'other', answerText: '' }], [{ answerCode: 'other', answerText: '一'.repeat(21) }]]) {
      expect((await answer('Q_SYMPTOM', wrong)).json().error.code).toBe('ANSWER_ERROR');
    }
    const second = (await answer('Q_SYMPTOM', [{ answerCode: 'fever' }, { answerCode: 'other', answerText: '乏力' }])).json().result;
    expect([second.questionCode, second.questionType]).toEqual(['Q_DIAGNOSED', 'SINGLE_CHOICE']);
    expect((await answer('Q_DIAGNOSED', [{ answerCode: 'diagnosed' }, { answerCode: 'unknown' }])).json().error.code).toBe('ANSWER_ERROR');
    // The reply to the last real answer is the closing question. Its END is the question's own
    // status, passed on by questionOf; the consultation itself is now waiting for a doctor, hence
    // the TIMEOUT on the next read.
    const last = (await answer('Q_DIAGNOSED', [{ answerCode: 'diagnosed' }])).json().result;
    expect([last.advisoryStatus, last.isEndQuestion]).toEqual(['END', true]);
    const matching = (await post('get_advisory_info_jq', { advisoryId: seed.start!.advisoryId, fromSource: 'PRESCRIPTION' })).json();
    expect(matching.error.code).toBe('TIMEOUT');
    // Only accepted answers are recorded; the refused ones above leave no trace.
    expect(advisoryState(sb.ctx).answers.map((a) => a.questionCode)).toEqual(['Q_SYMPTOM', 'Q_DIAGNOSED']);
  });

  it('finds the doctor at the scripted attempt and serves the configuration files as scripted', async () => {
    const advisoryId = seed.findDoctor!.advisoryId;
    // Attempt 1 has its own scripted reply, attempt 2 has none and gets the pending answer, and
    // attempt 3 reaches foundAt, which yields '-99', TIMEOUT and then the doctor's id.
    await sb.app.inject({ method: 'POST', url: '/__sandbox/advisory/matching', payload: { advisoryId, foundAt: 3, attempts: { 1: { reply: '-99' } } } });
    const codes = [];
    // Awaited one at a time, because each read counts as an attempt and the order decides which
    // reply it gets.
    for (let i = 0; i < 3; i++) codes.push((await post('get_advisory_info_jq', { advisoryId, fromSource: 'PRESCRIPTION' })).json());
    expect(codes.map((r) => r.error?.code ?? r.result.serviceUserId)).toEqual(['-99', 'TIMEOUT', 200001]);
    await sb.app.inject({ method: 'POST', url: '/__sandbox/advisory/dms', payload: { env: 'qa', text: 'timer=2' } });
    const file = (env: keyof typeof DMS_CONFIG_IDS) => sb.app.inject({ method: 'GET', url: `/static/dms/${DMS_CONFIG_IDS[env]}.json` });
    expect((await file('qa')).body).toBe('timer=2');
    expect((await file('pre')).json()).toEqual({ timer: '10', times: '5', queueTimer: '10', queueTimes: '5' });
    // the switch document stays where it was
    expect((await sb.app.inject({ method: 'GET', url: '/static/dms/prescription-switch.json' })).json()).toEqual({ useVolcBaseUrl_Prescription: true });
  });
});

describe('a consultation that the prescription page applies for', () => {
  const manager = 'demo-token-manager';
  const apply = (body: object, t = manager) => post('create_advisory', body, { token: t });
  const list = async (t: string) => {
    const res = await sb.app.inject({ method: 'GET', url: '/api/drugstore/1.0/getAdvisoryList?pageNo=1&pageSize=20', headers: { token: t } });
    return res.json().result.list as Array<{ advisoryId: number; chatText: string; patientName: string }>;
  };
  const openOne = async (t: string) => (await sb.app.inject({ method: 'GET', url: '/api/drugstore/1.0/getOpenAdvisoryBSide', headers: { token: t } })).json().result;
  // Reads a group's messages from the server state as "type text". The message body is itself a
  // JSON string; a card has no `text`, so its title is shown. An unknown group gives an empty
  // list.
  const lines = (groupId: string) =>
    (imServerState(sb.ctx).groups.get(groupId) ?? []).map((m) => {
      const body = JSON.parse(String(m.message.body)) as Record<string, string>;
      return `${m.messageType} ${body.text ?? body.title ?? ''}`;
    });

  it.each([
    ['no name', { patientName: ' ', patientMobile: '13912345678', advisoryType: 2 }, manager, 'PARAM_ERROR'],
    ['a short mobile', { patientName: '李华', patientMobile: '1391234567', advisoryType: 2 }, manager, 'PARAM_ERROR'],
    ['another kind', { patientName: '李华', patientMobile: '13912345678', advisoryType: 3 }, manager, 'PARAM_ERROR'],
    ['a contract not in force', { patientName: '李华', patientMobile: '13912345678', advisoryType: 2 }, token, 'CONTRACT_EXPIRED'],
  ])('is refused with %s', async (_what, body, t, code) => {
    expect((await apply(body, t)).json().error.code).toBe(code);
    // Created consultations are numbered from 900001, so an empty result proves that a refused
    // application stored nothing.
    expect(advisoryState(sb.ctx).advisories.filter((a) => a.advisoryId >= 900001)).toEqual([]);
  });

  const answerAs = (questionCode: string, answers: object[]) =>
    post('answer_question_jq', { advisoryId: 900001, questionCode, questionFromSource: 'ADVISORY', answers }, { token: manager });
  // Not a plain read: while matching is under way it counts as an attempt and may be the call that
  // assigns the doctor.
  const info = () => post('get_advisory_info_jq', { advisoryId: 900001, fromSource: 'PRESCRIPTION' }, { token: manager });
  const close = () => post('close_advisory', { advisoryId: 900001 }, { token: manager });
  const clock = async (body: object) => expect((await sb.app.inject({ method: 'POST', url: '/__sandbox/clock', payload: body })).statusCode).toBe(200);
  // Looked up afresh on each call, so an assertion sees the state after the latest request.
  const created = () => advisoryState(sb.ctx).advisories.find((a) => a.advisoryId === 900001)!;
  const clerkSpeaks = async (groupId: string) => (await post('query_group_by_id', `{"groupId":${groupId}}`, { token: manager })).json().result.groupUsers[0].speakStatus;
  /** A new picture-and-text consultation of the manager's store, its questionnaire answered: matching has begun. */
  const matching = async () => {
    const res = await apply({ patientName: '李华', patientMobile: '13912345678', advisoryType: 2 });
    await answerAs('Q_SYMPTOM', [{ answerCode: 'fever' }, { answerCode: 'other', answerText: '乏力' }]);
    await answerAs('Q_DIAGNOSED', [{ answerCode: 'diagnosed' }]);
    expect(created().advisoryStatus).toBe('FIND_DOCTOR');
    // Taken from the raw text, since the parsed reply would hold a rounded id that names no group.
    return /"groupId":(\d+)/.exec(res.text)![1]!;
  };

  it('opens with the questionnaire, each question asked in the group before its answer; is the store\'s newest and unfinished', async () => {
    const res = await apply({ patientName: '李华', patientMobile: '13912345678', advisoryType: 2 });
    const handle = res.json().result;
    expect(handle).toMatchObject({ advisoryId: 900001, advisoryType: 2, advisoryStatus: 'START', patientName: '李华', serviceUserId: null });
    const groupId = /"groupId":(\d+)/.exec(res.text)![1]!;
    expect(BigInt(groupId) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    expect(lines(groupId)).toEqual(['SysText 请回答导诊问题', 'Text 患者目前有哪些症状？']);
    // every login of the store lists it first, with the group's line; another store does not
    for (const t of [manager, 'demo-token-pharmacist']) expect((await list(t))[0]).toMatchObject({ advisoryId: 900001, chatText: '患者目前有哪些症状？' });
    expect((await list(token)).some((r) => r.advisoryId === 900001)).toBe(false);
    // with its group (a rounded JSON number here; the home tab reads it exactly)
    expect(await openOne(manager)).toEqual({ advisoryId: 900001, patientName: '李华', avatarUrl: null, advisoryType: 2, groupId: Number(groupId) });

    await answerAs('Q_SYMPTOM', [{ answerCode: 'fever' }, { answerCode: 'other', answerText: '乏力' }]);
    // resumed now, the room asks the question whose text the group ends with
    const resumed = (await post('get_question_jq', { advisoryId: 900001, questionFromSource: 'ADVISORY' }, { token: manager })).json().result;
    expect(lines(groupId).at(-1)).toBe(`Text ${resumed.questionText}`);
    await answerAs('Q_DIAGNOSED', [{ answerCode: 'diagnosed' }]);
    // the closing question is never asked: the card of the answers and the matching follow
    expect(lines(groupId)).toEqual(['SysText 请回答导诊问题', 'Text 患者目前有哪些症状？', 'Text 患者是否在线下医院确诊过该疾病？', 'Template 问诊信息', 'SysText 正在为您匹配医生']);
    // Index 3 is the card, after the opening line and the two questions. The free text given for
    // "other" stands in the card in place of the option's label.
    const card = JSON.parse(String(imServerState(sb.ctx).groups.get(groupId)![3]!.message.body)).desc;
    expect(card).toBe('患者目前有哪些症状？发热、乏力；患者是否在线下医院确诊过该疾病？已确诊，未用过');
    const asker = imServerState(sb.ctx).groups.get(groupId)![1]!.message.sender as { userName: string };
    expect(asker.userName).toBe('系统消息');
  });

  it('finds the doctor once the configured interval has passed since matching began, who writes first; a close then ends it', async () => {
    // The clock is held before matching begins, so the time passed is exactly what the test
    // advances: 0 ms at the first read, 10,000 ms at the second.
    await clock({ hold: true });
    const groupId = await matching();
    expect((await info()).json().error.code).toBe('TIMEOUT');
    await clock({ advanceMs: 10_000 });
    // END with doctorAuditStatus 0 still counts as open under isOpen, which is why the clerk may
    // speak until the close.
    expect((await info()).json().result).toMatchObject({ serviceUserId: 200001, prescriptionId: 680001, advisoryStatus: 'END', doctorAuditStatus: 0 });
    expect(lines(groupId).slice(5)).toEqual(['SysText 陈医生已接诊', 'Template 陈医生 主治医师', 'Text 您好，我是陈医生，已看过李华的问诊信息，请问症状持续几天了？']);
    expect((await list(manager))[0]!.chatText).toBe('您好，我是陈医生，已看过李华的问诊信息，请问症状持续几天了？');
    expect(await clerkSpeaks(groupId)).toBe('CanSpeak');

    // Closing twice gives the same reply, yet the closing line must appear in the group only once.
    for (let i = 0; i < 2; i++) expect((await close()).json()).toEqual({ ok: true, result: true });
    expect((await list(manager))[0]).toMatchObject({ advisoryId: 900001, chatText: '咨询已结束' });
    expect(await openOne(manager)).toBeNull();
    expect(lines(groupId).filter((l) => l === 'SysText 咨询已结束')).toHaveLength(1);
    expect(await clerkSpeaks(groupId)).toBe('NoSpeak');
  });

  it.each([
    ['the default file (10 s)', null, 10_000],
    ['a 2 s timer', { timer: '2', times: '5' }, 2_000],
    ['a timer without a limit, which the app does not take (10 s)', { timer: '2' }, 10_000],
    ['a timer that is no number (10 s)', { timer: 'abc', times: '2' }, 10_000],
    ['a zero timer (10 s)', { timer: '0', times: '2' }, 10_000],
  ])('with %s: reads within the interval find nobody, the first after it finds the doctor', async (_what, file, interval) => {
    if (file) await sb.app.inject({ method: 'POST', url: '/__sandbox/advisory/dms', payload: { body: file } });
    await clock({ hold: true });
    await matching();
    expect((await info()).json().error.code).toBe('TIMEOUT');
    // Tests the edge of the interval: with a 2 s timer, 1,999 ms still finds nobody and 2,000 ms
    // finds the doctor, so the limit itself counts as passed.
    await clock({ advanceMs: interval - 1 });
    expect((await info()).json().error.code).toBe('TIMEOUT');
    expect(created().serviceUserId).toBeNull();
    await clock({ advanceMs: 1 });
    expect((await info()).json().result.serviceUserId).toBe(200001);
  });

  it.each([
    [
      'one poll, then the room\'s own read as it leaves, then the close',
      async () => {
        expect((await info()).json().error.code).toBe('TIMEOUT');
        expect((await info()).json().error.code).toBe('TIMEOUT');
        await close();
      },
    ],
    [
      'a "found" whose reply is delayed past the close',
      async () => {
        await sb.app.inject({ method: 'POST', url: '/__sandbox/advisory/matching', payload: { advisoryId: 900001, foundAt: 1, delayMs: 1000 } });
        // Deliberately not awaited: the close has to arrive while this reply is still delayed.
        const slow = info();
        // Waits until the server has counted the attempt. Without this the close could be handled
        // first, and the delayed "found" would never be exercised.
        await vi.waitFor(() => expect(created().matchingAttempts).toBe(1));
        await close();
        // the reply tells of the closed consultation
        expect((await slow).json().result).toMatchObject({ advisoryStatus: 'CANCEL', doctorAuditStatus: 4, serviceUserId: null });
      },
    ],
  ])('closed while matching (%s): cancelled, no doctor ever, and it stays so', async (_what, run) => {
    await clock({ hold: true });
    const groupId = await matching();
    await run();
    expect(created()).toMatchObject({ advisoryStatus: 'CANCEL', doctorAuditStatus: 4, serviceUserId: null, prescriptionId: null });
    expect(lines(groupId).at(-1)).toBe('SysText 咨询已取消');
    expect((await list(manager))[0]).toMatchObject({ advisoryId: 900001, chatText: '咨询已取消' });
    // later reads, long after the interval, reopen nothing
    await clock({ advanceMs: 60_000 });
    expect((await info()).json().result).toMatchObject({ advisoryStatus: 'CANCEL', doctorAuditStatus: 4, serviceUserId: null });
    // A doctor taking the consultation would add this line to the group, so its absence shows that
    // no late read assigned one.
    expect(lines(groupId).some((l) => l.includes('已接诊'))).toBe(false);
    expect(await clerkSpeaks(groupId)).toBe('NoSpeak');
  });

  it('closed before a doctor took it, it is cancelled', async () => {
    await apply({ patientName: '王五', patientMobile: '13912345678', advisoryType: 2 });
    await post('close_advisory', { advisoryId: 900001 }, { token: manager });
    expect((await list(manager))[0]).toMatchObject({ advisoryId: 900001, chatText: '咨询已取消' });
    expect((await post('get_advisory_info_jq', { advisoryId: 900001 }, { token: manager })).json().result.advisoryStatus).toBe('CANCEL');
  });
});

describe('the seeded consultations', () => {
  const group = async (key: keyof typeof seed) => (await post('query_group_by_id', `{"groupId":${seed[key]!.groupId}}`)).json().result;
  const handle = async (key: keyof typeof seed) => (await post('get_advisory_info_jq', { advisoryId: seed[key]!.advisoryId, fromSource: 'PRESCRIPTION' })).json().result;

  it.each([
    ['start', 0, 'CanSpeak'],
    ['findDoctor', 0, 'CanSpeak'],
    ['video', 0, 'CanSpeak'],
    ['cancel', 4, 'NoSpeak'],
    ['reject', 4, 'NoSpeak'],
    ['expire', 4, 'NoSpeak'],
  ] as const)('%s: the doctor\'s status %i, and the clerk\'s member says %s', async (key, doctorAuditStatus, speakStatus) => {
    // findDoctor is skipped because it is still matching: its read may answer with an error and no
    // result, and reading a field of that would throw.
    if (key !== 'findDoctor') expect((await handle(key)).doctorAuditStatus).toBe(doctorAuditStatus);
    expect((await group(key)).groupUsers[0].speakStatus).toBe(speakStatus);
  });

  it('a prescribed one lets the clerk speak no more, whatever the member was scripted to; every ended one of every store is so', async () => {
    const prescribed = advisoryState(sb.ctx).advisories.find((a) => a.storeId === seed.start!.storeId && a.doctorAuditStatus === 1)!;
    // Scripts the member to speak, which clerkSpeakStatus must ignore: a doctorAuditStatus of 1
    // means the consultation is no longer open.
    await sb.app.inject({ method: 'POST', url: '/__sandbox/advisory/member', payload: { advisoryId: prescribed.advisoryId, speakStatus: 'CanSpeak' } });
    expect((await post('query_group_by_id', `{"groupId":${prescribed.groupId}}`)).json().result.groupUsers[0].speakStatus).toBe('NoSpeak');
    for (const a of advisoryState(sb.ctx).advisories) {
      // Spells out the rule of isOpen again instead of calling it, so a change to that function
      // shows up here.
      const ended = !['START', 'FIND_DOCTOR', 'END'].includes(a.advisoryStatus) || (a.doctorAuditStatus ?? 0) !== 0;
      // A null status would pass as 0 and make a consultation look open, so the seeds must not
      // contain one. The id is paired with the value so that a failure names the consultation.
      expect([a.advisoryId, a.doctorAuditStatus === null]).toEqual([a.advisoryId, false]);
      expect([a.advisoryId, clerkSpeakStatus(a)]).toEqual([a.advisoryId, ended ? 'NoSpeak' : 'CanSpeak']);
    }
  });
});
