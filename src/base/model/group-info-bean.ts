import { GroupUsers } from './group-users';
import { groupRecord, type GroupRecord } from './group-record';
import { registerRecordTypes } from '@/base/json/json-convert-types';

/** The leading keys shared by the consultation and drugstore group records. */
export const CONSULTATION_GROUP_HEAD = {
  comment: 'text',
  /** The IM group; its id can pass 2^53, so it is kept as decimal text. */
  id: 'id',
  groupTitle: 'text',
  tag: 'text',
  bizId: 'text',
  groupAvatar: 'text',
  nickName: 'text',
  status: 'int',
} as const;
const TAIL = {
  type: 'int',
  gmtCreate: 'int',
  advisoryType: 'int',
  /** Whether the urge-the-doctor button is offered. */
  showChaseDoctor: 'bool',
  groupType: 'int',
} as const;

/** The IM group of one consultation. */
export const GroupInfoBean = groupRecord(CONSULTATION_GROUP_HEAD, GroupUsers.fromJson, TAIL);
export type GroupInfoBean = GroupRecord<typeof CONSULTATION_GROUP_HEAD, typeof TAIL, GroupUsers>;

registerRecordTypes([['GroupInfoBean', GroupInfoBean]]);
