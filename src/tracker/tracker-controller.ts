import { AppConfig } from '@/platform/config/app-config';
import { maskTexts } from '@/net/secret-mask';
import { JQAnalyticsPlatform } from './jq-analytics-platform';
import { MethodChannelJQAnalytics } from './method-channel-jq-analytics';
import type { TrackerCallback, TrackerConfig } from './tracker-config';

/** Raised by the calls that must answer something before privacy consent. */
export class AnalyticsNotAllowedError extends Error {
  constructor() {
    super('Analytics is off until the privacy terms are agreed');
    this.name = 'AnalyticsNotAllowedError';
  }
}

let platformInstance: JQAnalyticsPlatform | null = null;
let trackerCallback: TrackerCallback | null = null;
let initFuture: Promise<void> | null = null;
/** The session's secret texts (token, IM token); none until the application installs its session's. */
let sessionSecrets: () => string[] = () => [];

function platform(): JQAnalyticsPlatform {
  platformInstance ??= JQAnalyticsPlatform.instance ?? (JQAnalyticsPlatform.instance = new MethodChannelJQAnalytics(() => TrackerController.trackerCallback));
  return platformInstance;
}

/** Where the secrets to mask come from: the application installs its session's at start-up. */
export function setSessionSecrets(read: () => string[]): void {
  sessionSecrets = read;
}

/** A custom text as it may leave the device (or reach a log line): the session's secrets masked. */
export function safeText(custom: unknown): string {
  return maskTexts(String(custom ?? ''), sessionSecrets());
}

/** Tells the SDK the current user; any failure is ignored. */
async function toUid(): Promise<void> {
  if (!trackerCallback) return;
  try {
    await platform().setUserId(await trackerCallback.getUserId());
  } catch {
    // The event still goes out.
  }
}

/**
 * One tracking call: dropped before privacy consent; while `init` hands its
 * request over, it waits and starts again; then the user id, then the call.
 * Errors are swallowed into `fallback`.
 */
async function track<T>(fallback: T, send: (p: JQAnalyticsPlatform) => Promise<T>): Promise<T> {
  try {
    const p = platform();
    if (!AppConfig.PRIVACY_AGREED) return fallback;
    if (initFuture) {
      await initFuture;
      return track(fallback, send);
    }
    await toUid();
    return await send(p);
  } catch {
    return fallback;
  }
}

/**
 * The static analytics facade over the native SDK. Tracking calls never fail
 * and nobody waits for them; before privacy consent they send nothing.
 */
export const TrackerController = {
  /**
   * Keeps the callback and starts the native SDK. Completes once the request is
   * handed over; the SDK's answer reaches the callback.
   */
  async init(config: TrackerConfig, callback: TrackerCallback, isDebug: boolean, isOnline: boolean): Promise<void> {
    if (!AppConfig.PRIVACY_AGREED) throw new AnalyticsNotAllowedError();
    let done!: () => void;
    const marker = new Promise<void>((resolve) => (done = resolve));
    initFuture = marker;
    try {
      trackerCallback = callback;
      await platform().init(config, callback, isDebug, isOnline);
    } finally {
      done();
      if (initFuture === marker) initFuture = null;
    }
  },

  trackEvent(trackId: string, custom = ''): Promise<void> {
    return track(undefined, (p) => p.trackEvent(trackId, safeText(custom)));
  },

  /** Answers the SDK's text, or "" when the call failed or was dropped. */
  trackPage(trackId: string, custom = ''): Promise<string> {
    return track('', (p) => p.trackPage(trackId, safeText(custom)));
  },

  trackLog(trackId: string, custom = ''): Promise<void> {
    return track(undefined, (p) => p.trackLog(trackId, safeText(custom)));
  },

  addTrackCustomEvent(trackId: string, custom = '', options: { pageId?: string | null; actionType?: string } = {}): Promise<void> {
    return track(undefined, (p) => p.addTrackCustomEvent(trackId, safeText(custom), options.actionType ?? 'EVENT', options.pageId));
  },

  /** A page view: the name as id and page id, an empty custom text, action type "PAGE". */
  addTrackCustomPage(name: string): Promise<void> {
    void TrackerController.addTrackCustomEvent(name, '', { actionType: 'PAGE', pageId: name });
    return Promise.resolve();
  },

  /** An event of the main page's tab buttons. */
  pushEvent(trackId: string): Promise<void> {
    return track(undefined, (p) => p.pushEvent('/main', trackId));
  },

  /** Errors reach the caller; before privacy consent it fails. */
  async setUserId(userId: number): Promise<void> {
    if (!AppConfig.PRIVACY_AGREED) throw new AnalyticsNotAllowedError();
    await platform().setUserId(userId);
  },

  /** The SDK's device id. Errors reach the caller; before privacy consent it fails. */
  async getJqDeviceId(): Promise<string> {
    if (!AppConfig.PRIVACY_AGREED) throw new AnalyticsNotAllowedError();
    return platform().getJqDeviceId();
  },

  /** The application's callback, once a running `init` has handed its request over. */
  get trackerCallback(): Promise<TrackerCallback | null> {
    return (async () => {
      while (initFuture) await initFuture;
      return trackerCallback;
    })();
  },

  /** Forgets the platform, the callback and a pending start (tests). */
  resetForTests(): void {
    platformInstance = null;
    trackerCallback = null;
    initFuture = null;
    JQAnalyticsPlatform.reset();
  },
};
