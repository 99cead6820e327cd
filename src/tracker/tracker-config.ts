/** The configuration handed to the native analytics SDK at its start. */
export class TrackerConfig {
  constructor(
    /** Key of the application at the analytics service (a build setting). */
    readonly trackerKey: string,
    /** Project at the analytics service; not set by this application. */
    readonly projectId: string | null,
    /** The application's id at the analytics service. */
    readonly appId: string,
    /** The distribution channel. */
    readonly marketId: string,
  ) {}

  /** Exactly "trackerKey", "projectId", "appId", "marketId", in this order. */
  toJson(): Record<string, string | null> {
    return { trackerKey: this.trackerKey, projectId: this.projectId, appId: this.appId, marketId: this.marketId };
  }
}

/** What the application implements for the analytics facade. */
export interface TrackerCallback {
  /** The current user's id. */
  getUserId(): Promise<number>;
  /** The native SDK accepted the initialisation. */
  initSuccess(): Promise<void>;
  /** The native initialisation failed. */
  onError(): Promise<void>;
}
