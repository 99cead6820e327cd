import { openWebSocket } from '@/platform/ws/web-socket-factory';
import type { ChannelSubscription, WebSocketChannel } from '@/platform/ws/web-socket-channel';
import { DataModel } from '../model/data-model';
import { ImConnectType } from '../model/im-connect-type';
import { sinkRep } from '../model/im-registry';
import { SendCache } from '../model/send-cache';
import { ackFrame, compensateFrame, loginKeepFrame, readStatusFrame, sendMsgFrame } from '../protocol/assemble-req';
import { FrameDispatcher } from '../protocol/frame-dispatcher';
import type { Id, JsonObject } from '../records/json-value';
import { SendDeadline } from '../sender/send-deadline';
import { AppStatus } from './app-status';
import { engineClock, type EngineTimer } from './engine-clock';
import { frameSummary } from './frame-summary';
import type { LoginHeaders, WSConfig } from './ws-config';

const TAG = '===WsHandler===';
const COUNTER_LIMIT = 1000000000;
const LOG_EVERY = 10;
/** After an ended connection the start is moved back so a reconnect comes 10 s later. */
const ENDED_CONNECTION_SHIFT_MS = 50000;
const FOREGROUND_GRACE_MS = 30000;
const COMPENSATE_DELAY_MS = 1000;

/** What a connection needs of the engine around it. */
export interface EngineLink {
  /** Shuts the engine down after the server ended the login. */
  destroy(): Promise<void>;
  /** The group of the chat page bound last, for the Compensate after a login. */
  compensateGroupId(): Id | null | undefined;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** True when some value in (from, from + steps] is a multiple of `k`. */
function crosses(from: number, steps: number, k: number): boolean {
  return Math.floor((from + steps) / k) > Math.floor(from / k);
}

/**
 * One IM connection's life: the attempt with the login headers, every inbound frame,
 * the send path, the one-second timer (send time-outs, "LoginKeep", reconnects), the
 * reconnect guard, closing and disposal. Reconnects reuse the handler.
 */
export class WSHandler {
  private _channel: WebSocketChannel | null = null;
  private _streamSubscription: ChannelSubscription | null = null;
  private _connected = false;
  private _connectType: ImConnectType = ImConnectType.Begin;
  private _pingTimer: EngineTimer | null = null;
  private _pingCounter = 0;
  private _lastDataTimeStamp: number | null = null;
  private _startConnectTimeStamp: number | null = null;
  private _connectting = false;
  private _webSocketConnectHeaders: LoginHeaders | null;
  private _appStatus = AppStatus.Foreground;
  private _switchAppStatusTimeStamp: number;
  private _compensateTimer: { cancel(): void } | null = null;
  /** Set when the client lets the handler go: it never connects, reconnects or handles a frame again. */
  private _retired = false;
  /** Inbound frames are handled one after another, in arrival order. */
  private _inbound: Promise<void> = Promise.resolve();
  private readonly _dispatcher: FrameDispatcher;

  constructor(
    private readonly _config: WSConfig,
    private readonly _engine: EngineLink,
  ) {
    this._webSocketConnectHeaders = _config.headers;
    this._switchAppStatusTimeStamp = engineClock().now();
    this._dispatcher = new FrameDispatcher({
      onLoginConfirmed: () => this._onLoginConfirmed(),
      onLoginEnded: (reason) => this._handleLoginOutMsg(reason),
      onReceived: (message) => {
        // the application's callback must not cost the message its storing and its ACK
        try {
          this._config.callback?.(message);
        } catch (e) {
          this._log(` callback>catch:${errorText(e)}`);
        }
      },
    });
  }

  get connected(): boolean {
    return this._connected;
  }
  get connecting(): boolean {
    return this._connectting;
  }
  get connectType(): ImConnectType {
    return this._connectType;
  }
  get pingCounter(): number {
    return this._pingCounter;
  }
  /** Settles when every inbound frame received so far has been handled. */
  get idle(): Promise<void> {
    return this._inbound;
  }

  private _log(text: string): void {
    this._config.onLog(`${TAG}${text}`);
  }

  scheduleConnect(): void {
    if (this._retired) return;
    if (!this._webSocketConnectHeaders) {
      this._log(' scheduleConnect _webSocketConnectHeaders=null');
      return;
    }
    this._connectType = ImConnectType.Begin;
    this._connect();
    this._runTimer();
  }

  private _connect(): void {
    this._log(` _connect_url=${this._config.url}`);
    const login = this._webSocketConnectHeaders;
    if (!login) return;
    const clock = engineClock();
    this._connectting = true;
    const start = clock.now();
    this._startConnectTimeStamp = start;
    const headers: LoginHeaders = { ...login, 'Trace-Id': String(start) };
    const { Token: _token, ...shown } = headers;
    this._log(` _connect_head2=${JSON.stringify(shown)}`);
    try {
      const channel = openWebSocket(this._config.url, headers);
      this._channel = channel;
      this._log(` connect_time=${clock.now() - start}`);
      this._streamSubscription = channel.listen({
        onData: (text) => this._onData(text),
        onError: (error) => this._onError(error),
        onDone: () => this._onDone(),
      });
    } catch (e) {
      this._connectting = false;
      this._log(` _connect>catch:${errorText(e)}`);
    }
  }

  private _onData(text: string): void {
    this._connected = true;
    this._connectting = false;
    if (this._connectType !== ImConnectType.Connected) {
      this._connectType = ImConnectType.Connected;
      sinkRep()?.sinkImDisconnect.add(ImConnectType.Connected);
    }
    this._lastDataTimeStamp = engineClock().now();
    this._log(` _onData:${frameSummary(text)}`);
    // a frame still queued when the client lets the handler go belongs to an ended session:
    // it must not reach the next session's database, acknowledgements or engine
    this._inbound = this._inbound.then(() => (this._retired ? undefined : this._dispatcher.dispatch(text)));
  }

  private _onError(error: unknown): void {
    this._log(` _onError:${errorText(error)}`);
    this._setDisconnect(ImConnectType.WebSocketError);
  }

  private _onDone(): void {
    const code = this._channel?.closeCode ?? null;
    const reason = this._channel?.closeReason ?? null;
    this._log(' _onDone:');
    this._log(` _onDone: closeCode:${code} closeReason:${reason}`);
    if (code === 1008 && reason === 'LOGIN_REQUIRED') {
      this._handleLoginOutMsg('closeReason == LOGIN_REQUIRED');
      return;
    }
    this._startConnectTimeStamp = engineClock().now() - ENDED_CONNECTION_SHIFT_MS;
    this.closeWebChannle();
    this._scheduleReconnect('_onDone');
  }

  private _onLoginConfirmed(): void {
    this._config.onConnected?.();
    if (this._retired) return;
    this._compensateTimer?.cancel();
    this._compensateTimer = engineClock().after(COMPENSATE_DELAY_MS, () => {
      this._compensateTimer = null;
      void this.sendCompensate();
    });
  }

  /** Asks the server for what was missed in the group of the last bound chat page. */
  async sendCompensate(): Promise<boolean> {
    try {
      return this._realSend(await compensateFrame(this._engine.compensateGroupId()));
    } catch (e) {
      this._log(` sendCompensate>catch:${errorText(e)}`);
      return false;
    }
  }

  private _runTimer(): void {
    this._log(` _runTimer: _pingTimer _connectType=${this._connectType} isActive=${this._pingTimer ? this._pingTimer.isActive : 'null'}`);
    this._pingTimer?.cancel();
    this._pingTimer = null;
    this._pingCounter = 0;
    const timer = engineClock().every(1000, (periods) => this._tick(timer, periods));
    this._pingTimer = timer;
  }

  /** One tick of the timer; a late tick stands for all `periods` that have passed. */
  private _tick(timer: EngineTimer, periods: number): void {
    this._handleSendingMsg();
    if (this._connectType === ImConnectType.Dispose) {
      timer.cancel();
      return;
    }
    const before = this._pingCounter;
    this._pingCounter = (before + periods) % (COUNTER_LIMIT + 1);
    if (crosses(before, periods, LOG_EVERY)) this._log(` _runTimer_${timer.id}: _pingCounter:${this._pingCounter}`);
    if (!crosses(before, periods, this._config.pingIntervalSeconds)) return;
    if (this._connected) this._sendPing();
    else if (!this._scheduleReconnect('_pingTimer') && this._lastDataTimeStamp !== null) this._setDisconnect(ImConnectType.TimeOut);
  }

  private _handleSendingMsg(): void {
    const now = engineClock().now();
    const pending = [...SendCache.map.values()];
    for (let i = pending.length - 1; i >= 0; i--) {
      const message = pending[i]!;
      const start = SendDeadline.startOf(message);
      if (start !== null && now - start > this._config.sendTimeoutMs) {
        DataModel.instance.handleDataWhenSendFailed(message).catch((e) => this._log(` _handleSendingMsg>catch:${errorText(e)}`));
      }
    }
  }

  private _sendPing(): boolean {
    return this._realSend(loginKeepFrame());
  }

  private _scheduleReconnect(from: string): boolean {
    this._log(` _scheduleReconnect _connected:${this._connected} _connectting:${this._connectting} from:${from}`);
    if (this._retired) return true;
    if (!this._checkReconnectAvailable(from)) return true;
    const start = this._startConnectTimeStamp;
    if (start !== null && engineClock().now() - start <= this._config.reconnectIntervalMs) return false;
    this.dispose();
    this.scheduleConnect();
    return true;
  }

  private _checkReconnectAvailable(from: string): boolean {
    if (!this._connectting) return true;
    if (this._appStatus === AppStatus.Background) {
      this._log(` _checkReconnectAvailable from=${from}: 不可重连，后台应用，IM 连接中...`);
      return false;
    }
    if (engineClock().now() - this._switchAppStatusTimeStamp < FOREGROUND_GRACE_MS) {
      this._log(` _checkReconnectAvailable from=${from}: 不可重连，切换前台小于30s，IM 连接中...`);
      return false;
    }
    return true;
  }

  private _setDisconnect(type: ImConnectType): void {
    this._log(` _setDisconnect:${type}`);
    this.closeWebChannle();
    this._connectType = type;
    sinkRep()?.sinkImDisconnect.add(type);
  }

  private _handleLoginOutMsg(reason: string): void {
    this._log(` _handleLoginOutMsg type==> ${reason}`);
    this._webSocketConnectHeaders = null;
    this._setDisconnect(ImConnectType.LoginOut);
    this._engine.destroy().catch((e) => this._log(` _handleLoginOutMsg>catch:${errorText(e)}`));
  }

  /** Writes a frame while connected and the timer runs; otherwise asks for a reconnect. */
  private _realSend(text: string): boolean {
    this._log(` send _connected=${this._connected} isActive=${this._pingTimer ? this._pingTimer.isActive : 'null'} reqStr=${frameSummary(text)}`);
    if (this._connected && this._pingTimer?.isActive) {
      try {
        this._channel?.send(text);
        return true;
      } catch (e) {
        this._log(` send>catch:${errorText(e)}`);
      }
    }
    this._scheduleReconnect('_realSend');
    return false;
  }

  sendMsg(map: JsonObject): boolean {
    return this._realSend(sendMsgFrame(map));
  }

  sendAck(serverMsgId: Id, groupId: Id | null): boolean {
    return this._realSend(ackFrame(serverMsgId, groupId));
  }

  sendReadStatus(groupIds: readonly (Id | null)[]): boolean {
    return this._realSend(readStatusFrame(groupIds));
  }

  setAppStatus(status: AppStatus): void {
    this._appStatus = status;
    this._switchAppStatusTimeStamp = engineClock().now();
    this._log(` setAppStatus appStatus=${status} _switchAppStatusTimeStamp=${this._switchAppStatusTimeStamp}`);
  }

  closeWebChannle(): void {
    this._log(` closeWebChannle _channel=${this._channel ? 'open' : 'null'} _streamSubscription=${this._streamSubscription ? 'active' : 'null'}`);
    this._connected = false;
    this._connectting = false;
    const channel = this._channel;
    const subscription = this._streamSubscription;
    this._channel = null;
    this._streamSubscription = null;
    subscription?.cancel();
    try {
      channel?.close(1001);
    } catch (e) {
      this._log(` closeWebChannle>catch:${errorText(e)}`);
    }
  }

  dispose(): void {
    this._log(' dispose');
    this.closeWebChannle();
    this._connectType = ImConnectType.Dispose;
    this._compensateTimer?.cancel();
    this._compensateTimer = null;
    this._pingTimer?.cancel();
    this._pingTimer = null;
  }

  /** Disposes of the handler for good: the client has let it go. */
  retire(): void {
    this._retired = true;
    this.dispose();
  }
}
