/*
 * Checks ContactBDController's two jobs, loading the contacts and dialling a number, with a stub
 * repository and a stub launcher. Loads are judged by page state, list length and toasts. Dialling
 * is judged by the URLs the launcher received and by the failure text handed to ZeroviToast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Resource } from '@/base/http/resource';
import { AppState } from '@/base/page/app-state';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { BDBeans } from '../../model/bd-beans';
import type { UserRepository } from '../../user-repository';
import { ContactBDController } from './contact-bd-controller';

/**
 * Created through vi.hoisted because the vi.mock factory below, which refers to it, is moved above
 * the imports.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/base/page/toast-ext', () => ({ toast: (t: string | null | undefined) => t && toasts.push(t) }));

function rig(reply: () => Promise<Resource<BDBeans>>, launcher = { can: true, opened: true }) {
  const asked: string[] = [];
  const launched: string[] = [];
  const c = new ContactBDController({ queryBdBeans: reply } as unknown as UserRepository, {
    // The comma expression records the URL first and then answers with the launcher's flag, so a
    // refused URL is recorded too.
    canLaunch: async (url) => (asked.push(url), launcher.can),
    launch: async (url) => (launched.push(url), launcher.opened),
  });
  return { c, asked, launched };
}

// void discards the array that splice returns, so the hook itself returns nothing.
beforeEach(() => void toasts.splice(0));

describe('ContactBDController', () => {
  // The unknown result is a Resource built without arguments: it is neither success nor fail, so
  // the page goes to ERROR with no toast.
  it.each<[string, () => Promise<Resource<BDBeans>>, AppState, number, string[]]>([
    ['two contacts', async () => Resource.success(BDBeans.fromJson({ linkmen: [{ linkmanName: 'a' }, { linkmanName: 'b' }] })), AppState.DONE, 2, []],
    ['a reply without "linkmen"', async () => Resource.success(BDBeans.fromJson({})), AppState.DONE, 0, []],
    ['a refusal', async () => Resource.fail('E', '查询失败'), AppState.ERROR, 0, ['查询失败']],
    ['an unknown result', async () => new Resource<BDBeans>(), AppState.ERROR, 0, []],
    ['a reply that is no envelope', async () => Promise.reject(new Error('html')), AppState.ERROR, 0, ['网络错误']],
  ])('a load with %s', async (_name, reply, state, count, told) => {
    const { c } = rig(reply);
    await c.loadData();
    expect([c.state, c.bdList.length, toasts]).toEqual([state, count, told]);
  });

  // The accepted length is 9 to 16: the number with a country code has exactly 16 characters,
  // while 8 and 17 fall just outside. The row with a letter has a valid length of 11 and fails on
  // the pattern alone.
  it.each<[string, string | null | undefined, boolean]>([
    ['an 11-digit mobile', '13912345678', true],
    ['a number with a country code, blanks and dashes', '+86 10-1234-5678', true],
    ['a bracketed area code', '(021)12345678', true],
    ['8 characters', '12345678', false],
    ['17 characters', '12345678901234567', false],
    ['a letter', '1391234567a', false],
    ['no number', undefined, false],
  ])('callPhone with %s', async (_name, phone, dialable) => {
    const show = vi.spyOn(ZeroviToast, 'showText').mockImplementation(() => async () => {});
    const { c, asked, launched } = rig(async () => Resource.success(new BDBeans()));
    expect(await c.callPhone(phone)).toBe(dialable);
    // A number that fails the check never reaches the launcher, not even the canLaunch question.
    expect(asked).toEqual(dialable ? [`tel:${phone}`] : []);
    expect(launched).toEqual(dialable ? [`tel:${phone}`] : []);
    expect(show.mock.calls.map((a) => a[0])).toEqual(dialable ? [] : [`拨打电话 ${phone ?? ''} 失败`]);
    // Puts the real showText back, so the next row starts with a new spy and no earlier calls.
    show.mockRestore();
  });

  it.each([
    ['cannot open "tel:"', { can: false, opened: true }, 0],
    ['did not open it', { can: true, opened: false }, 1],
  ])('a device that %s tells the failure', async (_name, launcher, launches) => {
    const show = vi.spyOn(ZeroviToast, 'showText').mockImplementation(() => async () => {});
    const { c, launched } = rig(async () => Resource.success(new BDBeans()), launcher);
    expect(await c.callPhone('13912345678')).toBe(false);
    // A refusal by canLaunch stops before launch, giving 0 launches; a launch that answers false
    // was still tried, giving 1. Both end in the same message.
    expect(launched).toHaveLength(launches);
    expect(show).toHaveBeenCalledWith('拨打电话 13912345678 失败');
    show.mockRestore();
  });
});
