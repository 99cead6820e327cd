import { DebugMessage } from '../model/debug-message';
import { type Id, type JsonObject, readId, readStrictBool, readStrictText, readText, writeId } from './json-value';

/** The feature reference of a rich-link body (travels inside it as JSON text). */
export class Feature {
  featureId: Id | null = null;
  featureType: string | null = null;

  /** A value it cannot read ends the read with a log line; never raises. */
  static fromJson(map: JsonObject): Feature {
    const f = new Feature();
    try {
      f.featureId = readId(map.featureId, 'featureId');
      f.featureType = readText(map.featureType);
    } catch (e) {
      DebugMessage.onDbMessage(`===Feature.fromJson===${e instanceof Error ? e.message : String(e)}`);
    }
    return f;
  }

  toJson(): JsonObject {
    return { featureId: writeId(this.featureId), featureType: this.featureType };
  }
}

/** One button of a rich-link body. Every value must already have its kind. */
export class RichButtonBodyEntity {
  name: string | null = null;
  code: string | null = null;
  linkAddress: string | null = null;
  enable: boolean | null = null;

  static fromJson(map: JsonObject): RichButtonBodyEntity {
    const b = new RichButtonBodyEntity();
    b.name = readStrictText(map.name, 'name');
    b.code = readStrictText(map.code, 'code');
    b.linkAddress = readStrictText(map.linkAddress, 'linkAddress');
    b.enable = readStrictBool(map.enable, 'enable');
    return b;
  }

  toJson(): JsonObject {
    return { name: this.name, code: this.code, linkAddress: this.linkAddress, enable: this.enable };
  }
}
