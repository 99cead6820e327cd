import { fieldRecord, type FieldRecord } from '@/base/json/field-record';

const FIELDS = { userId: 'int', userName: 'text', avatar: 'text', bizRole: 'text', role: 'text' } as const;

/** A member of an IM group as the chat centre and the group replies carry it. */
export const GroupUser = fieldRecord(FIELDS);
export type GroupUser = FieldRecord<typeof FIELDS>;
