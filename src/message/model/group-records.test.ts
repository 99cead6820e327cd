/*
 * Checks the group, chat page and contract records at their JSON edges: absent keys, wrong types
 * and the keys written back. Records are read with `fromJson` and, where the written form matters,
 * put through `toJson`. The cases share no state, so they run in any order.
 */
import { describe, expect, it } from 'vitest';
import { StoreCoin } from '@/base/model/store-coin';
import { GroupListBean } from './group-list-bean';
import { GroupInfoBean } from '@/base/model/group-info-bean';
import { GroupUsers } from '@/base/model/group-users';
import { StoreGroupInfo } from './store-group-info';

describe('group, store chat and store contract records', () => {
  it('reads an empty consultation group as all empty, its member list included', () => {
    const group = GroupInfoBean.fromJson({});
    expect(Object.values(group.toJson()).every((v) => v === null)).toBe(true);
    // `every` is also true for an empty list, so the key count is what proves that absent fields
    // are written as null and not dropped.
    expect(Object.keys(group.toJson())).toHaveLength(14);
    expect(group.groupUsers).toBeUndefined();
    expect(GroupInfoBean.fromJson({ tag: '3', groupUsers: [{ joinTime: 1.5 }] }).groupUsers?.[0]?.joinTime).toBe(1.5);
  });

  it('reads a page of chats without token or flag as empty, and a page made in code has no more data', () => {
    const page = GroupListBean.fromJson({ data: [] });
    expect(page.data).toEqual([]);
    expect(page.nextToken).toBeUndefined();
    // `fromJson` clears the class default of false before reading, so a missing flag stays
    // distinct from "no more data"; only the bare constructor keeps false.
    expect(page.hasMoreData).toBeUndefined();
    expect(new GroupListBean().hasMoreData).toBe(false);
  });

  it('reads a store group with an integer tag and its members', () => {
    const group = StoreGroupInfo.fromJson({ groupId: 9, tag: 3, groupUsers: [{ userId: 1, userName: 'a' }] });
    expect(group.tag).toBe(3);
    expect(group.groupUsers?.[0]?.userName).toBe('a');
    // Eight head keys, the member list and three tail keys make 12, though only three were given.
    expect(Object.keys(group.toJson())).toHaveLength(12);
  });

  it.each([
    ['a text tag of a store group', () => StoreGroupInfo.fromJson({ tag: '3' })],
    ['a numeric tag of a consultation group', () => GroupInfoBean.fromJson({ tag: 3 })],
    ['a fractional consultation member id', () => GroupUsers.fromJson({ userId: 1.5 })],
    ['a fractional member id', () => StoreGroupInfo.fromJson({ groupUsers: [{ userId: 1.5 }] })],
    ['a group that is not an object', () => GroupListBean.fromJson({ data: [1] })],
    ['a text contract status', () => StoreCoin.fromJson({ contractStatus: '0' })],
  ])('fails on %s', (_label, read) => {
    // `data: [1]` throws a `JsonTypeError`, so this holds only while that class extends
    // `TypeError`.
    expect(read).toThrow(TypeError);
  });

  it.each([
    [12.5, 12.5],
    ['12.50', '12.50'],
  ])('keeps the store amount %j as sent and writes "contractType" last', (amount, kept) => {
    // A number and a text are both accepted, and "12.50" must keep its trailing zero, which a
    // conversion to a number would lose.
    const coin = StoreCoin.fromJson({ storeAmount: amount, contractType: 1 });
    expect(coin.storeAmount).toBe(kept);
    const keys = Object.keys(coin.toJson());
    expect(keys.at(-1)).toBe('contractType');
    expect(keys).toHaveLength(10);
  });
});
