/*
 * Runs the consultation API client against a sandbox server and checks both sides of each
 * exchange. A case prepares the sandbox with `rig.control`, calls an operation on
 * `rig.repository`, then reads the recorded request through `rig.calls` or `requestsTo` and
 * compares it with the returned envelope. The failure cases pin down three outcomes that callers
 * depend on: null, a rejected promise, or an envelope with ok false. The configuration file is
 * tested apart from the API because its address depends on the environment settings in `Urls`.
 */
import { describe, expect, it } from 'vitest';
import { isLosslessNumber } from 'lossless-json';
import { DMS_CONFIG_IDS } from '../../../sandbox/seed/demo-advisories';
import { Urls } from '@/platform/config/urls';
import type { FlavorSettings } from '@/platform/config/flavor-settings';
import { DoctorDetailBean } from '../model/doctor-detail-bean';
import { QuestionSource } from '../model/advisory-status';
import { installAdvisoryRig } from '../advisory-test-kit';
import { AdvisoryUrl } from './advisory-url';

const rig = installAdvisoryRig();
/**
 * Expected in queries and in posted bodies alike, so the exact `toEqual` checks below spread it
 * in. The client type is the text '0', not a number.
 */
const COMMON = { chr: 'con', clientType: '0' };

describe('the consultation API client against the sandbox', () => {
  // The third column is what the bounds add to the query. A single bound adds nothing, so an
  // open-ended range is sent as an unfiltered page.
  it.each<[string, [number | null, number | null], Record<string, unknown>]>([
    ['only the start', [1_700_000_000_000, null], {}],
    ['only the end', [null, 1_800_000_000_000], {}],
    ['both bounds', [1_700_000_000_000, 1_800_000_000_000], { createTimeStart: '1700000000000', createTimeEnd: '1800000000000' }],
  ])('a history page with %s', async (_label, [start, end], bounds) => {
    const res = await rig.repository.getAdvisoryList(1, 20, start, end);
    expect(res.ok).toBe(true);
    // Query values arrive as text: page 1 becomes '1' and the bound 1_700_000_000_000 becomes
    // '1700000000000'. `toEqual` also fails on an extra key, which proves that a lone bound is
    // dropped.
    expect(rig.calls('getAdvisoryList')[0]?.query).toEqual({ pageNo: '1', pageSize: '20', ...bounds, ...COMMON });
  });

  it('posts the consultation id with the source "PRESCRIPTION" and the common parameters', async () => {
    const video = rig.seed.video;
    const res = await rig.repository.getAdvisoryInfo(video.advisoryId, QuestionSource.PRESCRIPTION);
    expect(rig.calls('get_advisory_info_jq')[0]?.body).toEqual({ advisoryId: video.advisoryId, fromSource: 'PRESCRIPTION', ...COMMON });
    expect(res?.ok).toBe(true);
  });

  it('sends a group id beyond 2^53 as the same JSON integer', async () => {
    const res = await rig.repository.queryGroupInfo(rig.seed.start.groupId);
    const sent = rig.calls('query_group_by_id')[0]?.body.groupId;
    // A plain number cannot hold such an id: 9007199254740993 would be rounded to
    // 9007199254740992. If the body held an ordinary number or a string, the left side would be
    // false and the comparison would fail.
    expect(isLosslessNumber(sent) && sent.value).toBe(rig.seed.start.groupId);
    expect(res?.ok).toBe(true);
    // Text that is no integer ends as null like other failures of this operation, not as a
    // rejection.
    expect(await rig.repository.queryGroupInfo('not a number')).toBeNull();
  });

  it.each([
    ['pre', DMS_CONFIG_IDS.pre],
    ['qa', DMS_CONFIG_IDS.qa],
    ['prod', DMS_CONFIG_IDS.prod],
    ['dev', DMS_CONFIG_IDS.prod],
  ])('the environment "%s" fetches its configuration file', async (envName, id) => {
    // The settings are shared by the whole module, so they are put back in `finally`. Otherwise a
    // failed assertion would leave the next cases asking for another environment's file.
    const saved = Urls.flavorSettings;
    Urls.flavorSettings = { ...saved, envName } as FlavorSettings;
    try {
      // "dev" has no file of its own and falls back to the production id, so the sandbox has to
      // prepare its "prod" file for that row.
      await rig.control('advisory/dms', { env: envName === 'dev' ? 'prod' : envName, body: { timer: '3', times: '4' } });
      const config = await rig.repository.getDmsConfig();
      // The file names only two of the four fields. One it leaves out is undefined here, whereas a
      // request without a reply gives null.
      expect([config.timer, config.times, config.queueTimer]).toEqual(['3', '4', undefined]);
      expect(rig.sandbox.ctx.requestsTo('/dms/').map((r) => r.path)).toEqual([`/static/dms/${id}.json`]);
      expect(AdvisoryUrl.getDmsConfig()).toBe(`${rig.sandbox.url}/static/dms/${id}.json`);
    } finally {
      Urls.flavorSettings = saved;
    }
  });

  it.each([
    ['a text that is not JSON', { text: 'timer=10' }],
    ['a JSON list', { body: ['10', '5'] }],
    ['no file (404 page)', { missing: true }],
  ])('fails getDmsConfig for %s', async (_label, file) => {
    await rig.control('advisory/dms', file);
    // A reply with an unusable body rejects, unlike a request that gets no reply at all, which the
    // next case covers.
    await expect(rig.repository.getDmsConfig()).rejects.toThrow(TypeError);
  });

  it('gives four empty configuration fields when the file request gets no reply', async () => {
    await rig.control('faults', { path: `/static/dms/${DMS_CONFIG_IDS.prod}.json`, drop: true });
    expect((await rig.repository.getDmsConfig()).toJson()).toEqual({ timer: null, times: null, queueTimer: null, queueTimes: null });
  });

  it('answers an HTML 502 with null where the operation swallows errors, and fails the doctor card', async () => {
    // With `prefix` the fault applies to the paths below this one, so a single setting breaks the
    // different operations called here.
    await rig.control('faults', { path: '/api/drugstore/1.0/', prefix: true, status: 502, body: 'html' });
    expect(await rig.repository.getQuestion(rig.seed.start.advisoryId, QuestionSource.ADVISORY)).toBeNull();
    expect(await rig.repository.closeAdvisory(rig.seed.start.advisoryId)).toBeNull();
    // These two operations have no null in their return type, so the parsing error has to reach
    // the caller.
    await expect(rig.repository.queryDoctorDetail('200001', rig.seed.start.groupId)).rejects.toThrow();
    await expect(rig.repository.patientChaseDoctor(1)).rejects.toThrow();
  });

  it('with the service unreachable, every operation answers ok false, "-1" and "网络异常，请检查网络连接"', async () => {
    await rig.control('faults', { path: '/api/drugstore/1.0/', prefix: true, drop: true });
    const replies = await Promise.all([
      rig.repository.getAdvisoryInfo(1, QuestionSource.PRESCRIPTION),
      rig.repository.submitComplain(1, '其他'),
      rig.repository.getAdvisoryList(1, 20),
    ]);
    // A dropped connection is turned into an envelope before the null rule applies. That is why
    // even `getAdvisoryInfo`, which may return null, yields an object here, with its code as the
    // text '-1'.
    for (const r of replies) expect([r?.ok, r?.error?.code, r?.error?.message]).toEqual([false, '-1', '网络异常，请检查网络连接']);
  });

  it('reads the doctor card of a group member, posts the call push with the doctor and the patient name', async () => {
    const res = await rig.repository.queryDoctorDetail('200001', rig.seed.video.groupId);
    // `toMatchObject` tolerates further query parameters; only the doctor and the group matter
    // here.
    expect(rig.calls('app_doctor_detail_v2')[0]?.query).toMatchObject({ doctorId: '200001', imGroupId: rig.seed.video.groupId });
    expect(DoctorDetailBean.fromJson(res.result as Record<string, unknown>).services).toEqual(['图文咨询', '视频咨询']);
    const push = await rig.repository.pushVideoCallNotification(200001, rig.seed.video.patientName);
    expect(push?.ok).toBe(true);
    // The doctor id stays a number in this JSON body, while the card request above sends it as
    // text.
    expect(rig.sandbox.ctx.requestsTo('push_ios_voip_message')[0]?.body).toEqual({ doctorId: 200001, submitName: rig.seed.video.patientName, ...COMMON });
    // the patient's name never reaches the HTTP log
    expect(rig.lines.some((l) => l.includes('submitName'))).toBe(true);
    // The check before this one shows that the push request was logged at all. Without it, an
    // empty log would also pass this test.
    expect(rig.lines.filter((l) => l.includes(rig.seed.video.patientName))).toEqual([]);
  });
});
