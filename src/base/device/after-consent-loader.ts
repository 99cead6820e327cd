import { observeLifecycle } from '@/platform/lifecycle/app-lifecycle';
import { plainPrint } from '@/platform/log/debug-log';

/** One run of the work after consent. */
export interface AfterConsentRun {
  /** The steps up to the rebuilt HTTP headers, what the first page needs, are over. */
  readonly firstPage: Promise<void>;
  /** Every step is over. */
  readonly done: Promise<void>;
}

/** When code of the work after consent that failed to load is loaded again. */
export const AFTER_CONSENT_RELOAD_DELAY_MS = 5_000;

/**
 * Loads the code of the work after consent and starts it, once. A load that
 * fails is logged by its error's name and tried again: once after a delay, and
 * at each return to the foreground until the code has come.
 */
export class AfterConsentLoader {
  private _loading: Promise<AfterConsentRun | null> | null = null;
  private _started = false;
  private _delayedTried = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _stopForeground: (() => void) | null = null;

  constructor(private readonly _load: () => Promise<{ runAfterConsent(): AfterConsentRun }>) {}

  /** The run once the code has loaded; null when it did not load (or an earlier call started it). */
  start(): Promise<AfterConsentRun | null> {
    if (this._started) return Promise.resolve(null);
    this._loading ??= this._load().then(
      (steps) => {
        this._loading = null;
        this._started = true;
        this._disarm();
        return steps.runAfterConsent();
      },
      (e: unknown) => {
        this._loading = null;
        plainPrint(`post-consent start-up not loaded: ${e instanceof Error ? e.name : String(e)}`);
        this._arm();
        return null;
      },
    );
    return this._loading;
  }

  /** Forgets the start and the tries to come (tests). */
  reset(): void {
    this._disarm();
    this._loading = null;
    this._started = false;
    this._delayedTried = false;
  }

  private _arm(): void {
    if (!this._delayedTried) {
      this._delayedTried = true;
      this._retryTimer = setTimeout(() => {
        this._retryTimer = undefined;
        void this.start();
      }, AFTER_CONSENT_RELOAD_DELAY_MS);
    }
    this._stopForeground ??= observeLifecycle({ onResumed: () => void this.start() });
  }

  private _disarm(): void {
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this._stopForeground?.();
    this._stopForeground = null;
  }
}
