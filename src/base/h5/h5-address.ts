import { Urls } from '@/platform/config/urls';

/** The three bases of the environment record that the H5 addresses are built on. */
export interface H5Bases {
  /** Root of the B2B mall's H5 project; ends with "#/". */
  readonly b2bH5BaseUrl: string;
  /** Root of the drugstore H5 project; ends with "#/". */
  readonly drugstoreH5BaseUrl: string;
  /** Root of the static site. */
  readonly staticBaseUrl: string;
}

/** The environment record: the build's settings until start-up installs the one it built. */
const currentEnvironment = (): H5Bases => Urls.flavorSettings;

/**
 * The addresses of the service's H5 pages that native screens open. Each property reads the
 * environment at the moment it is read, so a changed environment applies at once.
 */
export class H5Address {
  private static _environment: () => H5Bases = currentEnvironment;

  /** Makes the addresses follow another environment record (tests). */
  static setEnvironment(environment: () => H5Bases): void {
    H5Address._environment = environment;
  }

  private static b2b(path: string): string {
    return H5Address._environment().b2bH5BaseUrl + path;
  }

  private static drugstore(path: string): string {
    return H5Address._environment().drugstoreH5BaseUrl + path;
  }

  private static site(path: string): string {
    return H5Address._environment().staticBaseUrl + path;
  }

  /** "我的采购单". */
  static get orderList(): string {
    return H5Address.b2b('orderList?hideInitNavBar=true');
  }
  /** "待支付". */
  static get orderList_wait_pay(): string {
    return H5Address.b2b('orderList?orderStatus=1&hideInitNavBar=true');
  }
  /** "待配送". */
  static get orderList_wait_send(): string {
    return H5Address.b2b('orderList?orderStatus=2&hideInitNavBar=true');
  }
  /** "配送中". */
  static get orderList_wait_receiver(): string {
    return H5Address.b2b('orderList?orderStatus=3&hideInitNavBar=true');
  }
  /** "待开户". */
  static get orderList_wait_open(): string {
    return H5Address.b2b('orderList?orderStatus=6&hideInitNavBar=true');
  }
  /** "退款/售后". */
  static get orderList_refund(): string {
    return H5Address.b2b('refund_list?hideInitNavBar=true');
  }
  /** More goods of a mall section; the caller appends the encoded goods request. */
  static get shop_more_goods_list(): string {
    return H5Address.b2b('goodsList?requestGoodsParam=');
  }
  /** "资质信息". */
  static get qualification(): string {
    return H5Address.b2b('qualification-list-update?hideInitNavBar=true');
  }
  /** "收货信息". */
  static get shippingAddress(): string {
    return H5Address.b2b('address?hideInitNavBar=true');
  }
  /** "管理子账号". */
  static get accountsAddress(): string {
    return H5Address.b2b('accounts?hideInitNavBar=true');
  }
  /** Where a visitor's tap on a shop page leads. */
  static get shop_purchase_account_collect(): string {
    return H5Address.b2b('purchaseAccountCollect');
  }
  /** "开票信息". */
  static get invoiceInfo(): string {
    return H5Address.b2b('invoiceInfo?hideInitNavBar=true');
  }
  /** "患者档案". */
  static get prescription_record_list(): string {
    return H5Address.drugstore('recordList?hideInitNavBar=false');
  }
  /** "用药指导". */
  static get prescription_preview_store(): string {
    return H5Address.drugstore('previewStore?hideInitNavBar=false');
  }
  /** "药品管理". */
  static get prescription_drug_list(): string {
    return H5Address.drugstore('drugManagement/drugList?hideInitNavBar=false');
  }
  /** The tool button of the home page's title bar. */
  static get home_inquiry_outer(): string {
    return H5Address.drugstore('smartDrugstore/inquiry-outer');
  }
  /** The pharmacist certification page of the drugstore project. */
  static get auth_pharmacist(): string {
    return H5Address.drugstore('authPharmacist');
  }
  /** The drugstore project's root. */
  static get drugstore_home(): string {
    return H5Address.drugstore('');
  }
  /** "在线客服". */
  static get tool_kefu_new(): string {
    return H5Address.site('/tesmark/qiweikefu/index.html#/');
  }
  /** "操作指南": the same page as the online service. */
  static get tool_caozuo_zhinan(): string {
    return H5Address.site('/tesmark/qiweikefu/index.html#/');
  }
}
