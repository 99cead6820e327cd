import type { TrackerCallback, TrackerConfig } from './tracker-config';

/** The native analytics SDK, one level below the facade: one call per operation. */
export interface JQAnalyticsPlatform {
  init(config: TrackerConfig, callback: TrackerCallback, isDebug: boolean, isOnline: boolean): Promise<void>;
  trackEvent(trackId: string, custom: string): Promise<void>;
  trackPage(trackId: string, custom: string): Promise<string>;
  trackLog(trackId: string, custom: string): Promise<void>;
  addTrackCustomEvent(trackId: string, custom: string, actionType: string, pageId: string | null | undefined): Promise<void>;
  pushEvent(pageId: string, trackId: string): Promise<void>;
  setUserId(userId: number): Promise<void>;
  getJqDeviceId(): Promise<string>;
}

let instance: JQAnalyticsPlatform | null = null;

export const JQAnalyticsPlatform = {
  /** The platform in use: the one installed, else the facade makes the method channel's at its first use. */
  get instance(): JQAnalyticsPlatform | null {
    return instance;
  },
  set instance(next: JQAnalyticsPlatform) {
    instance = next;
  },
  /** Forgets the instance (tests install a new channel host); the next use creates one. */
  reset(): void {
    instance = null;
  },
};
