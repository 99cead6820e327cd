import { token } from '@/platform/state/registry';
import type { Resource } from '@/base/http/resource';
import type { AuditCenterInfo } from './model/audit-center-info';
import type { BDBeans } from './model/bd-beans';
import type { ContactsList } from './model/contacts-list';
import type { UserAssets } from './model/user-assets';
import type { UserServiceBeans } from './model/user-service-beans';

export const UserPaths = {
  assets: '/api/app_portal_my/1.0.0/my_assets_v2',
  services: '/api/union_service/1.0.0/union_status',
  auditCenter: '/api/drugstore/1.0/getAuditCenterInfo',
  settingAuditCenter: '/api/drugstore/1.0/setting_audit_center',
  storeContacts: '/api/drugstore/1.0/get_store_contact_user',
  settingStoreContact: '/api/drugstore/1.0/setting_store_contact_user',
  bdContacts: '/api/app_portal_my/1.0.0/my_bd_linkman',
} as const;

/** The data of the mine tab and its store pages: assets, services, audit centre, store contact, business contacts. */
export interface UserRepository {
  queryMyAssets(): Promise<Resource<UserAssets>>;
  queryUserServices(): Promise<Resource<UserServiceBeans>>;
  getAuditCenterInfo(): Promise<Resource<AuditCenterInfo>>;
  /** Answers true on success; the pages always pass status 1. */
  settingAuditCenter(status: number, auditCenterId: number | null | undefined): Promise<Resource<boolean>>;
  getStoreContactList(): Promise<Resource<ContactsList[]>>;
  submitStoreContactInfo(userId: number): Promise<Resource<boolean>>;
  queryBdBeans(): Promise<Resource<BDBeans>>;
}

/** Registry key of the user repository. */
export const UserRepositoryKey = token<UserRepository>('UserRepository');
