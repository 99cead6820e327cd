import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { CLERK, DMS_CONFIG_IDS, demoAdvisories } from '../seed/demo-advisories';
import { advisoryState } from './advisory';
import { imServerState } from './im';

let sb: Sandbox;
beforeAll(async () => {
  sb = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sb.close());
beforeEach(() => sb.ctx.reset());

const token = CLERK.stores[0]!.token;
const seed = Object.fromEntries(demoAdvisories().map((a) => [a.key, a]));
const post = async (name: string, body: string | object, headers: Record<string, string> = { token }) => {
  const res = await sb.app.inject({ method: 'POST', url: `/api/drugstore/1.0/${name}`, headers: { 'content-type': 'application/json', ...headers }, payload: body });
  return { status: res.statusCode, text: res.body, json: () => JSON.parse(res.body) };
};
const answer = (questionCode: string, answers: object[]) =>
  post('answer_question_jq', { advisoryId: seed.start!.advisoryId, questionCode, questionFromSource: 'ADVISORY', answers });

describe('the sandbox consultation service', () => {
  it('names the configuration files as the sandbox build does', () => {
    const env = readFileSync(new URL('../../.env.sandbox', import.meta.url), 'utf8');
    for (const [name, id] of Object.entries(DMS_CONFIG_IDS)) expect(env).toContain(`VITE_DMS_CONFIG_ID_${name.toUpperCase()}=${id}\n`);
  });

  it('answers the consultation with its group id exactly, and only to its own clerk', async () => {
    const res = await post('get_advisory_info_jq', { advisoryId: seed.video!.advisoryId, fromSource: 'PRESCRIPTION' });
    expect(res.text).toContain(`"groupId":${seed.video!.groupId},`);
    expect((await post('get_advisory_info_jq', { advisoryId: seed.video!.advisoryId }, { token: 'demo-token-manager' })).json().error.code).toBe('ADVISORY_NOT_FOUND');
    expect((await post('get_advisory_info_jq', { advisoryId: 1 }, {})).json().error.code).toBe('LOGIN_REQUIRED');
  });

  it('finds a consultation group by its exact id', async () => {
    const res = await post('query_group_by_id', `{"groupId":${seed.start!.groupId}}`);
    expect(res.text).toContain(`"id":${seed.start!.groupId},`);
    expect(res.json().result.groupUsers.map((u: { userName: string }) => u.userName)).toEqual([CLERK.name, '陈医生', '医生助理']);
    // the double nearest to the id names no group
    expect((await post('query_group_by_id', `{"groupId":${Number(seed.start!.groupId)}}`)).json().ok).toBe(false);
  });

  it('scripts the clerk\'s member and the urge button, and lists the calls received with their exact bodies', async () => {
    await sb.app.inject({ method: 'POST', url: '/__sandbox/advisory/member', payload: { advisoryId: seed.start!.advisoryId, speakStatus: 'NOSPEAK', showChaseDoctor: true } });
    const group = (await post('query_group_by_id', `{"groupId":${seed.start!.groupId}}`)).json().result;
    expect([group.groupUsers[0].speakStatus, group.showChaseDoctor]).toEqual(['NOSPEAK', true]);
    const calls = (await sb.app.inject({ method: 'GET', url: '/__sandbox/advisory/requests' })).body;
    expect(calls).toMatch(new RegExp(`^\\[\\{"path":"/api/drugstore/1.0/query_group_by_id","query":\\{\\},"body":\\{"groupId":${seed.start!.groupId}\\},"at":\\d+\\}\\]$`));
  });

  it('asks the questionnaire in order, refuses other codes and answers, and matches a doctor after the last', async () => {
    expect((await answer('Q_DIAGNOSED', [{ answerCode: 'diagnosed' }])).json().error.code).toBe('QUESTION_CODE_ERROR');
    for (const wrong of [[], [{ answerCode: 'nope' }], [{ answerCode: 'no' }, { answerCode: 'fever' }], [{ answerCode: 'other', answerText: '' }], [{ answerCode: 'other', answerText: '一'.repeat(21) }]]) {
      expect((await answer('Q_SYMPTOM', wrong)).json().error.code).toBe('ANSWER_ERROR');
    }
    const second = (await answer('Q_SYMPTOM', [{ answerCode: 'fever' }, { answerCode: 'other', answerText: '乏力' }])).json().result;
    expect([second.questionCode, second.questionType]).toEqual(['Q_DIAGNOSED', 'SINGLE_CHOICE']);
    expect((await answer('Q_DIAGNOSED', [{ answerCode: 'diagnosed' }, { answerCode: 'unknown' }])).json().error.code).toBe('ANSWER_ERROR');
    const last = (await answer('Q_DIAGNOSED', [{ answerCode: 'diagnosed' }])).json().result;
    expect([last.advisoryStatus, last.isEndQuestion]).toEqual(['END', true]);
    const matching = (await post('get_advisory_info_jq', { advisoryId: seed.start!.advisoryId, fromSource: 'PRESCRIPTION' })).json();
    expect(matching.error.code).toBe('TIMEOUT');
    expect(advisoryState(sb.ctx).answers.map((a) => a.questionCode)).toEqual(['Q_SYMPTOM', 'Q_DIAGNOSED']);
  });

  it('finds the doctor at the scripted attempt and serves the configuration files as scripted', async () => {
    const advisoryId = seed.findDoctor!.advisoryId;
    await sb.app.inject({ method: 'POST', url: '/__sandbox/advisory/matching', payload: { advisoryId, foundAt: 3, attempts: { 1: { reply: '-99' } } } });
    const codes = [];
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
    expect(advisoryState(sb.ctx).advisories.filter((a) => a.advisoryId >= 900001)).toEqual([]);
  });

  it('opens with the questionnaire, is the store\'s newest and unfinished, and finds a doctor at the 2nd attempt who writes first', async () => {
    const res = await apply({ patientName: '李华', patientMobile: '13912345678', advisoryType: 2 });
    const handle = res.json().result;
    expect(handle).toMatchObject({ advisoryId: 900001, advisoryType: 2, advisoryStatus: 'START', patientName: '李华', serviceUserId: null });
    const groupId = /"groupId":(\d+)/.exec(res.text)![1]!;
    expect(BigInt(groupId) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    // every login of the store lists it first, with the group's line; another store does not
    for (const t of [manager, 'demo-token-pharmacist']) expect((await list(t))[0]).toMatchObject({ advisoryId: 900001, chatText: '请回答导诊问题' });
    expect((await list(token)).some((r) => r.advisoryId === 900001)).toBe(false);
    // with its group (a rounded JSON number here; the home tab reads it exactly)
    expect(await openOne(manager)).toEqual({ advisoryId: 900001, patientName: '李华', avatarUrl: null, advisoryType: 2, groupId: Number(groupId) });

    const answer = (questionCode: string, answers: object[]) =>
      post('answer_question_jq', { advisoryId: 900001, questionCode, questionFromSource: 'ADVISORY', answers }, { token: manager });
    await answer('Q_SYMPTOM', [{ answerCode: 'fever' }, { answerCode: 'other', answerText: '乏力' }]);
    await answer('Q_DIAGNOSED', [{ answerCode: 'diagnosed' }]);
    expect(lines(groupId)).toEqual(['SysText 请回答导诊问题', 'Template 问诊信息', 'SysText 正在为您匹配医生']);
    const card = JSON.parse(String(imServerState(sb.ctx).groups.get(groupId)![1]!.message.body)).desc;
    expect(card).toBe('患者目前有哪些症状？发热、乏力；患者是否在线下医院确诊过该疾病？已确诊，未用过');

    const info = () => post('get_advisory_info_jq', { advisoryId: 900001, fromSource: 'PRESCRIPTION' }, { token: manager });
    expect((await info()).json().error.code).toBe('TIMEOUT');
    expect((await info()).json().result).toMatchObject({ serviceUserId: 200001, prescriptionId: 680001 });
    expect(lines(groupId).slice(3)).toEqual(['SysText 陈医生已接诊', 'Template 陈医生 主治医师', 'Text 您好，我是陈医生，已看过李华的问诊信息，请问症状持续几天了？']);
    expect((await list(manager))[0]!.chatText).toBe('您好，我是陈医生，已看过李华的问诊信息，请问症状持续几天了？');
  });

  it('closed by the clerk, it is remembered: ended in the list and no longer unfinished; closed again, nothing more is posted', async () => {
    await apply({ patientName: '李华', patientMobile: '13912345678', advisoryType: 4 });
    await sb.app.inject({ method: 'POST', url: '/__sandbox/advisory/status', payload: { advisoryId: 900001, advisoryStatus: 'FIND_DOCTOR' } });
    await post('get_advisory_info_jq', { advisoryId: 900001 }, { token: manager });
    await post('get_advisory_info_jq', { advisoryId: 900001 }, { token: manager });
    for (let i = 0; i < 2; i++) expect((await post('close_advisory', { advisoryId: 900001 }, { token: manager })).json()).toEqual({ ok: true, result: true });
    expect((await list(manager))[0]).toMatchObject({ advisoryId: 900001, chatText: '咨询已结束' });
    expect(await openOne(manager)).toBeNull();
    const group = imServerState(sb.ctx).groups.get(String(advisoryState(sb.ctx).advisories.at(-1)!.groupId))!;
    expect(group.filter((m) => m.message.body === '{"text":"咨询已结束"}')).toHaveLength(1);
  });

  it('closed before a doctor took it, it is cancelled', async () => {
    await apply({ patientName: '王五', patientMobile: '13912345678', advisoryType: 2 });
    await post('close_advisory', { advisoryId: 900001 }, { token: manager });
    expect((await list(manager))[0]).toMatchObject({ advisoryId: 900001, chatText: '咨询已取消' });
    expect((await post('get_advisory_info_jq', { advisoryId: 900001 }, { token: manager })).json().result.advisoryStatus).toBe('CANCEL');
  });
});
