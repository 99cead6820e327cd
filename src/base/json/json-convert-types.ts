import { DoctorDetailBean } from '@/advisory/model/doctor-detail-bean';
import { CustomerInfo } from '@/base/repository/customer-info';
import { Info, PushChannel, PushData } from '@/base/push/push-data';
import { ResourcePutList, SplashInfo } from '@/app/splash/splash-info-data';
import { BackResult } from '@/base/route/back-result';
import { UserSignAgreement } from '@/app/main/user-sign-agreement';
import { DrugstoreGroupInfo } from '@/message/model/drugstore-group-info';
import { GroupInfoBean } from '@/base/model/group-info-bean';
import { GroupListBean } from '@/message/model/group-list-bean';
import { GroupUsers } from '@/base/model/group-users';
import { StoreGroupInfo } from '@/message/model/store-group-info';
import { AssetInfo, UserAssets } from '@/user/model/user-assets';
import { AuditCenterInfo, AuditCenterList } from '@/user/model/audit-center-info';
import { ContactsList } from '@/user/model/contacts-list';
import { StoreContactInfo } from '@/user/model/store-contact-info';
import { User } from '@/base/model/user';
import { UserInfo } from '@/base/model/user-info';
import { UserServiceBean, UserServiceBeans } from '@/user/model/user-service-beans';
import { UserServiceInfo, UserServiceList } from '@/user/model/user-service-list';
import { StoreAccount, StoreAccountList } from '@/auth/store-account';
import { HomeInquiryModule, HomeInquiryModules, InquiryMenuData } from '@/home/model/home-inquiry-modules';
import { ApplyPhotoPrescription, BizCheckResponse, CheckDistanceResult, Hint, LastAdvisory } from '@/home/model/prescription-records';
import { MallNewResourceGoodsModel } from '@/base/home_modules/mall-new-resource-goods-model';
import { RecommendBean } from '@/base/model/recommend-bean';
import { ConfigNavBar } from '@/web/brisel/models/config-nav-bar';
import type { RegisteredRecord } from './json-convert-class-collection';

/**
 * Every record type that the converter can read, in registration order, under its class name.
 * Names are written out because a production build renames classes. A feature that adds a
 * record read through the converter registers it here, once.
 */
export function registeredRecordTypes(): Array<readonly [string, RegisteredRecord]> {
  return [
    ['DoctorDetailBean', DoctorDetailBean],
    ['DrugstoreGroupInfo', DrugstoreGroupInfo],
    ['GroupInfoBean', GroupInfoBean],
    ['GroupUsers', GroupUsers],
    ['CustomerInfo', CustomerInfo],
    ['PushData', PushData],
    ['Info', Info],
    ['PushChannel', PushChannel],
    ['SplashInfo', SplashInfo],
    ['ResourcePutList', ResourcePutList],
    ['BackResult', BackResult],
    ['GroupListBean', GroupListBean],
    ['StoreGroupInfo', StoreGroupInfo],
    ['AuditCenterInfo', AuditCenterInfo],
    ['AuditCenterList', AuditCenterList],
    ['ContactsList', ContactsList],
    ['StoreContactInfo', StoreContactInfo],
    ['User', User],
    ['UserInfo', UserInfo],
    ['UserAssets', UserAssets],
    ['AssetInfo', AssetInfo],
    ['UserServiceBeans', UserServiceBeans],
    ['UserServiceBean', UserServiceBean],
    ['UserServiceInfo', UserServiceInfo],
    ['UserServiceList', UserServiceList],
    ['StoreAccount', StoreAccount],
    ['StoreAccountList', StoreAccountList],
    ['UserSignAgreement', UserSignAgreement],
    ['HomeInquiryModules', HomeInquiryModules],
    ['HomeInquiryModule', HomeInquiryModule],
    ['InquiryMenuData', InquiryMenuData],
    ['MallNewResourceGoodsModel', MallNewResourceGoodsModel],
    ['RecommendBean', RecommendBean],
    ['ConfigNavBar', ConfigNavBar],
    ['BizCheckResponse', BizCheckResponse],
    ['Hint', Hint],
    ['LastAdvisory', LastAdvisory],
    ['ApplyPhotoPrescription', ApplyPhotoPrescription],
    ['CheckDistanceResult', CheckDistanceResult],
  ];
}
