import { JsonTypeError, readFields, readTextList, recordJson, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import { isJsonObject, type JsonObject } from '@/base/json/json-value';
import { plainPrint } from '@/platform/log/debug-log';
import { Certifications } from './certifications';
import { detailLookup } from './detail-lookup';

const HEAD = { disableStatus: 'int', mobile: 'text', name: 'text', role: 'text' } as const;
const MIDDLE = { roleName: 'text', userId: 'int', userName: 'text', onlineStatus: 'int', status: 'text' } as const;
const TAIL = { indexShowRoleName: 'text', mallUserType: 'int' } as const;

type Values = FieldValues<typeof HEAD> & FieldValues<typeof MIDDLE> & FieldValues<typeof TAIL>;

/** The detailed record of the user inside the login information: roles, mall type, certifications. */
export interface UserDetailInfo extends Values {}

export class UserDetailInfo extends JsonRecord {
  /** Role codes of the user; never empty-valued. */
  roleList: string[] = [];
  certifications?: Certifications;

  constructor(values: Values & { roleList?: string[]; certifications?: Certifications } = {}) {
    super();
    Object.assign(this, values);
  }

  /**
   * Reads the keys in order inside one guard: the first failure (a value of the wrong type, an
   * absent or non-object "certifications") is logged, the fields read before it keep their values
   * and the later ones stay empty. Nothing is raised.
   */
  static fromJson(json: JsonObject): UserDetailInfo {
    const info = new UserDetailInfo();
    try {
      readFields(json, HEAD, info, detailLookup);
      info.roleList = readTextList(json, 'roleList', detailLookup) ?? [];
      readFields(json, MIDDLE, info, detailLookup);
      readFields(json, TAIL, info, detailLookup);
      const certs = detailLookup(json, 'certifications');
      if (!isJsonObject(certs)) throw new JsonTypeError('certifications', 'an object', certs);
      info.certifications = Certifications.fromJson(certs);
    } catch (error) {
      plainPrint(`UserDetailInfo.fromJson: ${error instanceof Error ? error.message : String(error)}`);
    }
    return info;
  }

  /** Thirteen keys, "certifications" before "indexShowRoleName" and "mallUserType". */
  toJson(): JsonObject {
    return {
      ...writeFields(this, HEAD),
      roleList: [...this.roleList],
      ...writeFields(this, MIDDLE),
      certifications: recordJson(this.certifications),
      ...writeFields(this, TAIL),
    };
  }
}
