/*
 * Checks how the login records come out of JSON and go back into it. `UserDetailInfo` stops at its
 * first failure and logs it, while `UserDetail` and `User` let a type error through to the caller.
 * The `UserDetailInfo` cases vary one complete sample record and then look at which fields were
 * filled. Log lines are counted through a replaced sink, and the round trips pass through JSON
 * text, so they compare what survives being stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlainSink } from '@/platform/log/debug-log';
import { User } from './user';
import { UserInfo } from './user-info';
import { UserDetail } from './user-detail';
import { UserDetailInfo } from './user-detail-info';

/**
 * Reads without a failure, so every logged line in a test comes from the key that test changed.
 * "certifications" stands last here but not in the written form, which lets the key-order test
 * show that the order comes from `toJson` and not from the input.
 */
const fullInfo = {
  disableStatus: 0,
  mobile: '13800000001',
  name: '王店长',
  role: 'STORE_MANAGER',
  roleList: ['STORE_MANAGER', 'CLERK'],
  roleName: '店长',
  userId: 1001,
  userName: 'wangdz',
  onlineStatus: 1,
  status: 'PASS',
  indexShowRoleName: '店长',
  mallUserType: 2,
  certifications: { purchaseCertification: { authEnterpriseId: 9, purchaseAuthStatus: 2 } },
};

/**
 * The sink is shared by the whole module, so a test has to call this before the read whose lines
 * it counts.
 */
const captureLines = () => {
  const sink = vi.fn();
  setPlainSink(sink);
  return sink;
};
// Runs after each test, also those that captured nothing; otherwise a mock from one test would go
// on swallowing the lines of the next.
afterEach(() => setPlainSink((line) => console.log(line)));

describe('UserDetailInfo reading', () => {
  it('stops at a text "userId": the fields before it are kept, the later ones stay empty, nothing is raised', () => {
    const log = captureLines();
    // "userId" follows "roleName" in the second group of fields, so the first group, the role list
    // and "roleName" are already assigned when the text '1001' fails as an integer. The last group
    // and "certifications" are then never reached.
    const info = UserDetailInfo.fromJson({ ...fullInfo, userId: '1001' });
    expect(info).toMatchObject({
      disableStatus: 0,
      mobile: '13800000001',
      name: '王店长',
      role: 'STORE_MANAGER',
      roleList: ['STORE_MANAGER', 'CLERK'],
      roleName: '店长',
    });
    for (const later of ['userId', 'userName', 'onlineStatus', 'status', 'indexShowRoleName', 'mallUserType', 'certifications'] as const) {
      expect(info[later]).toBeUndefined();
    }
    // A single guard surrounds all the reads, so one bad value gives one line however many fields
    // stay empty.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toContain('userId');
  });

  it('without "certifications" fills every other field and logs one line', () => {
    const log = captureLines();
    // "certifications" is read last, which is why its absence costs no other field although it
    // counts as a failure.
    const { certifications: _dropped, ...rest } = fullInfo;
    const info = UserDetailInfo.fromJson(rest);
    expect(info.mallUserType).toBe(2);
    expect(info.certifications).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The "absent" row passes the key with the value undefined; both rows end in the reader's `??
  // []`.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('gives an empty role list when "roleList" is %s', (_label, roleList) => {
    expect(UserDetailInfo.fromJson({ ...fullInfo, roleList }).roleList).toEqual([]);
  });

  it('writes thirteen keys with "certifications" before "indexShowRoleName" and "mallUserType", without the pharmacist data', () => {
    const info = UserDetailInfo.fromJson({
      ...fullInfo,
      certifications: { ...fullInfo.certifications, pharmacistCertification: { servedStores: [{ name: 'A' }] } },
    });
    // The pharmacist data is present on the record after reading, so its absence from the JSON
    // below is the work of the writer.
    expect(info.certifications?.pharmacistCertification?.servedStores[0]?.name).toBe('A');
    const json = info.toJson();
    // Comparing the key list checks the order too, which `toEqual` on the objects themselves would
    // ignore.
    expect(Object.keys(json)).toEqual([
      'disableStatus', 'mobile', 'name', 'role', 'roleList', 'roleName', 'userId', 'userName', 'onlineStatus', 'status',
      'certifications', 'indexShowRoleName', 'mallUserType',
    ]);
    expect(json.certifications).toEqual({ purchaseCertification: { authEnterpriseId: 9, purchaseAuthStatus: 2 } });
  });
});

describe('UserDetail reading', () => {
  it('takes the first store as the current store and keeps an empty list as no store', () => {
    const detail = UserDetail.fromJson({
      userInfoVO: fullInfo,
      enterpriseVO: { company: { cityCode: 310, provinceCode: '31', name: 'A' }, stores: [{ id: 1, name: '一店' }, { id: 2 }] },
    });
    expect(detail.storeInfo?.name).toBe('一店');
    // The number 310 is accepted for the city code and becomes the text '310'.
    expect(detail.enterpriseVO?.company?.cityCode).toBe('310');
    expect(detail.enterpriseVO?.company?.districtCode).toBeUndefined();
    expect(UserDetail.fromJson({ enterpriseVO: { stores: [] } }).storeInfo).toBeUndefined();
    // Without "stores" the list is empty rather than undefined, so `storeInfo` can take element 0
    // directly and gets undefined.
    expect(UserDetail.fromJson({ enterpriseVO: {} }).enterpriseVO?.stores).toEqual([]);
    expect(UserDetail.fromJson({}).userInfoVO).toBeUndefined();
  });

  // No row breaks "userInfoVO", because that record's reader absorbs its own failures.
  it.each([
    ['a text store id', { enterpriseVO: { stores: [{ id: '1' }] } }],
    ['a fractional store time', { enterpriseVO: { stores: [{ createTime: 1.5 }] } }],
    ['a store that is not an object', { enterpriseVO: { stores: ['x'] } }],
    ['a text display switch', { drugstoreConfigVO: { showShop: 'true' } }],
    ['an enterprise that is a list', { enterpriseVO: [] }],
  ])('raises a type error for %s', (_label, json) => {
    expect(() => UserDetail.fromJson(json)).toThrow(TypeError);
  });

  it('writes the forty-six store keys in order and reads them back equal', () => {
    const detail = UserDetail.fromJson({ enterpriseVO: { stores: [{ address: 'x', wxQrUrl: 'q', isChain: 0 }] } });
    const stored = JSON.parse(JSON.stringify(detail)) as { enterpriseVO: { stores: object[] } };
    // Stringifying drops keys that hold undefined but keeps null ones. Only three store values are
    // set, so finding all 46 keys shows that the other 43 are written as null.
    const keys = Object.keys(stored.enterpriseVO.stores[0]!);
    expect(keys).toHaveLength(46);
    expect([keys[0], keys[45]]).toEqual(['address', 'wxQrUrl']);
    expect(UserDetail.fromJson(stored).toJson()).toEqual(detail.toJson());
  });
});

describe('User', () => {
  it('writes "yxToken" as null when empty and reads its own JSON back equal', () => {
    // The fractional `id` is allowed because that field takes any number, whereas `userId` must be
    // an integer.
    const user = new User({ token: 'T', userInfo: new UserInfo({ userId: 7, mobile: 'm', name: 'n', id: 2.5 }) });
    const json = user.toJson();
    expect(json).toEqual({ userInfo: { userId: 7, mobile: 'm', name: 'n', id: 2.5 }, token: 'T', yxToken: null });
    const back = User.fromJson(JSON.parse(JSON.stringify(user)) as Record<string, unknown>);
    expect(back).toEqual(user);
    // `toEqual` does not compare classes, so a plain object would have passed the line above.
    expect(back.userInfo).toBeInstanceOf(UserInfo);
  });

  it.each([
    ['a numeric token', { token: 1 }],
    ['a text user id', { userInfo: { userId: '7' } }],
    ['a user record that is a text', { userInfo: 'x' }],
  ])('raises a type error for %s', (_label, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});
