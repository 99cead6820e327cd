import type { MessageBean } from '../records/message-bean';

/** The engine's configuration, set once per engine start. */
export class Config {
  static readonly DEFAULT_AVATAR = 'static/images/default_avatar.webp';
  static readonly APP_TYPE = 'pt';

  constructor(
    readonly token: string,
    /** The logged-in user's id, decimal. */
    readonly userId: string,
    readonly userName: string,
    readonly appInfo: string,
    readonly wsUrl: string,
    /** Where the user's IM database lives (joined with the user id). */
    readonly imCacheName: string | null,
    readonly imgTempPath: string,
    readonly audioTempPath: string,
    readonly onLog: ((text: string) => void) | null,
    /** Called with the message of each inbound "ReceiveMsg" frame, before it is stored. */
    readonly callback: ((message: MessageBean) => void) | null,
    readonly deviceId: string | null,
    readonly defaultAvatar: string = Config.DEFAULT_AVATAR,
    readonly appType: string = Config.APP_TYPE,
  ) {}
}
