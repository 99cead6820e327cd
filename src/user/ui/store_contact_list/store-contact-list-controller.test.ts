/*
 * Drives the contact list controller with a fake repository and a recording close callback, so no
 * server or navigator is involved. The cases follow a visit to the page: the route argument
 * decides the first ticks, then a tap is ignored, saved or refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Resource } from '@/base/http/resource';
import { AppState } from '@/base/page/app-state';
import { ContactsList } from '../../model/contacts-list';
import type { UserRepository } from '../../user-repository';
import { StoreContactListController } from './store-contact-list-controller';

/**
 * Vitest moves vi.mock above the imports, so the array its factory closes over is hoisted along
 * with it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/base/page/toast-ext', () => ({ toast: (t: string | null | undefined) => t && toasts.push(t) }));

/**
 * One entry has no userId and two share 13, which covers a row that cannot be saved and a tick
 * landing on several rows.
 */
const STAFF = [
  { userId: 12, name: '王店长' },
  { userId: 13, name: '李药师' },
  { name: '无编号' },
  { userId: 13, name: '李药师（二店）' },
];

/**
 * The id is recorded before the reply is produced, so a refused save is counted in submitted too.
 */
function rig(argument: string | undefined, submit: () => Promise<Resource<boolean>> = async () => Resource.success(true)) {
  const submitted: number[] = [];
  const closed: unknown[] = [];
  const repo = {
    getStoreContactList: async () => Resource.success(STAFF.map((s) => ContactsList.fromJson(s))),
    submitStoreContactInfo: async (id: number) => (submitted.push(id), submit()),
  } as unknown as UserRepository;
  const c = new StoreContactListController(repo, argument, (r) => closed.push(r));
  return { c, submitted, closed };
}

/**
 * onInit does not hand back the promise of its load; a timer turn lets the pending callbacks
 * finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ticked = (c: StoreContactListController) => c.contactList.filter((e) => e.selected).map((e) => e.name);

// Emptied in place, because the mocked toast keeps pushing to this same array.
beforeEach(() => void toasts.splice(0));

describe('StoreContactListController', () => {
  // The whole text must be a number: "12abc" does not tick 12. An unusable argument must not match
  // the entry without an id either, although both are undefined.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['12', ['王店长']],
    ['13', ['李药师', '李药师（二店）']],
    ['99', []],
    ['abc', []],
    ['12abc', []],
  ])('opened with curContactUserId %s ticks %j', async (argument, want) => {
    const { c } = rig(argument);
    c.onInit();
    await settle();
    expect(c.state).toBe(AppState.DONE);
    expect(ticked(c)).toEqual(want);
  });

  it('a tap on the contact or on one without an id sends nothing; another is saved, ticked alone and the page closes with its name', async () => {
    const { c, submitted, closed } = rig('12');
    c.onInit();
    await settle();
    await c.doSelect(c.contactList[0]!);
    await c.doSelect(c.contactList[2]!);
    expect(submitted).toEqual([]);
    // Id 13 stands on two rows, so both get ticked, while the page closes with the tapped row's
    // name.
    await c.doSelect(c.contactList[1]!);
    expect(submitted).toEqual([13]);
    expect(ticked(c)).toEqual(['李药师', '李药师（二店）']);
    expect(closed).toEqual(['李药师']);
  });

  it.each<[string, () => Promise<Resource<boolean>>, string]>([
    ['a refusal', async () => Resource.fail('E', '该员工不属于本门店'), '该员工不属于本门店'],
    ['a reply that is no envelope', () => Promise.reject(new Error('html')), '网络错误'],
  ])('a choice ending in %s is told; the ticks stay and the page stays open', async (_name, submit, told) => {
    const { c, closed } = rig('12', submit);
    c.onInit();
    await settle();
    await c.doSelect(c.contactList[1]!);
    expect([ticked(c), closed, toasts]).toEqual([['王店长'], [], [told]]);
  });
});
