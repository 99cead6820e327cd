import { observeLifecycle } from '@/platform/lifecycle/app-lifecycle';
import { isIOS } from '@/platform/channel/platform';
import { LocalNotifications } from '@/platform/notifications/local-notifications';
import { registry } from '@/platform/state/registry';
import { UserStore } from '@/base/session/user-store';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import type { LocalStorage } from '@/base/storage/local-storage';
import { StorageKeys } from '@/base/storage/storage-keys';
import { MapGet } from '@/base/storage/map-get';
import { AppUtils } from '@/base/device/app-utils';
import { AppHooks } from '@/base/device/app-hooks';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import { Getuiflut } from '@/plugins/getuiflut';
import { AppRepositoryKey } from '@/base/services/service-keys';
import type { GeTuiConfig } from './getui-config';
import { Info, PushData, type PushChannel } from './push-data';
import { pushErrorText, pushLogText, TAG } from './push-log';
import { androidChannelId } from './push-channel-choice';
import { openPushTarget, toNativePage } from './push-targets';


const DEFAULT_CHANNEL_ID = 'channelId_01';
const DEFAULT_CHANNEL_NAME = '本地通知';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a JSON text that must hold an object (null counts as an empty one). */
function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null) return {};
  if (!isMap(value)) throw new TypeError('the message is not a JSON object');
  return value;
}

/** A text entry of a message, "" when absent; any other type fails. */
function textEntry(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The first line of a reading failure, for a log line that names no payload text. */
const failureLine = (e: unknown) => pushErrorText(e).split('\n')[0];

/** A handler whose failure is the reply to the native side's call, logged once. */
function replying<A>(event: string, handle: (arg: A) => Promise<void>): (arg: A) => Promise<void> {
  return async (arg) => {
    try {
      await handle(arg);
    } catch (e) {
      plainPrint(`${TAG} ${event} dropped: ${failureLine(e)}`);
      throw e;
    }
  };
}

/** Clears the iOS badge on every change of the application's lifecycle state. */
export class GeTuiAppObserver {
  didChangeAppLifecycleState(state: string): void {
    debugPrint(`${TAG} lifecycle ${state}`);
    GeTuiUtils.instance.updateBadge();
  }
}

let observing = false;

/**
 * The push client, one instance for the run: starts the push SDK and takes its
 * events, turns messages into local notifications, opens a message's target
 * when it is opened, keeps the target of one opened while nobody is logged in,
 * and clears the iOS badge.
 */
export class GeTuiUtils {
  private static _single: GeTuiUtils | undefined;
  static readonly TAG = TAG;
  static readonly PUSH_LAST_URL = StorageKeys.PUSH_LAST_URL;
  private _localNotificationsPlugin: LocalNotifications | undefined;

  /** The storage given, or the application's, taken when first needed. */
  constructor(private readonly _givenStorage?: LocalStorage) {
    if (!observing) {
      observing = true;
      const observer = new GeTuiAppObserver();
      observeLifecycle({
        onResumed: () => observer.didChangeAppLifecycleState('resumed'),
        onInactive: () => observer.didChangeAppLifecycleState('inactive'),
        onPaused: () => observer.didChangeAppLifecycleState('paused'),
        onDetached: () => observer.didChangeAppLifecycleState('detached'),
      });
    }
  }

  private get _storage(): LocalStorage {
    return this._givenStorage ?? LocalStorageImpl.instance;
  }

  static get instance(): GeTuiUtils {
    GeTuiUtils._single ??= new GeTuiUtils();
    return GeTuiUtils._single;
  }

  /** Replaces the single instance (tests); null makes a new one on next use. */
  static replaceInstance(instance: GeTuiUtils | null): void {
    GeTuiUtils._single = instance ?? undefined;
  }

  // Start and the SDK's events

  /** Starts the SDK (not awaited) and installs the handlers of its events, replacing earlier ones. */
  async startGeTui(config: GeTuiConfig): Promise<void> {
    void this.setupLocalNotification();
    // A plain browser has no push SDK: the start fails here, the handlers stay, nothing arrives.
    const start = isIOS() ? Getuiflut.startSdk(config.appId, config.appKey, config.appSecret) : Getuiflut.initGetuiSdk;
    void start.catch((e: unknown) => plainPrint(`${TAG} init error ============= ${e instanceof Error ? e.name : String(e)}`));
    new Getuiflut().addEventHandler({
      onReceiveClientId: (clientId) => this._onReceiveClientId(clientId),
      onReceiveMessageData: replying('onReceiveMessageData', (map) => this._onReceiveMessageData(map)),
      onNotificationMessageArrived: () => debugPrint(`${TAG} onNotificationMessageArrived`),
      onNotificationMessageClicked: () => debugPrint(`${TAG} onNotificationMessageClicked`),
      onRegisterDeviceToken: () => debugPrint(`${TAG} onRegisterDeviceToken`),
      onReceivePayload: replying('onReceivePayload', (map) => this._onReceivePayload(map)),
      onReceiveNotificationResponse: (map) => {
        debugPrint(`${TAG} onReceiveNotificationResponse`);
        // A tap reported while the splash page shows is left alone.
        if (AppHooks.currentRoute() !== '/') this.onTapIOSLocalNotification(map);
      },
      onAppLinkPayload: () => debugPrint(`${TAG} onAppLinkPayload`),
    });
  }

  /** A new local-notification service, initialised with the tap callback. */
  async setupLocalNotification(): Promise<void> {
    const plugin = new LocalNotifications();
    this._localNotificationsPlugin = plugin;
    try {
      await plugin.initialize(
        {
          android: { defaultIcon: 'app_icon' },
          ios: {
            requestAlertPermission: true,
            requestSoundPermission: true,
            requestBadgePermission: true,
            defaultPresentAlert: true,
            defaultPresentSound: true,
            defaultPresentBadge: true,
          },
        },
        (payload) => this.onTapLocalNotification(payload),
      );
    } catch (e) {
      plainPrint(`${TAG} local notifications not initialised: ${e instanceof Error ? e.name : String(e)}`);
    }
  }

  private _onReceiveClientId(clientId: string | null): void {
    debugPrint(`${TAG} onReceiveClientId userId:${UserStore.to.user?.userInfo?.userId ?? null} clientId:${clientId}`);
    if (!clientId) return;
    UserStore.to.bindGetuiClient(clientId);
    void UserStore.to.bindPush();
  }

  /** Android pass-through message: its "payload" text holds the push record. */
  private async _onReceiveMessageData(map: Record<string, unknown> | null): Promise<void> {
    debugPrint(`${TAG} onReceiveMessageData`);
    const payload = MapGet.safeGet(map, 'payload');
    if (typeof payload !== 'string') throw new TypeError('the payload is not a text');
    try {
      await this.showAndroidLocalNotification(PushData.fromJson(decodeObject(payload)));
    } catch (e) {
      plainPrint(`${TAG} onReceiveMessageData dropped: ${failureLine(e)}`);
    }
  }

  /** iOS message: an offline one opens its target after 3 s, an online one becomes a local notification. */
  private async _onReceivePayload(map: Record<string, unknown> | null): Promise<void> {
    debugPrint(`${TAG} onReceivePayload`);
    const rawMsg = MapGet.safeGet(map, 'payloadMsg');
    const rawOffLine = MapGet.safeGet(map, 'offLine');
    if (rawMsg !== undefined && rawMsg !== null && typeof rawMsg !== 'string') throw new TypeError('"payloadMsg" is not a text');
    if (rawOffLine !== undefined && rawOffLine !== null && typeof rawOffLine !== 'boolean') throw new TypeError('"offLine" is not a boolean');
    const payloadMsg = typeof rawMsg === 'string' ? rawMsg : null;
    if (rawOffLine !== true) {
      await this.showLocalNotification(payloadMsg);
      return;
    }
    let info: Info;
    try {
      if (payloadMsg === null) throw new TypeError('no payloadMsg');
      const data = decodeObject(payloadMsg).data;
      if (typeof data !== 'string') throw new TypeError('"data" is not a text');
      info = Info.fromJson(decodeObject(data));
    } catch (e) {
      plainPrint(`${TAG} offline message dropped: ${failureLine(e)}`);
      return;
    }
    void delay(3000).then(() => this._open(info));
  }

  // Local notifications

  /** iOS local notification of an online message; its "data" object gives title and text. */
  async showLocalNotification(payloadMsg: string | null): Promise<void> {
    if (payloadMsg === null || !isIOS()) return;
    const message = decodeObject(payloadMsg);
    const data = message.data ?? {};
    if (!isMap(data)) throw new TypeError('"data" is not an object');
    const id = Math.floor(Math.random() * 10_000_000);
    await this._plugin().show(id, textEntry(data, 'title'), textEntry(data, 'content'), { ios: {} }, JSON.stringify(message));
  }

  /** Android local notification of a push record, in the channel chosen for the phone's maker. */
  async showAndroidLocalNotification(data: PushData): Promise<void> {
    const info = data.data;
    if (!info) return;
    const channelId = (await this.getTargetChannelId(info.channel)) ?? DEFAULT_CHANNEL_ID;
    const channelName = info.channel?.jqChannelName ?? DEFAULT_CHANNEL_NAME;
    await this._plugin().show(
      0,
      info.title ?? null,
      info.content ?? null,
      { android: { channelId, channelName, channelDescription: '通知类消息', importance: 3, priority: 1, createChannel: true } },
      JSON.stringify(info),
    );
  }

  /** The Android channel that the payload names for this phone's maker; null when it names none. */
  getTargetChannelId(channel: PushChannel | null | undefined): Promise<string | null> {
    if (!channel) return Promise.resolve(DEFAULT_CHANNEL_ID);
    return androidChannelId(channel);
  }

  /** The service of the last start; a message before any start makes one. */
  private _plugin(): LocalNotifications {
    if (!this._localNotificationsPlugin) void this.setupLocalNotification();
    return this._localNotificationsPlugin as LocalNotifications;
  }

  /** A tap on a local notification: its payload is the message record. */
  onTapLocalNotification(payload: string | null): void {
    debugPrint(`${TAG} onTapLocalNotification`);
    let info: Info;
    try {
      if (payload === null) throw new TypeError('no payload');
      info = Info.fromJson(decodeObject(payload));
    } catch (e) {
      plainPrint(`${TAG} notification tap dropped: ${failureLine(e)}`);
      return;
    }
    void this._open(info);
  }

  /** A tap reported by the SDK on iOS: the record is the "data" object of its "payload" text. */
  onTapIOSLocalNotification(response: Record<string, unknown> | null): void {
    debugPrint(`${TAG} onTapIOSLocalNotification`);
    if (!isIOS()) return;
    let info: Info;
    try {
      const payload = MapGet.safeGet(response, 'payload') ?? '{}';
      if (typeof payload !== 'string') throw new TypeError('"payload" is not a text');
      const data = decodeObject(payload).data ?? {};
      if (!isMap(data)) throw new TypeError('"data" is not an object');
      info = Info.fromJson(data);
    } catch (e) {
      plainPrint(`${TAG} notification tap dropped: ${failureLine(e)}`);
      return;
    }
    void this._open(info);
  }

  /** Clears the badge (iOS only; nothing is sent elsewhere). */
  updateBadge(): void {
    const failed = (e: unknown) => debugPrint(`${TAG} badge: ${e instanceof Error ? e.name : String(e)}`);
    void Getuiflut.setBadge().catch(failed);
    void Getuiflut.setLocalBadge().catch(failed);
  }

  // Opening a message

  private _open(info: Info): Promise<void> {
    return this.openWithPushInfo(info).catch((e: unknown) => plainPrint(`${TAG} open failed: ${e instanceof Error ? e.name : String(e)}`));
  }

  /**
   * Opens a message's target one second after it was opened and reports the
   * click. Nobody logged in: the target is saved for the next login and the
   * user sent to log in.
   */
  async openWithPushInfo(info: Info): Promise<void> {
    await delay(1000);
    const fields = pushLogText(info);
    debugPrint(`${TAG} openWithPushInfo ${fields}`);
    AppLogTracker.trackLog(`${TAG}_push_open`, fields);
    const target = info.targetPage;
    if (!target) return;
    if (UserStore.to.isLogged !== true) {
      await this.savePushLastUrl(target);
      await AppUtils.doAppLogout('push');
      return;
    }
    if (info.msgNo != null) this._reportClick(info.msgNo);
    this.openPushTarget(target);
  }

  /**
   * Reports the click with the SDK's client id, without holding up the open:
   * without an id (or when asking fails) nothing is reported; the result is ignored.
   */
  private _reportClick(msgNo: string): void {
    Getuiflut.getClientId
      .then(
        (cid) => (cid === null ? undefined : registry.find(AppRepositoryKey).savePushMsgClickAction(msgNo, msgNo, cid)),
        (e: unknown) => plainPrint(`${TAG} no client id, click not reported: ${e instanceof Error ? e.name : String(e)}`),
      )
      .catch(() => undefined);
  }

  /** Opens a target by the push targets' table. */
  openPushTarget(target: string): void {
    openPushTarget(target);
  }

  /** Opens a "native://" target: a route by its path, or a tab of the main page. */
  toNativePage(url: string): void {
    toNativePage(url);
  }

  // The target saved while nobody is logged in

  /** Saves the target, replacing an earlier one. */
  savePushLastUrl(url: string): Promise<void> {
    return this._storage.write(GeTuiUtils.PUSH_LAST_URL, url);
  }

  /** The saved target; nothing when none (or no text) is stored. */
  getPushLastUrl(): string | undefined {
    try {
      const value = this._storage.read(GeTuiUtils.PUSH_LAST_URL);
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  clearPushLastUrl(): Promise<void> {
    return this._storage.remove(GeTuiUtils.PUSH_LAST_URL);
  }
}
