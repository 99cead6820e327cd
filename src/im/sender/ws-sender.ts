import { LocalFile } from '@/platform/fs/local-file';
import { lastSegment } from '@/platform/fs/path-utils';
import { engineClock } from '../connection/engine-clock';
import { WSClient } from '../connection/ws-client';
import { EngineReady } from '../engine-ready';
import { DataModel } from '../model/data-model';
import { DebugMessage } from '../model/debug-message';
import { config, wsClient } from '../model/im-registry';
import { ackMessage } from '../model/message-ack';
import type { Id } from '../records/json-value';
import { MessageBean } from '../records/message-bean';
import {
  MessageAudioBean,
  MessageImageBean,
  MessageSysTextBean,
  MessageTextBean,
  MessageVideoBean,
  MessageWithdrawBean,
  WITHDRAW_TEXT,
} from '../records/message-body';
import { PLAY_NOT_PLAYED, READ_UNREAD, SENT_LOADING } from '../records/message-status';
import { MessageType, TYPE_WITHDRAW } from '../records/message-type';
import { UserBean } from '../records/user-bean';
import { nextClientMsgId } from './message-id';
import { SendDeadline } from './send-deadline';
import { UploadHelper } from './upload-helper';

export const VIDEO_COVER_PLACEHOLDER = 'resources/images/im_default_image.webp';
const SYS_TEXT_APP_TYPE = 'other';

const model = () => DataModel.instance;
/** The engine set-up each message was made or resent under. */
const owners = new WeakMap<MessageBean, object | null>();
const now = () => engineClock().now();

const uploadOne = (path: string) => new Promise<string | null>((r) => UploadHelper.uploadImage(path, r));
const uploadPair = (paths: (string | null)[]) => new Promise<(string | null)[]>((r) => UploadHelper.uploadFiles(paths, r));
const videoInfo = (path: string) =>
  new Promise<{ cover: string; seconds: number } | null>((r) =>
    UploadHelper.extractVideoInfo(
      path,
      (cover, seconds) => r({ cover, seconds }),
      () => r(null),
    ),
  );

/**
 * The engine's sending side: builds each outgoing message, stores and publishes it as
 * "Loading", uploads its media first, writes the "SendMsg" frame and leaves it in the
 * send cache until the server's receipt or the time-out decides it.
 */
export class WSSender {
  /** The random source of the client message ids; one for the run. */
  static messageIdRandom: () => number = Math.random;

  static log(text: string): void {
    DebugMessage.onOtherMessage(text);
  }

  /**
   * After a wait (an upload, the video's cover): false when the engine has been set up
   * again meanwhile, so the message is neither sent nor stored in another session.
   */
  private static _stillCurrent(message: MessageBean): boolean {
    if (owners.get(message) === config()) return true;
    WSSender.log(`===WSSender=== ${message.clientMsgId} dropped: the engine was set up again`);
    return false;
  }

  /** A new outgoing message of the current user for the group. */
  static async _initialMessageEntity(groupId: Id, appType?: string): Promise<MessageBean> {
    const c = config();
    if (!c) throw new Error('the IM engine is not set up');
    const at = now();
    const m = new MessageBean();
    m.clientMsgId = nextClientMsgId(at, WSSender.messageIdRandom);
    m.createTime = at;
    m.group = await model().getGroupById(groupId);
    if (config() !== c) throw new Error('the IM engine was set up again while the message was being made');
    m.groupId = groupId;
    m.senderUId = c.userId;
    m.sender = Object.assign(new UserBean(), { userId: c.userId, userName: c.userName, userAvatar: c.defaultAvatar });
    m.sentStatus = SENT_LOADING;
    m.readStatus = READ_UNREAD;
    m.playStatus = PLAY_NOT_PLAYED;
    m.appType = appType ?? c.appType;
    owners.set(m, c);
    return m;
  }

  /** Writes the frame and caches the message, with nothing in between. */
  private static _sendAndCache(message: MessageBean): void {
    SendDeadline.markWritten(message, now());
    wsClient()?.send(message.toJson());
    model().addSendingMsgInCache(message);
  }

  /** Frame, cache, then store and publish. */
  private static async _send(message: MessageBean): Promise<void> {
    WSSender._sendAndCache(message);
    await model().handleSendingMessage(message);
  }

  private static async _text(text: string, groupId: Id, type: string, appType?: string): Promise<boolean> {
    await EngineReady.wait;
    const m = await WSSender._initialMessageEntity(groupId, appType);
    m.messageType = type;
    m.body = type === MessageType.messageTypeSysText ? Object.assign(new MessageSysTextBean(), { text }) : Object.assign(new MessageTextBean(), { text });
    await WSSender._send(m);
    return true;
  }

  static sendText(text: string, groupId: Id): Promise<boolean> {
    return WSSender._text(text, groupId, MessageType.messageTypeText);
  }

  static sendSysText(text: string, groupId: Id): Promise<boolean> {
    return WSSender._text(text, groupId, MessageType.messageTypeSysText, SYS_TEXT_APP_TYPE);
  }

  /** After an upload: the URL goes into the body and the message out; no URL fails it unsent. */
  private static async _completeUpload(message: MessageBean, url: string | null, apply: (url: string) => void): Promise<void> {
    if (!WSSender._stillCurrent(message)) return;
    if (!url) {
      model().handleDataBeforeSendFailed(message);
      return;
    }
    apply(url);
    await WSSender._send(message);
  }

  private static async _uploadFileAndSend(message: MessageBean, body: MessageImageBean | MessageAudioBean): Promise<void> {
    const url = body.fileUrl ? await uploadOne(body.fileUrl) : null;
    await WSSender._completeUpload(message, url, (u) => (body.fileUrl = u));
  }

  static async sendImage(groupId: Id, path: string): Promise<boolean> {
    await EngineReady.wait;
    const m = await WSSender._initialMessageEntity(groupId);
    const body = Object.assign(new MessageImageBean(), { fileUrl: path });
    m.messageType = MessageType.messageTypeImage;
    m.body = body;
    await model().handleSendingMessage(m);
    void WSSender._uploadFileAndSend(m, body).catch((e) => WSSender._failed(m, e));
    return true;
  }

  static async sendAudio(groupId: Id, path: string, length: number): Promise<boolean> {
    await EngineReady.wait;
    const m = await WSSender._initialMessageEntity(groupId);
    const body = Object.assign(new MessageAudioBean(), { fileUrl: path, audioLength: length });
    m.messageType = MessageType.messageTypeAudio;
    m.body = body;
    await model().handleSendingMessage(m);
    void WSSender._uploadFileAndSend(m, body).catch((e) => WSSender._failed(m, e));
    return true;
  }

  static async sendVideo(groupId: Id, path: string): Promise<boolean> {
    await EngineReady.wait;
    const m = await WSSender._initialMessageEntity(groupId);
    const body = new MessageVideoBean();
    m.messageType = MessageType.messageTypeVideo;
    m.body = body;
    body.text = path;
    body.videoCoverUrl = VIDEO_COVER_PLACEHOLDER;
    body.videoLength = 0;
    body.videoFileName = lastSegment(path);
    const dot = path.lastIndexOf('.');
    body.videoType = dot >= 0 ? path.slice(dot + 1) : path;
    try {
      body.videoFileSize = await new LocalFile(path).length();
    } catch (e) {
      await model().handleSendingMessage(m);
      WSSender._failed(m, e);
      return true;
    }
    await model().handleSendingMessage(m);
    void (async () => {
      const info = await videoInfo(path);
      if (!WSSender._stillCurrent(m)) return;
      if (!info) {
        model().handleDataBeforeSendFailed(m);
        return;
      }
      body.videoCoverUrl = info.cover;
      body.videoLength = info.seconds;
      await model().handleSendingMessage(m);
      await WSSender._uploadVideoAndSendMessage(body, m);
    })().catch((e) => WSSender._failed(m, e));
    return true;
  }

  static async _uploadVideoAndSendMessage(body: MessageVideoBean, message: MessageBean): Promise<void> {
    const urls = await uploadPair([body.text, body.videoCoverUrl]);
    const [video, cover] = urls;
    if (!WSSender._stillCurrent(message)) return;
    if (urls.length !== 2 || !video || !cover) {
      model().handleDataBeforeSendFailed(message);
      return;
    }
    body.text = video;
    body.videoCoverUrl = cover;
    message.body = body;
    await WSSender._send(message);
  }

  /** Stores and publishes the message as sending without waiting; a failure is logged, the send goes on. */
  private static _showSending(message: MessageBean): void {
    model()
      .handleSendingMessage(message)
      .catch((e) => WSSender.log(`===WSSender=== storing ${message.clientMsgId} as sending failed: ${e instanceof Error ? e.message : String(e)}`));
  }

  /** A step that threw: the message fails instead of staying "Loading". */
  private static _failed(message: MessageBean, e: unknown): void {
    WSSender.log(`===WSSender=== send of ${message.clientMsgId} failed: ${e instanceof Error ? e.message : String(e)}`);
    if (WSSender._stillCurrent(message)) model().handleDataBeforeSendFailed(message);
  }

  /** Withdraws a stored message; the server's copy that comes back replaces it. */
  static async sendWithdraw(clientMsgId: Id): Promise<void> {
    await EngineReady.wait;
    const m = await model().getMessageByClientMsgId(clientMsgId);
    if (!m) return;
    m.messageType = TYPE_WITHDRAW;
    m.body = Object.assign(new MessageWithdrawBean(), { text: WITHDRAW_TEXT, clientMsgId: m.clientMsgId });
    wsClient()?.send(m.toJson());
  }

  /** Sends a failed message again under the same clientMsgId. */
  static async reSendMessage(message: MessageBean): Promise<void> {
    await EngineReady.wait;
    // a body of the wrong kind is refused before the message changes, so it stays as stored
    const send = WSSender._resendStep(message);
    owners.set(message, config());
    message.createTime = now();
    message.sentStatus = SENT_LOADING;
    await send();
  }

  /** What sending the message again does, by its type; raises on a body of another kind. */
  private static _resendStep(message: MessageBean): () => Promise<void> {
    const body = message.body;
    switch (message.messageType) {
      case MessageType.messageTypeImage:
        if (!(body instanceof MessageImageBean)) throw new TypeError('an image message without an image body');
        return () => WSSender._uploadFileAndSend(message, body).catch((e) => WSSender._failed(message, e));
      case MessageType.messageTypeAudio:
        if (!(body instanceof MessageAudioBean)) throw new TypeError('a voice message without a voice body');
        return () => {
          WSSender._showSending(message);
          return WSSender._uploadFileAndSend(message, body).catch((e) => WSSender._failed(message, e));
        };
      case MessageType.messageTypeVideo:
        if (!(body instanceof MessageVideoBean)) throw new TypeError('a video message without a video body');
        return () => {
          WSSender._showSending(message);
          return WSSender._uploadVideoAndSendMessage(body, message).catch((e) => WSSender._failed(message, e));
        };
      default:
        return () => WSSender._send(message);
    }
  }

  /** A read receipt for the groups, through the registered client. */
  static sendReadStatus(groupIds: readonly (Id | null)[]): void {
    const client = wsClient();
    if (client instanceof WSClient) client.sendReadStatus(groupIds);
  }

  static ack(message: MessageBean): void {
    ackMessage(message);
  }
}
