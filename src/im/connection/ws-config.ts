import type { MessageBean } from '../records/message-bean';

/** The login headers of a connection, in the order they are sent. */
export type LoginHeaders = Record<string, string>;

/** Settings of one IM connection. */
export class WSConfig {
  constructor(
    readonly url: string,
    readonly appInfo: string,
    readonly token: string,
    readonly deviceId: string | null,
    /** A "LoginKeep" frame and a reconnect check every this many timer ticks. */
    readonly pingIntervalSeconds: number = 15,
    /** No reconnect until more than this long after the last connect start. */
    readonly reconnectIntervalMs: number = 60000,
    /** A written message unacknowledged for longer than this fails. */
    readonly sendTimeoutMs: number = 15000,
    readonly headers: LoginHeaders | null = null,
    readonly onConnected: (() => void) | null = null,
    readonly onLog: (text: string) => void = () => {},
    readonly callback: ((message: MessageBean) => void) | null = null,
  ) {}

  /** The handler's copy: headers built from this config, and the given login hook. */
  copyWith(onConnected: (() => void) | null): WSConfig {
    const headers: LoginHeaders = { Token: this.token, 'app-info': this.appInfo, 'device-id': this.deviceId ?? '' };
    return new WSConfig(
      this.url,
      this.appInfo,
      this.token,
      null,
      this.pingIntervalSeconds,
      this.reconnectIntervalMs,
      this.sendTimeoutMs,
      headers,
      onConnected,
      this.onLog,
      this.callback,
    );
  }
}
