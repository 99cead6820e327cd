/*
 * Checks that the store records survive a trip from JSON and back, with missing fields written as
 * null, and that wrongly typed values are refused.
 */
import { describe, expect, it } from 'vitest';
import { StoreAccount, StoreAccountList } from './store-account';

describe('store-account records', () => {
  it('read and write their keys; "list" only when there is one', () => {
    const json = { pageNo: 2, pageSize: 10, totalPage: 3, totalRecord: 23, list: [{ userId: 1, storeName: '店', detailAddress: '路' }] };
    expect(StoreAccountList.fromJson(json).toJson()).toEqual(json);
    expect(StoreAccountList.fromJson({}).toJson()).toEqual({ pageNo: null, pageSize: null, totalPage: null, totalRecord: null });
    expect(StoreAccount.fromJson({ storeName: '店' }).toJson()).toEqual({ userId: null, storeName: '店', detailAddress: null });
  });

  it.each([
    [{ userId: '100051' }],
    [{ list: {} }],
    [{ list: ['x'] }],
    [{ totalPage: 1.5 }],
  ])('refuses a value of the wrong type: %j', (json) => {
    // A case with userId is wrapped as a row of the list; the others are spread over the default,
    // so a list of their own replaces the empty one.
    expect(() => StoreAccountList.fromJson({ list: [], ...('userId' in json ? { list: [json] } : json) })).toThrow(TypeError);
  });
});
