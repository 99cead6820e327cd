/** The event types of the IM frames; the wire name of each is its member name. */
export enum EventType {
  SendMsg = 'SendMsg',
  ACK = 'ACK',
  REV = 'REV',
  ReadStatus = 'ReadStatus',
  ReadCompensate = 'ReadCompensate',
  ReceiveMsg = 'ReceiveMsg',
  Compensate = 'Compensate',
  LOGIN = 'LOGIN',
  LoginKeep = 'LoginKeep',
  LoginOut = 'LoginOut',
  LoginFail = 'LoginFail',
  CustomEvent = 'CustomEvent',
}

const WIRE_NAMES = new Set<string>(Object.values(EventType));

export function isEventType(name: unknown): name is EventType {
  return typeof name === 'string' && WIRE_NAMES.has(name);
}

/** The custom event that carries a refreshed image address. */
export const CUSTOM_REFRESH_IMAGE = 'RefreshImage';
