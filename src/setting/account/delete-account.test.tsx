/*
 * Runs the deletion page and its controller together against scripted server replies, with fake
 * timers and with overlays and route pushes recorded. Each test builds its own page through
 * `page()`, moves time with `tick`, and then compares what was sent, shown and opened. Some tests
 * call the controller's `deleteAccount` directly, which skips the five-second wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/platform/state/registry';
import { appNavigator } from '@/platform/navigator/navigator';
import { MinePaths } from '@/base/repository/mine-repository';
import { refused, scriptedHttp } from '@/base/repository/mine-test-kit';
import { recordOverlays } from '../setting-test-kit';
import { BottomButtonState, DELETE_SUCCESS_ROUTE, DeleteAccountController } from './delete-account-controller';
import { DeleteAccountPage } from './delete-account-page';

let overlays: ReturnType<typeof recordOverlays>;
let pushed: string[];
beforeEach(() => {
  // Comes before any render, so the button's interval is created on the fake clock and moves only
  // through `tick`.
  vi.useFakeTimers();
  overlays = recordOverlays('/user/delete_account');
  pushed = [];
  // Records the route name in place of navigating, so the page under test stays mounted after a
  // successful deletion.
  vi.spyOn(appNavigator, 'push').mockImplementation(async (name: string) => void pushed.push(name));
});
afterEach(() => {
  // Drops the controller so that the next test works with its own, starting from `initial`.
  registry.delete(DeleteAccountController);
  overlays.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function page() {
  const s = scriptedHttp();
  // Registered before the render, so the page uses this instance and a test can read `c.state`
  // beside the button's text.
  const c = registry.put(DeleteAccountController, new DeleteAccountController(s.repository));
  const view = render(<DeleteAccountPage />);
  return { c, s, button: () => screen.getByTestId('delete-account-button'), rebuild: () => view.rerender(<DeleteAccountPage />) };
}

/**
 * `act` lets React apply the updates the timers cause. The async advance also lets pending
 * promises settle, which is why `tick(0)` follows a click or a released reply.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('deleting the account', () => {
  it('counts 5 to 1 ignoring taps, through rebuilds, then "确认注销" asks the server', async () => {
    const { s, button, rebuild } = page();
    expect(button().textContent).toBe('确认注销 (5s)');
    // The loop clicks with 4, 3, 2 and 1 seconds left; the empty `s.sent` after it proves that
    // none of these clicks sent a request.
    for (const left of [4, 3, 2, 1]) {
      await tick(1_000);
      fireEvent.click(button());
      expect(button().textContent).toBe(`确认注销 (${left}s)`);
      // a rebuild of the page keeps the countdown where it is
      rebuild();
    }
    expect(s.sent).toEqual([]);
    await tick(1_000);
    expect(button().textContent).toBe('确认注销');
    fireEvent.click(button());
    await tick(0);
    expect(s.callsTo(MinePaths.checkCancelAccount)).toHaveLength(1);
    expect(overlays.dialogs.at(-1)?.title).toBe('账号注销之后将不能找回，账号信息将被清空并且不可恢复，是否确认注销？');
    expect(overlays.dialogs.at(-1)?.buttons.map((b) => [b.text, b.buttonStyle ?? 'defaultButtonStyle'])).toEqual([
      ['确认注销', 'cancelButtonStyle'],
      ['取消', 'defaultButtonStyle'],
    ]);
  });

  it('confirming deletes and opens the success page; "取消" sends nothing', async () => {
    const { c, s } = page();
    await act(() => c.deleteAccount());
    overlays.press('取消');
    expect(s.callsTo(MinePaths.cancelAccount)).toHaveLength(0);
    // The first check has finished and freed the guard, so a second one can run and bring the
    // confirmation up again.
    await act(() => c.deleteAccount());
    // Keeps the deletion's reply pending; otherwise `deleting` would be over before the assertions
    // could see it.
    s.hold(MinePaths.cancelAccount);
    act(() => overlays.press('确认注销'));
    await tick(0);
    expect(c.state).toBe(BottomButtonState.deleting);
    expect(screen.getByTestId('delete-account-button').textContent).toBe('注销中');
    s.release(MinePaths.cancelAccount);
    await tick(0);
    expect(pushed).toEqual([DELETE_SUCCESS_ROUTE]);
    expect(c.state).toBe(BottomButtonState.normal);
  });

  it('taps in the same frame send once: two on "确认注销" ask the server once, two in the confirmation delete once', async () => {
    const { s, button } = page();
    await tick(5_000);
    // Holds the check open so that the second click lands while the first request is still under
    // way.
    s.hold(MinePaths.checkCancelAccount);
    fireEvent.click(button());
    fireEvent.click(button());
    s.release(MinePaths.checkCancelAccount);
    await tick(0);
    expect(s.callsTo(MinePaths.checkCancelAccount)).toHaveLength(1);
    // Only the confirmation has a "取消" button, so this counts confirmations and leaves error
    // dialogs out.
    expect(overlays.dialogs.filter((d) => d.buttons.some((b) => b.text === '取消'))).toHaveLength(1);
    act(() => {
      overlays.press('确认注销');
      overlays.press('确认注销');
    });
    await tick(0);
    expect([s.callsTo(MinePaths.cancelAccount).length, pushed]).toEqual([1, [DELETE_SUCCESS_ROUTE]]);
  });

  it.each<[string, 'check' | 'delete', Record<string, unknown> | 'unreadable', string]>([
    ['a refused check', 'check', refused('您有未完成的订单，暂不能注销'), '您有未完成的订单，暂不能注销'],
    ['an unreadable check', 'check', 'unreadable', '网络错误'],
    ['a refused deletion', 'delete', refused('注销失败'), '注销失败'],
    ['a refusal without a text', 'delete', { ok: false, error: { code: 'X' } }, '网络错误'],
  ])('%s shows its message with "我知道了"; the button is usable at once', async (_name, step, reply, title) => {
    const { c, s, button } = page();
    s.reply(step === 'check' ? MinePaths.checkCancelAccount : MinePaths.cancelAccount, reply);
    await act(() => c.deleteAccount());
    if (step === 'delete') {
      overlays.press('确认注销');
      await tick(0);
    }
    expect(overlays.dialogs.at(-1)).toMatchObject({ title, buttons: [{ text: '我知道了' }] });
    overlays.press('我知道了');
    expect(overlays.steps.at(-1)).toBe('cleanAll');
    expect(pushed).toEqual([]);
    // No second has been ticked, yet the label shows no countdown: the failed deletion set
    // `normal` and the button was made anew from it. A refused check leaves the state `initial`,
    // so its rows skip this line.
    if (step === 'delete') expect(button().textContent).toBe('确认注销');
    // Each loading shown must be closed on failures too: one pair for a failed check, two for a
    // refused deletion.
    expect(overlays.steps.filter((x) => x === 'loading').length).toBe(overlays.steps.filter((x) => x === 'closeAllLoading').length);
  });
});
