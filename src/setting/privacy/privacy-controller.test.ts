/*
 * Drives the privacy controller against scripted server replies, a fake store and recorded
 * overlays, without rendering a page. Each test scripts its replies, starts the controller with
 * $init and lets the pending promises run through flush. It then checks the switches, the requests
 * sent, the toasts and the logouts. The overlay recorder replaces shared functions, so it is set
 * up before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MinePaths } from '@/base/repository/mine-repository';
import { accepted, refused, scriptedHttp } from '@/base/repository/mine-test-kit';
import { flush, recordOverlays } from '../setting-test-kit';
import { PrivacyController } from './privacy-controller';

let overlays: ReturnType<typeof recordOverlays>;
beforeEach(() => {
  overlays = recordOverlays('/privacy');
});
afterEach(() => overlays.restore());

/**
 * The reply to the reading is scripted before the controller exists, because $init sends that
 * request. Both store fakes write to one order list, which lets a test check which of them ran
 * first.
 */
function privacy(read: Record<string, unknown> | 'unreadable' = accepted({ recommend: true, advertisement: true })) {
  const s = scriptedHttp();
  s.reply(MinePaths.queryIndividuation, read);
  const order: string[] = [];
  const store = {
    savePrivacyAgreementState: vi.fn(async (v: boolean) => void order.push(`consent:${v}`)),
    clearAll: vi.fn(() => void order.push('clearAll')),
  };
  const c = new PrivacyController(s.repository, store);
  return { c, s, store, order };
}

const submits = (s: ReturnType<typeof scriptedHttp>) => s.callsTo(MinePaths.submitIndividuation).map((x) => x.params);

describe('PrivacyController', () => {
  // The columns are the case name, the reply, the expected switches (recommendation, then
  // advertisement) and the error text. The recommendation is checked first and ends the reading if
  // it is no boolean, so a reply with only advertisement true gives false and false, while one
  // with only recommend true gives true and false.
  it.each<[string, Record<string, unknown> | 'unreadable', [boolean, boolean], string]>([
    ['both on', accepted({ recommend: true, advertisement: false }), [true, false], ''],
    ['an absent recommendation, which leaves both', accepted({ advertisement: true }), [false, false], ''],
    ['an absent advertisement, which leaves it', accepted({ recommend: true }), [true, false], ''],
    ['a refusal', refused('系统繁忙'), [false, false], '系统繁忙'],
    ['a refusal without a text', { ok: false, error: { code: 'X' } }, [false, false], '网络错误'],
    ['an unreadable reply', 'unreadable', [false, false], '网络错误'],
  ])('reads %s', async (_name, reply, switches, error) => {
    const { c } = privacy(reply);
    c.$init();
    // The reading has been started but not awaited, so the loading state can still be seen here;
    // flush then lets the reply arrive.
    expect(c.isLoading).toBe(true);
    await flush();
    expect([c.isLoading, c.customRecommend, c.customAD, c.errorMessage]).toEqual([false, ...switches, error]);
  });

  it('a retry after a failed reading shows the switches', async () => {
    const { c, s } = privacy(refused('系统繁忙'));
    c.$init();
    await flush();
    s.reply(MinePaths.queryIndividuation, accepted({ recommend: true, advertisement: true }));
    // Not awaited yet on purpose: the part before the controller's first await has already run, so
    // the old error is gone and loading is on before the new reply comes.
    const again = c.queryIndividuationConfig();
    expect([c.isLoading, c.errorMessage]).toEqual([true, '']);
    await again;
    expect([c.errorMessage, c.customRecommend, c.customAD]).toEqual(['', true, true]);
  });

  it('a switch submits its new value with the other one; a refusal sets it back', async () => {
    const { c, s } = privacy();
    c.$init();
    await flush();
    // The same order as on the page: the field changes first, then the new value is submitted
    // together with the current value of the other switch.
    c.changeCustomRecommend(false);
    await c.setRecommendConfig(false);
    expect(overlays.texts).toEqual(['关闭成功']);
    s.reply(MinePaths.submitIndividuation, refused('设置失败'));
    c.changeCustomAD(false);
    await c.setADConfig(false);
    expect(overlays.texts).toEqual(['关闭成功', '设置失败']);
    // The refused advertisement change is undone to the opposite of the submitted false, so it is
    // true again; the recommendation keeps the false that was accepted before.
    expect([c.customRecommend, c.customAD]).toEqual([false, true]);
    s.reply(MinePaths.submitIndividuation, accepted());
    c.changeCustomRecommend(true);
    await c.setRecommendConfig(true);
    // The second entry is the refused one. The third carries advertisement true, which shows that
    // a later submission uses the value set back after the refusal.
    expect(submits(s)).toEqual([
      { recommend: false, advertisement: true },
      { recommend: false, advertisement: false },
      { recommend: true, advertisement: true },
    ]);
    expect(overlays.texts.at(-1)).toBe('开启成功');
  });

  it('withdrawing resets the switches on, logs out, then clears consent and the store and ends the login; a second "确认" in the same frame sends nothing', async () => {
    const { c, s, order } = privacy(accepted({ recommend: false, advertisement: true }));
    c.$init();
    await flush();
    c.cancelPrivacyStatus();
    expect(overlays.dialogs.at(-1)).toMatchObject({ title: '撤回隐私协议', contentText: '撤回隐私协议后无法继续使用，将会退出应用，是否撤回隐私协议？' });
    // The recorder keeps the dialog after its overlays are closed, so the same button can be
    // pressed twice before any reply arrives. The second press meets a withdrawal that is still
    // running.
    overlays.press('确认');
    overlays.press('确认');
    await flush();
    // One switch being on is enough to send the reset, and it always turns off both.
    expect(submits(s)).toEqual([{ recommend: false, advertisement: false }]);
    expect(s.callsTo(MinePaths.logout)).toHaveLength(1);
    expect(order).toEqual(['consent:false', 'clearAll']);
    expect(overlays.logouts).toEqual(['privacy_reset']);
  });

  // The columns after the name are whether the recommendation starts on, the step that stops the
  // withdrawal, the scripted replies to the reset and to the logout, and the expected toast. A
  // null reply leaves that path as the kit has it.
  it.each<[string, boolean, string, Record<string, unknown> | null, Record<string, unknown> | 'unreadable' | null, string]>([
    ['with both off sends only the logout', false, 'none', null, null, ''],
    ['a refused reset stops before the logout', true, 'submit', refused('重置失败'), null, '重置失败'],
    ['a refused logout keeps the login and the store', false, 'logout', null, refused('退出失败'), '退出失败'],
    ['an unreadable logout reply keeps them too', false, 'logout', null, 'unreadable', '网络错误'],
  ])('withdrawing %s', async (_name, oneOn, stop, submitReply, logoutReply, toast) => {
    const { c, s, store } = privacy(accepted({ recommend: oneOn, advertisement: false }));
    if (submitReply) s.reply(MinePaths.submitIndividuation, submitReply);
    if (logoutReply) s.reply(MinePaths.logout, logoutReply);
    c.$init();
    await flush();
    c.cancelPrivacyStatus();
    overlays.press('确认');
    await flush();
    expect(submits(s)).toHaveLength(oneOn ? 1 : 0);
    expect(s.callsTo(MinePaths.logout)).toHaveLength(stop === 'submit' ? 0 : 1);
    const ended = stop === 'none';
    expect(store.clearAll).toHaveBeenCalledTimes(ended ? 1 : 0);
    expect(overlays.logouts).toEqual(ended ? ['privacy_reset'] : []);
    expect(overlays.texts).toEqual(toast ? [toast] : []);
    // no loading overlay outlives the withdrawal
    const shown = overlays.steps.indexOf('loading');
    expect(overlays.steps.filter((x) => x === 'loading')).toHaveLength(1);
    // Only steps from the loading overlay onwards count, because the confirm button itself cleans
    // all overlays before the loading starts. A refused reset ends it with closeAllLoading, an
    // answered logout with cleanAll.
    expect(overlays.steps.slice(shown).some((x) => x === 'cleanAll' || x === 'closeAllLoading')).toBe(true);
  });
});
