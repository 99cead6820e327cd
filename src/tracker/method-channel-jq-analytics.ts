import { MethodChannel } from '@/platform/channel/method-channel';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { plainPrint } from '@/platform/log/debug-log';
import type { JQAnalyticsPlatform } from './jq-analytics-platform';
import type { TrackerCallback, TrackerConfig } from './tracker-config';

/** What the native side gets for a user id it asked before there is a callback. */
const NO_USER = '-1000';

function errorLine(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}---${e.stack ?? ''}` : `${String(e)}---`;
}

/**
 * The analytics SDK over its method channel. Creating it installs the handler
 * of the one call the native side makes: "getUserId", answered by the facade's
 * callback (`currentCallback` answers it once the facade's start has handed its request over).
 */
export class MethodChannelJQAnalytics implements JQAnalyticsPlatform {
  private readonly channel = new MethodChannel(PluginChannels.analytics);

  constructor(currentCallback: () => Promise<TrackerCallback | null>) {
    this.channel.setMethodCallHandler(async (method) => {
      if (method !== 'getUserId') return NO_USER;
      const callback = await currentCallback();
      if (!callback) return NO_USER;
      const id = await callback.getUserId();
      plainPrint(`uid=>${id}`);
      return id;
    });
  }

  async init(config: TrackerConfig, callback: TrackerCallback, isDebug: boolean, isOnline: boolean): Promise<void> {
    // Not awaited: the native answer only reaches the callback.
    this.channel.invokeMethod('init', { config: config.toJson(), isDebug, isOnline }).then(
      () => callback.initSuccess(),
      (e: unknown) => {
        plainPrint(`object=>${errorLine(e)}`);
        return callback.onError();
      },
    ).catch(() => undefined);
  }

  async trackEvent(trackId: string, custom: string): Promise<void> {
    await this.channel.invokeMethod('trackEvent', { trackId, custom });
  }

  async trackPage(trackId: string, custom: string): Promise<string> {
    const answer = await this.channel.invokeMethod<unknown>('trackPage', { trackId, custom });
    return typeof answer === 'string' ? answer : '';
  }

  async trackLog(trackId: string, custom: string): Promise<void> {
    await this.channel.invokeMethod('trackLog', { trackId: String(trackId), custom: String(custom) });
  }

  async addTrackCustomEvent(trackId: string, custom: string, actionType: string, pageId: string | null | undefined): Promise<void> {
    await this.channel.invokeMethod('addTrackCustomEvent', { trackId, custom, pageId: String(pageId ?? null), actionType });
  }

  async pushEvent(pageId: string, trackId: string): Promise<void> {
    await this.channel.invokeMethod('pushEvent', { trackId, pageId });
  }

  async setUserId(userId: number): Promise<void> {
    await this.channel.invokeMethod('setUserId', { userId });
  }

  async getJqDeviceId(): Promise<string> {
    const answer = await this.channel.invokeMethod<unknown>('getJqDeviceId');
    return typeof answer === 'string' ? answer : '';
  }
}
