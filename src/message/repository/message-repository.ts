import { token } from '@/platform/state/registry';
import type { Resource } from '@/base/http/resource';

/** The store chat's own call: a goods card sent into a supplier chat. */
export interface MessageRepository {
  /** True once the service took the goods; a failure carries the service's code and message. Never fails itself. */
  sendGoodsMessage(itemCode: string, groupId: number): Promise<Resource<boolean>>;
}

/** Registry key of the message module's repository. */
export const MessageRepositoryKey = token<MessageRepository>('MessageRepository');
