type Json = Record<string, unknown>;

function optText(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} must be text`);
  return v;
}

function optInt(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} must be an integer`);
  return v;
}

/** The splash advertisement. Every field is optional text. */
export class SplashInfoData {
  id?: string;
  pic?: string;
  /** Target kind, passed on as the route type ("applet", "web" …). */
  rsType?: string;
  /** Target reference (URL or link). */
  ref?: string;
  /** WeChat mini program user name, for "applet" targets. */
  appId?: string;
  targetPageType?: string;

  static fromJson(json: Json): SplashInfoData {
    const d = new SplashInfoData();
    d.id = optText(json, 'id');
    d.pic = optText(json, 'pic');
    d.rsType = optText(json, 'rsType');
    d.ref = optText(json, 'ref');
    d.appId = optText(json, 'appId');
    d.targetPageType = optText(json, 'targetPageType');
    return d;
  }

  toJson(): Record<string, string | null> {
    return {
      id: this.id ?? null,
      pic: this.pic ?? null,
      rsType: this.rsType ?? null,
      ref: this.ref ?? null,
      appId: this.appId ?? null,
      targetPageType: this.targetPageType ?? null,
    };
  }
}

const PUT_LIST_KEYS = [
  ['createTime', 'int'], ['endTime', 'int'], ['id', 'int'], ['imgName', 'text'], ['imgUrl', 'text'],
  ['linkUrl', 'text'], ['modifyTime', 'int'], ['name', 'text'], ['optUserId', 'int'], ['putAll', 'int'],
  ['putType', 'int'], ['putUserType', 'int'], ['resourceSeat', 'int'], ['resourceStatus', 'int'],
  ['seq', 'int'], ['startTime', 'int'], ['appId', 'text'], ['path', 'text'], ['targetType', 'int'],
] as const;

type PutListKey = (typeof PUT_LIST_KEYS)[number][0];

/** One placed resource of the resource family; every field optional. */
export class ResourcePutList {
  values: Partial<Record<PutListKey, string | number>> = {};

  static fromJson(json: Json): ResourcePutList {
    const r = new ResourcePutList();
    for (const [key, kind] of PUT_LIST_KEYS) {
      const v = kind === 'int' ? optInt(json, key) : optText(json, key);
      if (v !== undefined) r.values[key] = v;
    }
    return r;
  }

  toJson(): Record<string, string | number | null> {
    const out: Record<string, string | number | null> = {};
    for (const [key] of PUT_LIST_KEYS) out[key] = this.values[key] ?? null;
    return out;
  }
}

/** A list of placed resources of one resource type. */
export class SplashInfo {
  resourcePutList?: ResourcePutList[];
  resourceType?: string;

  static fromJson(json: Json): SplashInfo {
    const s = new SplashInfo();
    const list = json.resourcePutList;
    if (list != null) {
      if (!Array.isArray(list)) throw new TypeError('resourcePutList must be a list');
      s.resourcePutList = list.map((e) => ResourcePutList.fromJson(e as Json));
    }
    s.resourceType = optText(json, 'resourceType');
    return s;
  }

  toJson(): Record<string, unknown> {
    return {
      resourcePutList: this.resourcePutList?.map((e) => e.toJson()) ?? null,
      resourceType: this.resourceType ?? null,
    };
  }
}
