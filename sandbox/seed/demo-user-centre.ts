// The user centre's seeded data per demo account: the store's services, the assets block, the
// audit centre, the store's staff (the store-contact candidates), the business contacts and the
// stores a user serves. Every value is made up for local use.
import { dayEnd } from './demo-dates';
import { homeBases } from './demo-home';

type Json = Record<string, unknown>;

/** One service of `union_status`. */
export interface DemoService {
  serviceType: string;
  serviceName: string;
  hasOpened: boolean;
  contractStatus: number;
  serviceTag: string | null;
  contractType: number | null;
  endDate: number | null;
  promptMessage: string | null;
}

export interface DemoAuditCenter {
  existStatus: number;
  /** 1 once the store has switched its prescription review to the centre. */
  status: number;
  auditCenterId: number | null;
  auditCenterList: Json[];
}

export interface DemoUserCentre {
  services: DemoService[];
  /** The assets block: shown or not, and its entries at the sandbox's origin. */
  showMyAsserts: boolean;
  assets: (origin: string) => Json[];
  auditCenter: DemoAuditCenter;
  bdContacts: Json[];
  /** The names of the stores the user serves, as the personal-information page pages them. */
  servedStores: string[];
}

/** The multi-store account's yearly consultation contract ends here: the end of a Beijing day half a year on. */
export const MULTI_CONSULTATION_END = dayEnd(185);

const centre = (id: number, name: string, district: string): Json => ({
  province: '上海市',
  id,
  city: '上海市',
  name,
  responsibleMobile: '13600000000',
  provinceCode: 310000,
  responsibleName: `${district}负责人`,
  modifyTime: dayEnd(-120),
  createTime: dayEnd(-660),
  cityCode: 310100,
  status: 1,
});

/** The audit centres of Shanghai; the manager's store is tied to the first. */
export const SHANGHAI_CENTRES = [centre(31, '上海市徐汇区处方审核中心', '徐汇区'), centre(32, '上海市静安区处方审核中心', '静安区')];

const NO_CENTRE: DemoAuditCenter = { existStatus: 0, status: 0, auditCenterId: null, auditCenterList: [] };

const service = (s: Partial<DemoService> & Pick<DemoService, 'serviceType' | 'serviceName'>): DemoService => ({
  hasOpened: true,
  contractStatus: 0,
  serviceTag: null,
  contractType: null,
  endDate: null,
  promptMessage: null,
  ...s,
});

/**
 * The staff of each store (by store id): the candidates of its store contact. The server's
 * entries carry far more than a name; a few of those keys are here so that the app is seen to
 * keep none of them.
 */
const staff = (userId: number, name: string, mobile: string, roleName: string): Json => ({
  userId,
  name,
  mobile,
  status: 1,
  roleName,
  idCardNo: '310000199001010000',
  signatureUrl: `https://static.invalid/signature/${userId}.png`,
  token: `staff-token-${userId}`,
});

export const STORE_STAFF: Readonly<Record<number, Json[]>> = {
  9001: [
    staff(100001, '王店长', '13800000001', '店长'),
    staff(100002, '李药师', '13800000002', '药师'),
    staff(100011, '刘药师', '13800000011', '药师'),
    staff(100012, '周店员', '13800000012', '店员'),
  ],
  9101: [staff(100003, '张店员', '13800000003', '店员'), staff(100013, '吴药师', '13800000013', '药师')],
  9201: [staff(100004, '赵访客', '13800000004', '店员')],
  9301: [staff(100005, '陈经理', '13800000005', '店长'), staff(100021, '郑药师', '13800000021', '药师')],
  9302: [staff(100051, '陈经理', '13800000005', '店长')],
  9303: [staff(100052, '陈经理', '13800000005', '店长')],
};

const multiStores = Array.from({ length: 45 }, (_, i) => `益康大药房（合作门店${String(i + 1).padStart(2, '0')}）`);

export const USER_CENTRE: Readonly<Record<string, DemoUserCentre>> = {
  manager: {
    services: [
      service({
        serviceType: '1',
        serviceName: '问诊服务',
        serviceTag: '储值',
        contractType: 2,
        endDate: dayEnd(365),
        promptMessage: '账户点数不足时将无法发起问诊，请及时充值',
      }),
      service({ serviceType: '4', serviceName: '快药服务', hasOpened: false, endDate: dayEnd(180) }),
      service({ serviceType: '5', serviceName: '药城会员', contractStatus: 1, serviceTag: '会员', endDate: dayEnd(180), promptMessage: '会员权益以药城页面说明为准' }),
    ],
    showMyAsserts: true,
    assets: (origin) => {
      const { b2b, drugstore } = homeBases(origin);
      return [
        { assetType: 'coupon', assetName: '优惠券', assetValue: '3', ref: `${b2b}couponList?hideInitNavBar=true`, rsType: 'web' },
        { assetType: 'commission', assetName: '佣金', assetValue: '126.00', ref: `${drugstore}commission?hideInitNavBar=false`, rsType: 'web' },
        { assetType: 'o2oBalance', assetName: '可用余额', assetValue: '58.20', ref: `${drugstore}balance?hideInitNavBar=false`, rsType: 'web' },
      ];
    },
    auditCenter: { existStatus: 1, status: 0, auditCenterId: 31, auditCenterList: SHANGHAI_CENTRES },
    bdContacts: [
      { serviceType: '1', serviceName: '问诊服务', linkmanName: '孙商务', linkmanPhone: '13912345678' },
      { serviceType: '5', serviceName: 'Vantor商城', linkmanName: '钱商务', linkmanPhone: '021-64881234' },
    ],
    servedStores: ['康宁大药房（徐汇店）'],
  },
  pharmacist: {
    services: [service({ serviceType: '1', serviceName: '问诊服务', contractType: 1, endDate: dayEnd(365) })],
    showMyAsserts: false,
    assets: () => [],
    auditCenter: NO_CENTRE,
    bdContacts: [{ serviceType: '1', serviceName: '问诊服务', linkmanName: '孙商务', linkmanPhone: '13912345678' }],
    servedStores: ['康宁大药房（徐汇店）', '康宁大药房（静安店）'],
  },
  clerk: {
    services: [service({ serviceType: '1', serviceName: '问诊服务', contractStatus: 3, serviceTag: '已到期', contractType: 4, endDate: dayEnd(-180) })],
    showMyAsserts: false,
    assets: () => [],
    auditCenter: NO_CENTRE,
    bdContacts: [],
    servedStores: ['仁心大药房（静安店）'],
  },
  visitor: {
    services: [],
    showMyAsserts: false,
    assets: () => [],
    auditCenter: NO_CENTRE,
    bdContacts: [],
    servedStores: [],
  },
  multi: {
    services: [service({ serviceType: '1', serviceName: '问诊服务', contractType: 1, endDate: MULTI_CONSULTATION_END })],
    showMyAsserts: false,
    assets: () => [],
    auditCenter: NO_CENTRE,
    bdContacts: [],
    servedStores: multiStores,
  },
};
