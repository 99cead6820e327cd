import { fieldRecord, type FieldRecord } from '@/base/json/field-record';

/** In the order they are written; "contractType" last. */
const FIELDS = {
  /** Contract end, epoch milliseconds. */
  endDate: 'int',
  hasUnEffectiveContract: 'bool',
  isFree: 'int',
  isRenewal: 'bool',
  remainingDays: 'int',
  /** 0: the contract is in force; any other value, or none, counts as expired. */
  contractStatus: 'int',
  /** The store's points: a number or a text, shown as its text form. */
  storeAmount: 'any',
  availableAmount: 'any',
  promptMessage: 'text',
  /** 1 yearly-fee store, 2 stored-value store, 3 trial store, other values an ordinary store. */
  contractType: 'int',
} as const;

/** The store's contract and balance record. */
export const StoreCoin = fieldRecord(FIELDS);
export type StoreCoin = FieldRecord<typeof FIELDS>;
