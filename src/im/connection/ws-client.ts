import type { ImClient } from '../model/im-client';
import type { Id, JsonObject } from '../records/json-value';
import type { AppStatus } from './app-status';
import type { WSConfig } from './ws-config';
import { type EngineLink, WSHandler } from './ws-handler';

/**
 * The engine's one WebSocket client: switched on by set-up, off by destroy. It owns
 * the handler of the current connection and forwards sends to it.
 */
export class WSClient implements ImClient {
  handler: WSHandler | null = null;
  active = false;
  /** Between activation and the handler's creation. */
  private _starting = false;

  constructor(
    readonly config: WSConfig,
    private readonly _engine: EngineLink,
    /** The connection starts once this settles (the user's database is open). */
    private readonly _ready: Promise<unknown> = Promise.resolve(),
  ) {}

  private _log(text: string): void {
    this.config.onLog(text);
  }

  activate(): void {
    this.active = true;
    this._connect();
  }

  deactivate(): void {
    this.active = false;
    this._starting = false;
    this.handler?.retire();
    this.handler = null;
  }

  get connected(): boolean {
    return this.handler?.connected ?? false;
  }

  /** A connection attempt is pending: starting, or under way without a first frame. */
  get connecting(): boolean {
    return this._starting || (this.handler?.connecting ?? false);
  }

  private _connect(): void {
    if (this.handler?.connected) {
      this._log('[websock] 已经连接，不再重连');
      return;
    }
    this._starting = true;
    // a later turn, so that set-up registers the client and the streams first
    void this._ready.then(
      () => this._start(),
      () => this._start(),
    );
  }

  private _start(): void {
    this._starting = false;
    if (!this.active) {
      this._log('[websock] 被标记inActive状态，跳过连接');
      return;
    }
    const config = this.config.copyWith(() => {
      if (this.active) return;
      this._log('[websocket] 被标记inActive状态，准备断开');
      handler.retire();
    });
    const handler: WSHandler = new WSHandler(config, this._engine);
    this.handler = handler;
    handler.scheduleConnect();
  }

  send(map: JsonObject): void {
    this.handler?.sendMsg(map);
  }

  ack(serverMsgId: Id, groupId: Id | null): void {
    this.handler?.sendAck(serverMsgId, groupId);
  }

  sendReadStatus(groupIds: readonly (Id | null)[]): void {
    this.handler?.sendReadStatus(groupIds);
  }

  setAppStatus(status: AppStatus): void {
    this.handler?.setAppStatus(status);
  }
}
