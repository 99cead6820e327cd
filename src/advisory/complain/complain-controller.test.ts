/*
 * Drives the complaint controller without a page: a fake repository, navigator and toasts record
 * what it does. The repository's reply waits behind a gate, so a test can act while a request is
 * under way. Fake timers stand in where the delay before leaving matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultData, ResultError } from '@/base/http/result-data';
import { FormatException } from '@/base/http/format-exception';
import type { AppNavigator } from '@/platform/navigator/navigator';
import type { AdvisoryRepository } from '../repository/advisory-repository';
import { ComplainController, COMPLAIN_REASONS, LEAVE_AFTER_SUCCESS_MS } from './complain-controller';

// Some tests switch to fake timers; without this they would leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * An `Error` as the reply makes the repository call reject, anything else is its answer. No reply
 * arrives until `release()` is called, and from then on the gate stays open for every later call.
 */
function setup(args: unknown, reply: ResultData | Error = new ResultData(true, undefined, true)) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const submitComplain = vi.fn(async () => {
    await gate;
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const toast = vi.fn();
  const cancelToast = vi.fn();
  const showSuccess = vi.fn(() => cancelToast);
  const pop = vi.fn();
  const c = new ComplainController({ submitComplain } as unknown as AdvisoryRepository, args, {
    navigator: { pop, current: undefined, stack: [] } as unknown as AppNavigator,
    toast,
    showSuccess,
  });
  // The rows and the prescription id are set in `onReady`; before it `rows` is empty and `choose`
  // would find nothing to toggle.
  c.onReady();
  // Reasons are counted from 1 here, so `choose(4)` toggles `rows[3]`.
  const choose = (...n: number[]) => n.forEach((i) => c.rows[i - 1]!.toggle());
  return { c, submitComplain, toast, showSuccess, cancelToast, pop, release, choose };
}

describe('ComplainController', () => {
  it('the five reasons, none chosen', () => {
    const { c } = setup({ prescriptionId: 660007 });
    expect(c.rows.map((r) => [r.text, r.selected])).toEqual(COMPLAIN_REASONS.map((t) => [t, false]));
  });

  it('reasons 4 then 2 go in list order, once however often it is tapped; the page leaves 300 ms after "提交成功"', async () => {
    vi.useFakeTimers();
    const { c, submitComplain, showSuccess, pop, release, choose } = setup({ prescriptionId: 660007 });
    // Reason 3 is tapped twice and so ends unchosen; 4 and 2 remain and are sent as 2, 4.
    choose(4, 2, 3, 3);
    const first = c.submit();
    // The first request is still held at the gate, so this call meets the LOADING state and
    // returns. The one after the success is stopped by the submitted flag instead.
    void c.submit();
    release();
    await first;
    await c.submit();
    expect(submitComplain.mock.calls).toEqual([[660007, '存在欺诈骗钱行为,账号可能被盗号']]);
    expect(showSuccess).toHaveBeenCalledWith('提交成功');
    vi.advanceTimersByTime(LEAVE_AFTER_SUCCESS_MS - 1);
    expect(pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, number[], string]>([
    ['no prescription id, whatever is chosen', {}, [1], '无关联咨询单'],
    ['a prescription id as garbage', { prescriptionId: 'x1' }, [1], '无关联咨询单'],
    ['no reason chosen', { prescriptionId: 660007 }, [], '请先选择举报理由'],
  ])('%s: only the toast', async (_label, args, chosen, text) => {
    const { c, submitComplain, toast, choose } = setup(args);
    choose(...chosen);
    await c.submit();
    // The id is checked before the reasons, which is why a chosen reason does not change the first
    // toast.
    expect([submitComplain.mock.calls.length, toast.mock.calls]).toEqual([0, [[text]]]);
  });

  it.each<[string, ResultData | Error, string]>([
    ['a refusal', new ResultData(false, new ResultError('处方不存在', 'E')), '处方不存在'],
    ['a refusal without a message', new ResultData(false, new ResultError('', 'E')), '网络错误'],
    ['an HTML page', new FormatException('html'), '网络错误'],
  ])('%s: the toast, the page stays and can send again', async (_label, reply, text) => {
    const { c, submitComplain, toast, pop, release, choose } = setup({ prescriptionId: 660007 }, reply);
    choose(1);
    release();
    await c.submit();
    // A failure leaves the submitted flag unset and the state at DONE, so a second request goes
    // out.
    await c.submit();
    expect([toast.mock.calls[0], pop.mock.calls.length, submitComplain.mock.calls.length]).toEqual([[text], 0, 2]);
    expect(c.rows[0]!.selected).toBe(true);
  });

  it('leaving before the 300 ms closes the success toast and leaves nothing behind', async () => {
    vi.useFakeTimers();
    const { c, cancelToast, pop, release, choose } = setup({ prescriptionId: 660007 });
    choose(5);
    release();
    await c.submit();
    c.$close();
    // The whole delay passes, so a timer that survived the closing would pop a route here.
    vi.advanceTimersByTime(LEAVE_AFTER_SUCCESS_MS);
    expect([cancelToast.mock.calls.length, pop.mock.calls.length]).toEqual([1, 0]);
  });
});
