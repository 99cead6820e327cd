import { DataModel } from '../model/data-model';
import { type Id, type JsonObject, stringifyJson, writeId } from '../records/json-value';
import { EventType } from './event-type';

export const FRAME_VERSION = '4.0';

/**
 * An outbound frame: {"eventType", "version": "4.0", "data": the payload as JSON text},
 * in that order; no payload is written as "{}".
 */
export function _assembleReq(eventType: EventType | string, dataMap?: JsonObject | null): string {
  return stringifyJson({ eventType, version: FRAME_VERSION, data: stringifyJson(dataMap ?? {}) });
}

/** A "SendMsg" frame carrying a message's wire form. */
export function sendMsgFrame(message: JsonObject): string {
  return _assembleReq(EventType.SendMsg, message);
}

export function ackFrame(serverMsgId: Id, groupId: Id | null): string {
  return _assembleReq(EventType.ACK, { groupId: writeId(groupId), serverMsgId: writeId(serverMsgId) });
}

/** A read receipt; a page without a group id sends [null]. */
export function readStatusFrame(groupIds: readonly (Id | null)[]): string {
  return _assembleReq(EventType.ReadStatus, { groupList: groupIds.map(writeId) });
}

export function loginKeepFrame(): string {
  return _assembleReq(EventType.LoginKeep);
}

/**
 * The Compensate request after a confirmed login: without a bound page (or a page
 * without a group) no payload; otherwise the group and the server id of its stored last
 * message (null when the group or its last message is not stored).
 */
export async function compensateFrame(boundGroupId: Id | null | undefined): Promise<string> {
  if (boundGroupId === null || boundGroupId === undefined) return _assembleReq(EventType.Compensate);
  const group = await DataModel.instance.getGroupById(boundGroupId);
  return _assembleReq(EventType.Compensate, {
    groupId: writeId(boundGroupId),
    lastMsgId: writeId(group?.lastMessage?.serverMsgId ?? null),
  });
}
