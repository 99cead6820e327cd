import { H5Address } from '@/base/h5/h5-address';
import { gridMenuData, type GridMenuData } from './grid-menu-data';
import { UserCentreLinks } from './user-centre-links';

/** The icons of the mine tab's cells (our own drawings, registered with the tab's page). */
const ICON = 'static/images/mine/';

const cell = (code: string, name: string, icon: string, targetAction: string, logTrackId: string, promptMessage?: string) =>
  gridMenuData({ code, name, icon: `${ICON}${icon}.png`, targetAction, logTrackId, promptMessage });

/** The store contact's link; the current contact's id goes along when the store has one. */
export const STORE_CONTACT_LINK = 'native://mirsal/user/store_contact_list';
export const AUDIT_CENTER_LINK = 'native://mirsal/user/inquiry_audit_center';
export const CONTACT_BD_LINK = 'native://mirsal/user/contact_bd';

export const STORE_CONTACT_PROMPT = '「药店联系人」可以帮助患者与远程审方药师沟通处方相关的问题，如有需要，请「药店联系人」保持账号为登录状态';

/** "我的采购单": the five order states. */
export function orderMenus(): GridMenuData[] {
  return [
    cell('mall_daifukuan', '待支付', 'daifukuan', H5Address.orderList_wait_pay, 'kelvapp-event-qt-wdcgddzf'),
    cell('mall_daifahuo', '待开户', 'daifahuo', H5Address.orderList_wait_open, 'kelvapp-event-qt-wdcgddkh'),
    cell('mall_daishouhuo', '待配送', 'daishouhuo', H5Address.orderList_wait_send, 'kelvapp-event-qt-wdcgddps'),
    cell('mall_yiwancheng', '配送中', 'yiwancheng', H5Address.orderList_wait_receiver, 'kelvapp-event-qt-wdcgdpsz'),
    cell('mall_tuikuan_shouhou', '退款/售后', 'tuikuan_shouhou', H5Address.orderList_refund, 'kelvapp-event-qt-wdcgdtk/sh'),
  ];
}

/** "Vantor商城": shipping and invoice details only for a store whose purchase is authorised (status 2). */
export function mallMenus(purchaseAuthStatus: number | undefined): GridMenuData[] {
  const authorised =
    purchaseAuthStatus === 2
      ? [
          cell('mall_shouhuo_xinxi', '收货信息', 'shouhuo_xinxi', H5Address.shippingAddress, 'kelvapp-event-qt-wdjqscshxx'),
          cell('mall_kaipiao_xinxi', '开票信息', 'kaipiao_xinxi', H5Address.invoiceInfo, 'kelvapp-event-qt-wdjqsckpxx'),
        ]
      : [];
  return [
    ...authorised,
    cell('mall_zizhi_xinxi', '资质信息', 'zizhi_xinxi', H5Address.qualification, 'kelvapp-event-qt-wdjqsczzxx'),
    cell('mall_guanli_zizhanghao', '管理子账号', 'guanli_zizhanghao', H5Address.accountsAddress, 'kelvapp-event-qt-wdjqscglzzh'),
  ];
}

/** "Kelvana": the three cells of every consulting role. */
export function inquiryCommMenus(): GridMenuData[] {
  return [
    cell('inquiry_yaopin_guanli', '药品管理', 'yaopin_guanli', H5Address.prescription_drug_list, 'kelvapp-event-qt-wdkelvypgl'),
    cell('inquiry_huanzhe_dangan', '患者档案', 'huanzhe_dangan', H5Address.prescription_record_list, 'kelvapp-event-qt-wdkelvhzda'),
    cell('inquiry_yongyao_zhidao', '用药指导', 'yongyao_zhidao', H5Address.prescription_preview_store, 'kelvapp-event-qt-wdkelvyyzd'),
  ];
}

/** A store manager's "联系人设置", leading to the store contact list with the current contact. */
export function contactSettingMenu(contactsId: number | undefined): GridMenuData {
  const target = contactsId === undefined ? STORE_CONTACT_LINK : `${STORE_CONTACT_LINK}?curContactUserId=${contactsId}`;
  return cell('inquiry_lianxiren_shezhi', '联系人设置', 'lianxiren_shezhi', target, 'kelvapp-event-qt-wdkelvydlxr', STORE_CONTACT_PROMPT);
}

/** A store manager's "审方中心", shown while the store has an audit centre. */
export function auditCenterMenu(): GridMenuData {
  return cell('inquiry_shenfang_zhongxin', '审方中心', 'shenfang_zhongxin', AUDIT_CENTER_LINK, 'kelvapp-event-qt-wdkelvsfzx');
}

/** The tools, for everyone. */
export function toolMenus(): GridMenuData[] {
  return [
    cell('tool_zaixian_kefu', '在线客服', 'zaixian_kefu', H5Address.tool_kefu_new, 'kelvapp-event-qt-wdzxkf'),
    cell('tool_caozuo_zhinan', '操作指南', 'caozuo_zhinan', H5Address.tool_caozuo_zhinan, 'kelvapp-event-qt-wdczzn'),
    cell('tool_yijian_fankui', '意见反馈', 'yijian_fankui', UserCentreLinks.feedback, 'kelvapp-event-qt-wdyjfk'),
    cell('tool_lianxi_shangwu', '联系商务', 'lianxi_shangwu', CONTACT_BD_LINK, 'kelvapp-event-qt-wdlxsw'),
    cell('tool_pintai_zhizhi', '平台资质', 'pintai_zhizhi', UserCentreLinks.platformQualification, 'kelvapp-event-qt-wdptzz'),
  ];
}
