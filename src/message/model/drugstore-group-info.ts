import { GroupUser } from '@/chat_kit/model/group-user';
import { CONSULTATION_GROUP_HEAD } from '@/base/model/group-info-bean';
import { groupRecord, type GroupRecord } from '@/base/model/group-record';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const TAIL = { type: 'int', gmtCreate: 'int', advisoryType: 'int' } as const;

/** A drugstore IM group: the consultation group's keys with the chat kit's member record. */
export const DrugstoreGroupInfo = groupRecord(CONSULTATION_GROUP_HEAD, GroupUser.fromJson, TAIL);
export type DrugstoreGroupInfo = GroupRecord<typeof CONSULTATION_GROUP_HEAD, typeof TAIL, GroupUser>;

registerRecordTypes([['DrugstoreGroupInfo', DrugstoreGroupInfo]]);
