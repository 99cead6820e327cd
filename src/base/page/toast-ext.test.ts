/*
 * Checks what the toast shortcuts pass on to `ZeroviToast`, whose methods are replaced by spies so
 * that nothing is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { baseToast, toast, toastError } from './toast-ext';

afterEach(() => vi.restoreAllMocks());

describe('toast shortcuts', () => {
  // An undefined duration takes the parameter's default, hence 1500 in the fourth row, while the
  // first three rows stop at the falsy check and must leave the call list empty.
  it.each([
    [undefined, undefined, []],
    [null, undefined, []],
    ['', undefined, []],
    ['已保存', undefined, [['已保存', { duration: 1500 }]]],
    ['链接已复制', 3000, [['链接已复制', { duration: 3000 }]]],
  ])('toast(%j, %s)', (text, duration, calls) => {
    const show = vi.spyOn(ZeroviToast, 'showText').mockImplementation(() => async () => {});
    toast(text, duration);
    expect(show.mock.calls).toEqual(calls);
  });

  it('the base library form shows an empty text; the error form uses the failure box', () => {
    const show = vi.spyOn(ZeroviToast, 'showText').mockImplementation(() => async () => {});
    const failed = vi.spyOn(ZeroviToast, 'showFailedLoading').mockImplementation(() => async () => {});
    baseToast('');
    toastError('');
    // The match covers the whole argument list, so `baseToast` must add no options.
    expect(show).toHaveBeenCalledWith('');
    expect(failed).toHaveBeenCalledWith('');
  });
});
