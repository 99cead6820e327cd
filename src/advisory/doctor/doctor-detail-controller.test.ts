/*
 * Drives the controller with a stubbed repository and toast, from `onReady` to the final state,
 * for one good reply and three kinds of failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '@/base/page/app-state';
import { ResultData, ResultError } from '@/base/http/result-data';
import { FormatException } from '@/base/http/format-exception';
import type { AdvisoryRepository } from '../repository/advisory-repository';
import { DoctorDetailController } from './doctor-detail-controller';

/**
 * `onReady` does not return the load's promise, so the tests wait for a timer, which fires after
 * the pending promise callbacks have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(args: unknown, reply: ResultData | Error) {
  const queryDoctorDetail = vi.fn(async () => {
    // An `Error` stands for a call that rejects; a `ResultData` is answered as it is, even when it
    // reports a refusal.
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const toast = vi.fn();
  const c = new DoctorDetailController({ queryDoctorDetail } as unknown as AdvisoryRepository, args, { toast });
  return { c, queryDoctorDetail, toast };
}

describe('DoctorDetailController', () => {
  it('asks the card of the doctor in that group once after the first paint, and shows it', async () => {
    // This group id is above 2^53 - 1, so it travels as text; the expectation below shows that its
    // digits arrive unchanged.
    const { c, queryDoctorDetail, toast } = setup({ doctorId: '200001', groupId: 31415926535897001n.toString() }, new ResultData(true, undefined, { doctorName: '陈医生', services: ['图文咨询'] }));
    expect(c.state).toBe(AppState.LOADING);
    c.onReady();
    await settle();
    expect(queryDoctorDetail.mock.calls).toEqual([['200001', '31415926535897001']]);
    expect([c.state, c.doctorDetail.doctorName, c.doctorDetail.services, toast.mock.calls]).toEqual([AppState.DONE, '陈医生', ['图文咨询'], []]);
  });

  it.each<[string, ResultData | Error, string]>([
    ['a refusal', new ResultData(false, new ResultError('医生信息不存在', 'E')), '医生信息不存在'],
    ['an HTML page', new FormatException('html'), '网络错误'],
    ['a card of the wrong types', new ResultData(true, undefined, { doctorName: 5 }), '本地数据解析异常'],
  ])('%s: the toast over the empty card, the loading ends', async (_label, reply, text) => {
    const { c, toast } = setup({ doctorId: 200001, groupId: 7 }, reply);
    c.onReady();
    await settle();
    // Each failure gives exactly one toast and still reaches `DONE`.
    expect([c.state, c.doctorDetail.doctorName, toast.mock.calls]).toEqual([AppState.DONE, undefined, [[text]]]);
  });
});
