/*
 * Decodes the text of an inbound frame and turns it into at most one data model operation, or into
 * a call on the session. dispatch wraps route, which settles login, keep-alive and custom events
 * itself and hands the other types to message. There the payload, JSON text nested in the frame,
 * is decoded a second time before the model is called. Model calls are awaited, so their failures
 * end in the same logging as decoding errors.
 */
import { DataModel } from '../model/data-model';
import { DebugMessage } from '../model/debug-message';
import { ImReadError, isObject, type JsonObject, type JsonValue, parseJson, parseObject, readText } from '../records/json-value';
import type { MessageBean } from '../records/message-bean';
import { CUSTOM_REFRESH_IMAGE, EventType, isEventType } from './event-type';
import { MessageCustomEventBean } from './message-custom-event-bean';
import { WSParser } from './ws-parser';

const TAG = '===WsHandler===';

/** What the connection side does for the frames that concern the login itself. */
export interface FrameSession {
  /** "LOGIN" with status true: the login holds (the Compensate follows a second later). */
  onLoginConfirmed(): void;
  /** The server ended the login ("LoginOut", "LoginFail", a "LOGIN" not true). */
  onLoginEnded(reason: string): void;
  /** The set-up's received-message callback, called before a received message is stored. */
  onReceived?(message: MessageBean): void;
}

/**
 * An object placed directly in "data" is refused: the payload has to be a string that is parsed on
 * its own.
 */
function payload(data: JsonValue | undefined, eventType: string): string {
  if (typeof data !== 'string') throw new ImReadError(`${eventType}: "data" must be JSON text`);
  return data;
}

/**
 * Routes inbound frames (one JSON object each) to the data model and the session. A
 * frame that cannot be decoded or handled is logged and dropped; the next one is
 * handled as usual.
 */
export class FrameDispatcher {
  constructor(
    private readonly session: FrameSession,
    private readonly model: DataModel = DataModel.instance,
  ) {}

  /**
   * The returned promise resolves even when handling fails. If storing a received message fails,
   * the error ends here and no acknowledgement has gone out, since the model writes it only after
   * the commit.
   */
  async dispatch(text: string): Promise<void> {
    try {
      await this.route(text);
    } catch (e) {
      DebugMessage.onWsMessage(`${TAG} _onData>catch:${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    }
  }

  private async route(text: string): Promise<void> {
    const frame = parseJson(text);
    // An empty object is dropped here with its own log line; further on it would fail the
    // "eventType" check instead.
    if (!isObject(frame) || Object.keys(frame).length === 0) {
      DebugMessage.onWsMessage(`${TAG} _onData: dropped a frame that is not a JSON object`);
      return;
    }
    const { eventType, status, data } = frame;
    if (typeof eventType !== 'string') throw new ImReadError('"eventType" must be text');
    switch (eventType) {
      case EventType.LOGIN:
        // Only the boolean true confirms. A missing status or the text "true" ends the login.
        if (status === true) {
          DebugMessage.onWsMessage(`${TAG} _onData: login confirmed`);
          this.session.onLoginConfirmed();
        } else this.session.onLoginEnded('login status=false');
        return;
      case EventType.LoginKeep:
        return;
      case EventType.CustomEvent:
        if (typeof data === 'string') await this.customEvent(data);
        return;
      case EventType.LoginOut:
      case EventType.LoginFail:
        this.session.onLoginEnded('onData Msg: LoginOut or LoginFail');
        return;
    }
    // Unknown type names get here too and end in the last branch of message, which logs them as
    // ignored.
    await this.message(eventType, status, data);
  }

  private async message(eventType: string, status: JsonValue | undefined, data: JsonValue | undefined): Promise<void> {
    if (eventType === EventType.REV && status === true) {
      await this.model.handleSendSuccess(parseObject(payload(data, eventType), 'REV'));
    } else if (eventType === EventType.SendMsg && data !== undefined && data !== null) {
      const message = WSParser.parseData(payload(data, eventType));
      // The status decides between an echo to store and a failed send; anything but a boolean
      // throws, so the frame is logged and dropped.
      if (status === true) await this.model.handleNewMessage(message);
      else if (status === false) await this.model.handleDataWhenSendFailed(message);
      else throw new ImReadError('SendMsg: "status" must be a boolean');
    } else if (eventType === EventType.ReceiveMsg && status === true && data !== undefined && data !== null) {
      const message = WSParser.parseData(payload(data, eventType));
      // Runs synchronously ahead of the write, so an exception thrown by the callback keeps the
      // message from being stored.
      this.session.onReceived?.(message);
      await this.model.handleNewMessage(message);
    } else if ((eventType === EventType.ReadStatus || eventType === EventType.ReadCompensate) && status === true && data != null) {
      const ids = WSParser.parseReadGroupIds(payload(data, eventType));
      if (ids) await this.model.clearUnreadCount(ids);
    } else {
      DebugMessage.onWsMessage(`${TAG} _onData: ignored ${isEventType(eventType) ? eventType : 'an unknown event type'} status=${String(status)}`);
    }
  }

  private async customEvent(text: string): Promise<void> {
    // Errors are caught here and logged under the custom event's own label, so they do not reach
    // the catch in dispatch.
    try {
      const event = MessageCustomEventBean.fromJson(parseObject(text, 'CustomEvent'));
      if (event.eventType !== CUSTOM_REFRESH_IMAGE) {
        // Listeners get the complete event text, including its own eventType, not just the inner
        // data.
        await this.model.handleEventMessage(text);
        return;
      }
      const inner: JsonObject = parseObject(event.data ?? '', 'RefreshImage');
      const id = inner.clientMsgId;
      if (typeof id !== 'string' || !/^\d+$/.test(id)) throw new ImReadError('RefreshImage: "clientMsgId" must be decimal digits in text');
      // Leading zeros are cut but one digit always remains: "00123" becomes "123" and "000"
      // becomes "0". The id is looked up as text, so the zeros would matter.
      await this.model.handleRefreshImage(id.replace(/^0+(?=\d)/, ''), readText(inner.image));
    } catch (e) {
      DebugMessage.onWsMessage(`${TAG} _handleCustomEvent===${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
