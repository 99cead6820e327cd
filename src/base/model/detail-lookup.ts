import type { KeyLookup } from '@/base/json/json-fields';
import { MapGet } from '@/base/storage/map-get';

/** The tolerant key lookup of the login-information records: a missing key gives empty. */
export const detailLookup: KeyLookup = (json, key) => MapGet.safeGet(json, key);
