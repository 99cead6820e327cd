import type { MessageBean } from '../records/message-bean';

export interface ConfigFields {
  readonly token: string;
  /** The logged-in user's id, decimal. */
  readonly userId: string;
  readonly userName: string;
  /** The application identity text, sent as "app-info". */
  readonly appInfo: string;
  readonly wsUrl: string;
  /** Where the user's IM database lives (joined with the user id). */
  readonly imCacheName?: string | null;
  readonly imgTempPath: string;
  readonly audioTempPath: string;
  /** Receives every log line of the engine. */
  readonly onLog?: ((text: string) => void) | null;
  /** Called with the message of each inbound "ReceiveMsg" frame, before it is stored. */
  readonly callback?: ((message: MessageBean) => void) | null;
  /** Sent as "device-id". */
  readonly deviceId?: string | null;
}

/** The engine's configuration, set once per engine start. */
export class Config {
  static readonly DEFAULT_AVATAR = 'static/images/default_avatar.webp';
  static readonly APP_TYPE = 'pt';

  readonly token: string;
  readonly userId: string;
  /** The avatar given to the user's own outgoing messages. */
  readonly defaultAvatar = Config.DEFAULT_AVATAR;
  readonly userName: string;
  readonly appInfo: string;
  readonly wsUrl: string;
  readonly imCacheName: string | null;
  readonly imgTempPath: string;
  readonly audioTempPath: string;
  readonly onLog: ((text: string) => void) | null;
  readonly callback: ((message: MessageBean) => void) | null;
  /** Written into every outgoing message that does not name its own. */
  readonly appType = Config.APP_TYPE;
  readonly deviceId: string | null;

  constructor(f: ConfigFields) {
    this.token = f.token;
    this.userId = f.userId;
    this.userName = f.userName;
    this.appInfo = f.appInfo;
    this.wsUrl = f.wsUrl;
    this.imCacheName = f.imCacheName ?? null;
    this.imgTempPath = f.imgTempPath;
    this.audioTempPath = f.audioTempPath;
    this.onLog = f.onLog ?? null;
    this.callback = f.callback ?? null;
    this.deviceId = f.deviceId ?? null;
  }
}
