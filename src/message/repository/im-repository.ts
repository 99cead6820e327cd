import { token } from '@/platform/state/registry';
import type { Resource } from '@/base/http/resource';
import type { GroupListBean } from '@/message/model/group-list-bean';
import type { StoreGroupInfo } from '@/message/model/store-group-info';

/** The calls about the store's supplier chats. */
export interface ImRepository {
  /** One page of the store's chats; `nextToken` of the previous page, none for the first. */
  getStoreGroups(
    permissionType: string,
    bizId: string,
    userType: string | null | undefined,
    nextToken: string | null | undefined,
    limit: number,
  ): Promise<Resource<GroupListBean>>;
  getStoreGroupInfo(groupId: number): Promise<Resource<StoreGroupInfo>>;
}

/** Registry key of the supplier chats' API client, registered for the whole run. */
export const ImRepositoryKey = token<ImRepository>('ImRepository');
