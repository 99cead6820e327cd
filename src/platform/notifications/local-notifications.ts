import { MethodChannel } from '@/platform/channel/method-channel';
import { NOTIFICATION_TAPPED, PluginChannels } from '@/platform/plugins/plugin-channels';

/** Initialisation of the service: Android's default small icon, iOS's permission and foreground switches. */
export interface NotificationInitSettings {
  android?: { defaultIcon: string };
  ios?: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

/** An Android notification's channel and its presentation. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** The platform's channel importance (3 is the default importance). */
  importance: number;
  /** The platform's priority (1 is high). */
  priority: number;
  /** Create the channel when it does not exist yet. */
  createChannel: boolean;
}

export interface NotificationDetails {
  android?: AndroidNotificationDetails;
  /** iOS: the platform's default presentation. */
  ios?: Record<string, never>;
}

/** What `show` sends to the host. */
export interface ShowNotificationArgs {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
  android?: AndroidNotificationDetails;
  ios?: Record<string, never>;
}

const channel = new MethodChannel(PluginChannels.localNotifications);

/**
 * The platform's local notifications. A notification of an id already shown
 * replaces it; a tap reaches the callback given to `initialize` with the
 * notification's payload. Failures of the host are raised.
 */
export class LocalNotifications {
  /** Initialises the service and takes its taps (replacing an earlier service's callback). */
  async initialize(settings: NotificationInitSettings, onTap: (payload: string | null) => unknown): Promise<boolean> {
    channel.setMethodCallHandler((method, args) => {
      if (method !== NOTIFICATION_TAPPED) throw new Error(`unknown method ${method}`);
      const payload = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).payload : undefined;
      return onTap(typeof payload === 'string' ? payload : null);
    });
    return (await channel.invokeMethod('initialize', settings)) === true;
  }

  async show(id: number, title: string | null, body: string | null, details: NotificationDetails, payload: string | null): Promise<void> {
    const args: ShowNotificationArgs = { id, title, body, payload, ...details };
    await channel.invokeMethod('show', args);
  }
}
