/**
 * The seeded demo accounts of the sandbox. Every value here is made up for local use; the
 * passwords, SMS code and tokens exist only in the sandbox.
 */
export interface DemoStore {
  id: number;
  name: string;
  address: string;
  city: string;
  cityCode: number;
  district: string;
  province: string;
  provinceCode: number;
  cooperationType: number;
  /** Session token of a login into this store. */
  token: string;
  /** The login's own user id in this store; absent: the account's. */
  userId?: number;
  /** The token of a later login into the store: the same user in a new session. */
  renewedToken?: string;
}

export interface DemoAccount {
  /** Short key used by tests ("manager", "pharmacist", …). */
  key: string;
  /** What `npm start` prints for the account: its role and, in a few words, what the login shows. */
  label: string;
  /** Account name of a password login. */
  login: string;
  mobile: string;
  password: string;
  userId: number;
  name: string;
  yxToken: string;
  /** Main role code and the role codes of the account. */
  role: string;
  roleList: string[];
  roleName: string;
  /** Certification state ("INIT", "WAITING", "REJECT", or passed). */
  status: string;
  onlineStatus?: number;
  /** Absent for an account whose login information carries no mall type. */
  mallUserType?: number;
  purchaseAuthStatus?: number;
  servedStores?: string[];
  company: { id: number; name: string; isChain: number; cityCode: number; districtCode: string; provinceCode: string };
  stores: DemoStore[];
  /** The store contract and balance record of the account's stores. */
  storeCoin: Record<string, unknown>;
  /** How many supplier chats the account's store has. */
  storeChats: number;
}

/** The SMS code that every demo mobile number accepts on the account pages. */
export const DEMO_SMS_CODE = '123456';

/** The SMS (and voice) code that the login sends: the login's code field has four cells. */
export const DEMO_LOGIN_CODE = '1234';

const SHANGHAI = { city: '上海市', cityCode: 310100, province: '上海市', provinceCode: 310000 };

const inForce = (contractType: number, storeAmount: unknown, availableAmount: unknown) => ({
  endDate: Date.UTC(2027, 11, 31),
  hasUnEffectiveContract: false,
  isFree: 0,
  isRenewal: true,
  remainingDays: 375,
  contractStatus: 0,
  storeAmount,
  availableAmount,
  promptMessage: '合约生效中',
  contractType,
});

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    key: 'manager',
    label: '店长：可发起问诊，有问诊记录和60个供应商会话，商城采购',
    login: 'wangdz',
    mobile: '13800000001',
    password: 'Demo@1234',
    userId: 100001,
    name: '王店长',
    yxToken: 'demo-yx-100001',
    role: 'STORE_MANAGER',
    roleList: ['store_manager', 'buyers'],
    roleName: '店长',
    status: 'PASS',
    mallUserType: 2,
    purchaseAuthStatus: 2,
    company: { id: 501, name: '康宁医药连锁有限公司', isChain: 1, cityCode: 310100, districtCode: '310104', provinceCode: '310000' },
    stores: [
      { id: 9001, name: '康宁大药房（徐汇店）', address: '漕溪北路88号', district: '徐汇区', cooperationType: 1, token: 'demo-token-manager', renewedToken: 'demo-token-manager-renewed', ...SHANGHAI },
    ],
    storeCoin: inForce(2, '1280.50', '980.50'),
    storeChats: 60,
  },
  {
    key: 'pharmacist',
    label: '药师：与店长同一门店，可发起问诊，有离开设置',
    login: 'lizy',
    mobile: '13800000002',
    password: 'Demo@1234',
    userId: 100002,
    name: '李药师',
    yxToken: 'demo-yx-100002',
    role: 'PHARMACIST',
    roleList: ['pharmacist'],
    roleName: '药师',
    status: 'PASS',
    onlineStatus: 1,
    mallUserType: 1,
    servedStores: ['康宁大药房（徐汇店）', '康宁大药房（静安店）'],
    company: { id: 501, name: '康宁医药连锁有限公司', isChain: 1, cityCode: 310100, districtCode: '310104', provinceCode: '310000' },
    stores: [
      { id: 9001, name: '康宁大药房（徐汇店）', address: '漕溪北路88号', district: '徐汇区', cooperationType: 1, token: 'demo-token-pharmacist', ...SHANGHAI },
    ],
    storeCoin: inForce(1, 0, 0),
    storeChats: 2,
  },
  {
    key: 'clerk',
    label: '店员，合约已到期：有问诊记录，不能发起新问诊',
    login: 'zhangdy',
    mobile: '13800000003',
    password: 'Demo@1234',
    userId: 100003,
    name: '张店员',
    yxToken: 'demo-yx-100003',
    role: 'CLERK',
    roleList: ['clerk'],
    roleName: '店员',
    status: 'PASS',
    mallUserType: 1,
    company: { id: 502, name: '仁心大药房', isChain: 0, cityCode: 310100, districtCode: '310106', provinceCode: '310000' },
    stores: [
      { id: 9101, name: '仁心大药房（静安店）', address: '南京西路1266号', district: '静安区', cooperationType: 2, token: 'demo-token-clerk', ...SHANGHAI },
    ],
    storeCoin: {
      endDate: Date.UTC(2026, 5, 30),
      hasUnEffectiveContract: false,
      isFree: 0,
      isRenewal: false,
      remainingDays: 0,
      contractStatus: 1,
      storeAmount: '0',
      availableAmount: '0',
      promptMessage: '您的账户合约已到期，请联系销售人员续约后操作',
      contractType: 4,
    },
    storeChats: 1,
  },
  {
    key: 'visitor',
    label: '商城访客：未签审方承诺函，不能发起问诊，没有供应商会话',
    login: 'zhaofk',
    mobile: '13800000004',
    password: 'Demo@1234',
    userId: 100004,
    name: '赵访客',
    yxToken: 'demo-yx-100004',
    role: 'CLERK',
    roleList: ['clerk'],
    roleName: '店员',
    status: 'PASS',
    company: { id: 503, name: '惠民药店', isChain: 0, cityCode: 330100, districtCode: '330106', provinceCode: '330000' },
    stores: [
      {
        id: 9201, name: '惠民药店（西湖店）', address: '文三路199号', city: '杭州市', cityCode: 330100, district: '西湖区',
        province: '浙江省', provinceCode: 330000, cooperationType: 3, token: 'demo-token-visitor',
      },
    ],
    storeCoin: inForce(3, '0', '0'),
    storeChats: 0,
  },
  {
    key: 'multi',
    label: '多门店账号：三家门店可切换，有一个未结束的处方申请，申请处方时不在门店服务区域内',
    login: 'chenjl',
    mobile: '13800000005',
    password: 'Demo@1234',
    userId: 100005,
    name: '陈经理',
    yxToken: 'demo-yx-100005',
    role: 'STORE_MANAGER',
    roleList: ['store_manager'],
    roleName: '店长',
    status: 'PASS',
    mallUserType: 2,
    purchaseAuthStatus: 1,
    company: { id: 504, name: '益康大药房', isChain: 0, cityCode: 310100, districtCode: '310115', provinceCode: '310000' },
    stores: [
      { id: 9301, name: '益康大药房（浦东店）', address: '张杨路500号', district: '浦东新区', cooperationType: 1, token: 'demo-token-multi-1', ...SHANGHAI },
      { id: 9302, name: '益康大药房（闵行店）', address: '七莘路3000号', district: '闵行区', cooperationType: 1, token: 'demo-token-multi-2', userId: 100051, ...SHANGHAI },
      { id: 9303, name: '益康大药房（宝山店）', address: '牡丹江路1500号', district: '宝山区', cooperationType: 1, token: 'demo-token-multi-3', userId: 100052, ...SHANGHAI },
    ],
    storeCoin: inForce(1, 5600, 5600),
    storeChats: 3,
  },
];

/** The account and store that a session token belongs to. */
export function sessionOf(token: string | undefined): { account: DemoAccount; store: DemoStore } | undefined {
  if (!token) return undefined;
  for (const account of DEMO_ACCOUNTS) {
    const store = account.stores.find((s) => s.token === token || s.renewedToken === token);
    if (store) return { account, store };
  }
  return undefined;
}

/** The user id of a login into the store: each store of a multi-store account has its own. */
export function loginUserId(account: DemoAccount, store: DemoStore): number {
  return store.userId ?? account.userId;
}

/** The account whose account name or mobile number is `name`. */
export function accountByLogin(name: string): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((a) => a.login === name || a.mobile === name);
}

export function demoAccount(key: string): DemoAccount {
  const account = DEMO_ACCOUNTS.find((a) => a.key === key);
  if (!account) throw new Error(`no demo account ${key}`);
  return account;
}
