import { JsonTypeError, readFields, readRecordList, writeFields } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import { isJsonObject, ownValue, type JsonObject } from '@/base/json/json-value';
import { putList } from './record-lists';

const MODULE_FIELDS = { resourceCode: 'text' } as const;

/** One server-configured module: its code and its own JSON object. */
export class HomeNewModule extends JsonRecord {
  resourceCode?: string;
  /** The module's object as sent; the empty text when the key is absent or null. */
  data: unknown = '';

  constructor(values: { resourceCode?: string; data?: unknown } = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): HomeNewModule {
    const module = new HomeNewModule();
    readFields(json, MODULE_FIELDS, module);
    module.data = ownValue(json, 'data') ?? '';
    return module;
  }

  toJson(): JsonObject {
    return { ...writeFields(this, MODULE_FIELDS), data: this.data };
  }
}

const PAGE_FIELDS = { shardingNext: 'int' } as const;

/** One shard of the modules of the home or mall tab. */
export class HomeNewModules extends JsonRecord {
  /** The shard to ask for next; the home tab asks for shard 2 only when this is above 1. */
  shardingNext?: number;
  /** The modules of this shard in server order; absent when the reply has none. */
  resources?: HomeNewModule[];

  constructor(values: { shardingNext?: number; resources?: HomeNewModule[] } = {}) {
    super();
    Object.assign(this, values);
  }

  /** Strict: a value of the wrong type anywhere in the page raises a type error. */
  static fromJson(json: JsonObject): HomeNewModules {
    const page = new HomeNewModules();
    readFields(json, PAGE_FIELDS, page);
    page.resources = readRecordList(json, 'resources', HomeNewModule.fromJson);
    return page;
  }

  toJson(): JsonObject {
    const out = writeFields(this, PAGE_FIELDS);
    putList(out, 'resources', this.resources);
    return out;
  }
}

/**
 * The module page of an ok reply's result: nothing for an absent result; a result that is not
 * an object, or a page with a value of the wrong type, raises a type error.
 */
export function readHomeModules(result: unknown): HomeNewModules | undefined {
  if (result === undefined || result === null) return undefined;
  if (!isJsonObject(result)) throw new JsonTypeError('result', 'an object', result);
  return HomeNewModules.fromJson(result);
}
