import { GroupUser } from '@/chat_kit/model/group-user';
import { groupRecord, type GroupRecord } from '@/base/model/group-record';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const HEAD = {
  comment: 'text',
  groupId: 'int',
  groupTitle: 'text',
  tag: 'int',
  bizId: 'text',
  groupAvatar: 'text',
  nickName: 'text',
  status: 'int',
} as const;
/** `gmtCreate`: creation time, epoch milliseconds. */
const TAIL = { type: 'int', gmtCreate: 'int', welcomeMessage: 'text' } as const;

/** The IM group of one store (supplier) chat; its `tag` is an integer. */
export const StoreGroupInfo = groupRecord(HEAD, GroupUser.fromJson, TAIL);
export type StoreGroupInfo = GroupRecord<typeof HEAD, typeof TAIL, GroupUser>;

registerRecordTypes([['StoreGroupInfo', StoreGroupInfo]]);
