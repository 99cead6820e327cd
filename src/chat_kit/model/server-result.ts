import { castField, JsonTypeError } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import { isJsonObject, type JsonObject } from '@/base/json/json-value';

/** The code of a successful chat-centre reply. */
export const NO_ERROR = 'NO_ERROR';

/** The chat centre's inner envelope: a code ("NO_ERROR" on success), its message and the data. */
export class ServerResult extends JsonRecord {
  code?: string;
  message?: string;
  data?: JsonObject;

  static fromJson(json: JsonObject): ServerResult {
    const result = new ServerResult();
    result.code = castField('code', 'text', json.code) as string | undefined;
    result.message = castField('message', 'text', json.message) as string | undefined;
    const data = json.data;
    if (data !== undefined && data !== null) {
      if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
      result.data = data;
    }
    return result;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, message: this.message ?? null, data: this.data ?? null };
  }
}
