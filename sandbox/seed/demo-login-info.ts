/*
 * Turns a seeded account and the store it is using into two JSON replies: the full login
 * information and the shorter login record. The first lists every store of the account through one
 * shared helper and adds the user's details, leaving out optional blocks the account has no data
 * for. Both replies take the user id from `loginUserId` for the same account and store, so they
 * agree on who is logged in. Nothing is kept between calls.
 */
import { loginUserId, type DemoAccount, type DemoStore } from './demo-accounts';

type Json = Record<string, unknown>;

/**
 * Mixes two sources: place, name and id come from the store, while contact, login name, chain flag
 * and contract end come from the account. All stores of one account therefore show the same
 * contract end, which is null when its `storeCoin` has no end date.
 */
function storeJson(account: DemoAccount, store: DemoStore): Json {
  return {
    address: store.address,
    advisoryType: 1,
    applyType: 1,
    auditTime: Date.UTC(2024, 2, 1),
    businessLicenceUrl: `https://static.invalid/licence/${store.id}.png`,
    city: store.city,
    cityCode: store.cityCode,
    contractEndTime: account.storeCoin.endDate ?? null,
    contactsId: account.userId,
    contactsName: account.name,
    contractStartTime: Date.UTC(2025, 0, 1),
    cooperationType: store.cooperationType,
    createTime: Date.UTC(2024, 1, 15),
    diagnoseBeforeAskStatus: 0,
    disableStatus: 0,
    dispatchStatus: 1,
    dispenseStatus: 1,
    distrCode: store.cityCode + 4,
    district: store.district,
    expansion: null,
    expireTime: account.storeCoin.endDate ?? null,
    faceStatus: 0,
    general: 0,
    id: store.id,
    isChain: account.company.isChain,
    isDelete: 0,
    isHavePhotographPrescribing: true,
    isHavePicturePrescription: true,
    isHaveVideoPrescription: true,
    longitudeLatitude: '121.437,31.188',
    modifyTime: Date.UTC(2026, 0, 5),
    name: store.name,
    offlineAuditStatus: 1,
    packageId: 3,
    photoAdvisoryStatus: 1,
    pictureAdvisoryStatus: 1,
    province: store.province,
    provinceCode: store.provinceCode,
    remotePharmacistStatus: 1,
    status: 'NORMAL',
    storePharmacistStatus: 1,
    type: 1,
    userName: account.login,
    verifyText: null,
    wxAdvisoryType: 0,
    wxQrUrl: null,
  };
}

/** The login-information reply of a session: the chosen store comes first. */
export function loginInfoJson(account: DemoAccount, current: DemoStore): Json {
  // The filter compares object identity, so `current` must be the very object held in
  // `account.stores`; an equal copy would be listed twice. With stores A, B, C and B chosen, the
  // order is B, A, C.
  const stores = [current, ...account.stores.filter((s) => s !== current)];
  const certifications: Json = {};
  // Tested against undefined, so a status of 0 still produces the block.
  if (account.purchaseAuthStatus !== undefined) {
    certifications.purchaseCertification = { authEnterpriseId: account.company.id, purchaseAuthStatus: account.purchaseAuthStatus };
  }
  // An empty `servedStores` array is truthy and still yields the block, with an empty list.
  if (account.servedStores) {
    certifications.pharmacistCertification = { servedStores: account.servedStores.map((name) => ({ name })) };
  }
  const userInfoVO: Json = {
    disableStatus: 0,
    mobile: account.mobile,
    name: account.name,
    role: account.role,
    roleList: account.roleList,
    roleName: account.roleName,
    userId: loginUserId(account, current),
    userName: account.login,
    onlineStatus: account.onlineStatus ?? null,
    status: account.status,
    indexShowRoleName: account.roleName,
    certifications,
  };
  // Added afterwards so that the key is absent, not null, for accounts without a mall user type.
  if (account.mallUserType !== undefined) userInfoVO.mallUserType = account.mallUserType;
  return {
    drugstoreConfigVO: { dispatch: true, dispense: true, existPrescriptionToDeal: false, prescriptionCountToDeal: 0, showShop: true },
    enterpriseVO: {
      company: account.company,
      stores: stores.map((s) => storeJson(account, s)),
      haveMultiMonomerStoreFlag: account.stores.length > 1 ? 1 : 0,
    },
    userInfoVO,
  };
}

/** The login record (`User`) of a session, as a login reply carries it. */
export function userJson(account: DemoAccount, store: DemoStore): Json {
  // The session token belongs to the store and `yxToken` to the account, so choosing another store
  // of the same account changes only which store token is sent, and the user id if `loginUserId`
  // tells the stores apart.
  return {
    userInfo: { userId: loginUserId(account, store), mobile: account.mobile, name: account.name, id: loginUserId(account, store) },
    token: store.token,
    yxToken: account.yxToken,
  };
}
