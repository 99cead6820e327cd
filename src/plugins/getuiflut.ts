import { MethodChannel } from '@/platform/channel/method-channel';
import { isIOS } from '@/platform/channel/platform';
import { debugPrint } from '@/platform/log/debug-log';

/** The push SDK's channel, agreed with the native side's wrapper of the SDK. */
export const GETUIFLUT_CHANNEL = 'getuiflut';

export type TextEventHandler = (value: string | null) => Promise<unknown> | unknown;
export type MapEventHandler = (value: Record<string, unknown> | null) => Promise<unknown> | unknown;

/** The application's handlers of the SDK's events. */
export interface GetuiEventHandlers {
  onReceiveClientId: TextEventHandler;
  onReceiveMessageData: MapEventHandler;
  onNotificationMessageArrived: MapEventHandler;
  onNotificationMessageClicked: MapEventHandler;
  onRegisterDeviceToken: TextEventHandler;
  onReceivePayload: MapEventHandler;
  onReceiveNotificationResponse: MapEventHandler;
  onAppLinkPayload: TextEventHandler;
}

type Slot = keyof GetuiEventHandlers | 'onRegisterVoipToken' | 'onReceiveVoipPayLoad';

/** Incoming methods, in the order they are compared, with the form of their argument. */
const EVENTS: ReadonlyArray<readonly [Slot, 'text' | 'map']> = [
  ['onReceiveClientId', 'text'],
  ['onReceiveMessageData', 'map'],
  ['onNotificationMessageArrived', 'map'],
  ['onNotificationMessageClicked', 'map'],
  ['onRegisterDeviceToken', 'text'],
  ['onRegisterVoipToken', 'text'],
  ['onReceivePayload', 'map'],
  ['onReceiveNotificationResponse', 'map'],
  ['onAppLinkPayload', 'text'],
  ['onReceiveVoipPayLoad', 'map'],
];

const channel = new MethodChannel(GETUIFLUT_CHANNEL);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function argumentOf(method: string, form: 'text' | 'map', args: unknown): unknown {
  if (args === null || args === undefined) return null;
  if (form === 'text' ? typeof args === 'string' : isMap(args)) return args;
  throw new TypeError(`${method}: the argument is not a ${form}`);
}

/**
 * The bridge to the push SDK on the native side. It keeps nothing but the
 * event handlers; every instance talks to the same channel, and the last one
 * given handlers receives the events.
 */
export class Getuiflut {
  private _handlers: Partial<Record<Slot, (value: never) => unknown>> = {};

  /** iOS start with the environment's credentials; the answer is not read. */
  static startSdk(appId: string, appKey: string, appSecret: string): Promise<unknown> {
    return channel.invokeMethod('startSdk', { appId, appKey, appSecret });
  }

  /** Android start (the native side holds the credentials); completes when the native side answers. */
  static get initGetuiSdk(): Promise<unknown> {
    return channel.invokeMethod('initGetuiPush');
  }

  /** The SDK's client id, or null. */
  static get getClientId(): Promise<string | null> {
    return channel.invokeMethod<unknown>('getClientId').then((v) => (typeof v === 'string' ? v : null));
  }

  /** Clears the icon's badge on iOS; nothing is sent elsewhere. */
  static setBadge(): Promise<void> {
    return Getuiflut._badge('setBadge');
  }

  static setLocalBadge(): Promise<void> {
    return Getuiflut._badge('setLocalBadge');
  }

  /** True turns the SDK's push off, false on. */
  static setPushModeForOff(off: boolean): Promise<unknown> {
    debugPrint(`设置推送模式开关：${off ? '关闭个推' : '开启个推'}`);
    return channel.invokeMethod('setPushModeForOff', off);
  }

  private static async _badge(method: string): Promise<void> {
    if (!isIOS()) return;
    await channel.invokeMethod(method, { badge: 0 });
  }

  /** Keeps the eight handlers (the VoIP slots stay empty) and takes the channel's incoming calls. */
  addEventHandler(handlers: GetuiEventHandlers): void {
    this._handlers = { ...handlers };
    channel.setMethodCallHandler((method, args) => this._handleMethod(method, args));
  }

  private async _handleMethod(method: string, args: unknown): Promise<unknown> {
    const event = EVENTS.find(([name]) => name === method);
    if (!event) throw new Error('Unrecongnized Event');
    const handler = this._handlers[event[0]] as ((value: unknown) => unknown) | undefined;
    if (!handler) throw new Error(`${method}: no handler`);
    return handler(argumentOf(method, event[1], args));
  }
}
