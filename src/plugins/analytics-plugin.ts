import { MethodChannel } from '@/platform/channel/method-channel';
import { TrackerController, type AnalyticsSink } from '@/tracker/tracker-controller';
import { plainPrint } from '@/base/log/debug-log';

export const ANALYTICS_CHANNEL = 'com.kelvana/analytics';

const channel = new MethodChannel(ANALYTICS_CHANNEL);

/** The analytics configuration handed to the SDK at its start. */
export interface TrackerConfig {
  trackerKey: string;
  projectId?: string | null;
  appId: string;
  marketId: string;
  debug: boolean;
  online: boolean;
}

function send(method: string, name: string, custom: string): void {
  void channel.invokeMethod(method, { name, custom }).catch(() => undefined);
}

const sink: AnalyticsSink = {
  trackEvent: (name, custom) => send('trackEvent', name, custom),
  trackPage: (name, custom) => send('trackPage', name, custom),
  trackLog: (name, custom) => send('trackLog', name, custom),
};

/**
 * The native analytics SDK. Its start fails where there is no SDK (a plain
 * browser): events then stay with the tracker, which holds a bounded number.
 */
export const AnalyticsPlugin = {
  /** Starts the SDK and hands it the waiting events; answers whether it started. */
  async init(config: TrackerConfig, userId: () => string): Promise<boolean> {
    try {
      await channel.invokeMethod('init', { ...config, userId: userId() });
    } catch (e) {
      plainPrint(`analytics init failed: ${e instanceof Error ? e.name : String(e)}`);
      return false;
    }
    TrackerController.setSink(sink);
    return true;
  },

  /** The SDK's device id; nothing without an SDK. */
  async getDeviceId(): Promise<string | null> {
    try {
      const v = await channel.invokeMethod<unknown>('getDeviceId');
      return typeof v === 'string' && v !== '' ? v : null;
    } catch {
      return null;
    }
  },
};
