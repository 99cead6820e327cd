import { type Id, ImReadError, type JsonObject, readStrictBool, readStrictId, readStrictList } from '../records/json-value';

/** The payload of an inbound ReadStatus or ReadCompensate. */
export class ReadGroupsBean {
  /** False when the member is missing. */
  success = false;
  /** Empty when the member is missing. */
  groupList: Id[] = [];

  static fromJson(map: JsonObject): ReadGroupsBean {
    const b = new ReadGroupsBean();
    b.success = readStrictBool(map.success, 'success') ?? false;
    b.groupList = (readStrictList(map.groupList, 'groupList') ?? []).map((v) => {
      const id = readStrictId(v, 'groupList');
      if (id === null) throw new ImReadError('"groupList": expected group ids');
      return id;
    });
    return b;
  }
}
