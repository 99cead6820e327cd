import { JsonConvertClassCollection, type RegisteredRecord } from './json-convert-class-collection';

/** The table of record types that the converter reads by name, filled as their modules load. */
export const recordTypes = new JsonConvertClassCollection([]);

/**
 * Registers record types that the converter can read, under their class names (written out
 * because a production build renames classes). Each module registers its own records where it
 * defines them, so a record is known whenever its code is there; the converter's module knows
 * none of them.
 */
export function registerRecordTypes(types: ReadonlyArray<readonly [string, RegisteredRecord]>): void {
  recordTypes.register(types);
}
