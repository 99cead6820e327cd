import type { KeyLookup } from '@/base/json/json-fields';
import { ownValue } from '@/base/json/json-value';

/** The tolerant key lookup of the login-information records: a missing key gives empty. */
export const detailLookup: KeyLookup = ownValue;
