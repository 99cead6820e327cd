import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEXT_TOAST_MS, ZeroviToast } from './zerovi-toast';
import { hostState } from './zerovi-toast-manager';

afterEach(() => vi.useRealTimers());

// Controllers show overlays from their own code; their tests run in Node, with no frames and no host.
describe('overlays without frames or a host', () => {
  it('shows, cancels and cleanings neither throw nor keep the clock busy; the entries wait for a host', async () => {
    vi.useFakeTimers();
    const cancel = ZeroviToast.showText('a');
    ZeroviToast.showLoading();
    ZeroviToast.showText('已保存', { duration: TEXT_TOAST_MS });
    ZeroviToast.showFailedLoading('失败');
    void cancel();
    ZeroviToast.closeAllLoading();
    ZeroviToast.cleanAll();
    // the text toasts' timers fire and cancel them; an endless chain of frames would make this give up
    await vi.runAllTimersAsync();
    expect(vi.getTimerCount()).toBe(0);
    expect(hostState().pending.size).toBeGreaterThan(0);
  });
});
