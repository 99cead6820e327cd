/** States of the IM connection; Connected, TimeOut, LoginOut and WebSocketError are published. */
export enum ImConnectType {
  Begin = 'Begin',
  Connected = 'Connected',
  TimeOut = 'TimeOut',
  LoginOut = 'LoginOut',
  Dispose = 'Dispose',
  WebSocketError = 'WebSocketError',
}
