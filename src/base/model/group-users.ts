import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const FIELDS = {
  vestUserId: 'int',
  /** Time of joining; any number. */
  joinTime: 'num',
  showUserName: 'text',
  showAvatar: 'text',
  vestUserAvatar: 'text',
  userName: 'text',
  userId: 'int',
  avatar: 'text',
  bizRole: 'text',
  role: 'text',
  showUserId: 'int',
  vestUserName: 'text',
  msgVisibleStatus: 'text',
  /** Compared without regard to case with "CANSPEAK". */
  speakStatus: 'text',
} as const;

/** A member of a consultation group. */
export const GroupUsers = fieldRecord(FIELDS);
export type GroupUsers = FieldRecord<typeof FIELDS>;

registerRecordTypes([['GroupUsers', GroupUsers]]);
