import { debugPrint } from '@/platform/log/debug-log';
import { type Id, type JsonObject, isObject, parseJson, parseObject, readStrictId } from '@/im/records/json-value';
import { TrackerController } from '@/tracker/tracker-controller';

/** Receives a decoded IM custom event: the group it names ("0" for none), its type and its data. */
export type ImEventCallback = (groupId: Id, eventType: string, data: JsonObject) => void;

/** The event whose group is the one it leaves ("oldGroupId"). */
export const NOTIFY_OTHER_CLIENT = 'NotifyOtherClient';

function decode(text: string): [Id, string, JsonObject] {
  const event = parseObject(text, 'event');
  const type = event.eventType;
  if (type !== undefined && type !== null && typeof type !== 'string') throw new TypeError('"eventType" is not a text');
  const eventType = type ?? '';
  if (typeof event.data !== 'string') throw new TypeError('no "data" text');
  const decoded = parseJson(event.data);
  if (decoded !== null && !isObject(decoded)) throw new TypeError('"data" is not an object');
  const data: JsonObject = decoded ?? {};
  const keys = eventType === NOTIFY_OTHER_CLIENT ? ['oldGroupId'] : ['groupId', 'groupid'];
  const key = keys.find((k) => data[k] !== undefined && data[k] !== null);
  const groupId = key === undefined ? '0' : readStrictId(data[key], key)!;
  return [groupId, eventType, data];
}

/** Decodes the IM engine's custom events for the consultation room. */
export const MessageEventDecoder = {
  /**
   * Decodes `text` ({"eventType", "data": JSON text of an object; "null" an empty one}) and calls
   * `callback` once. The group is "oldGroupId" for "NotifyOtherClient", else "groupId", else
   * "groupid", each a whole JSON number. An event that cannot be decoded calls nothing.
   */
  decodeEvent(text: string, callback: ImEventCallback): void {
    void TrackerController.trackLog('im_decode_event', text);
    let decoded: [Id, string, JsonObject];
    try {
      decoded = decode(text);
    } catch (e) {
      debugPrint(`im event dropped: ${e instanceof Error ? e.message : typeof e}`);
      return;
    }
    callback(...decoded);
  },
};
