import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '@/base/page/base-controller';
import type { SplashInfoData } from './splash-info-data';
import type { SplashRepository } from './splash-repository';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';

/** What the splash needs of the session store. */
export interface SplashSession {
  readonly isPrivacyAgreed: boolean;
  readonly isLogged: boolean;
  readonly mallUserType?: number | null;
  isTourists(): boolean;
  setTourists(value: boolean): unknown;
  savePrivacyAgreementState(value: boolean): Promise<unknown>;
  bindPush(): Promise<unknown>;
}

export interface SplashDeps {
  session: SplashSession;
  repository: SplashRepository;
  /** Replaces the whole navigation stack. */
  offAll(route: string, args?: Record<string, unknown>): void;
  showPrivacyDialog(): Promise<boolean | undefined>;
  /** The one-time post-consent start-up. */
  postConsent(): Promise<void>;
  /** Migration of the earlier native app's login. */
  migrateOldUser(): Promise<void>;
  /** Holds the native look-ups' round for the start, so each is asked once in it; answers the release. */
  holdLookupRound(): () => void;
  setPrivacyAgreed(value: boolean): void;
  trackEvent(name: string, custom: string): void;
  trackPage(name: string, custom: string): void;
  /** Opens an advertisement's target; completes when the target page has closed. */
  openTarget(ad: SplashInfoData, isVisitor: boolean): Promise<unknown>;
  delay(ms: number): Promise<void>;
}

async function settle(write: () => unknown, what: string): Promise<void> {
  try {
    await write();
  } catch (e) {
    plainPrint(`splash: storing the ${what} failed: ${e instanceof Error ? e.name : String(e)}`);
  }
}

export const LOGIN_ROUTE = '/loginCode';
export const LOGIN_ARGS = { loginNeedBack: '' };

/**
 * The first page of every run: settles privacy consent, runs the post-consent
 * work, then leads a logged-in user through the countdown (with an optional
 * advertisement) to the main page and a logged-out user to the login page.
 */
export class SplashController extends BaseController {
  showAd = false;
  showCountdown = false;
  adImageUrl = '';
  adRef = '';
  countdown = 5;
  splashInfoData: SplashInfoData | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _isOver = false;
  private _adOpened = false;
  private _releaseLookups: (() => void) | undefined;

  constructor(private readonly deps: SplashDeps) {
    super();
    makeObservable(this, { showAd: observable, showCountdown: observable, adImageUrl: observable, adRef: observable, countdown: observable });
  }

  override onReady(): void {
    this.start().catch((e) => plainPrint(`splash start failed: ${e instanceof Error ? e.name : String(e)}`));
  }

  override onClose(): void {
    super.onClose();
    this.cancelTimer();
    this._releaseLookups?.();
  }

  async start(): Promise<void> {
    // The native look-ups of this start are shared up to the push registration; the countdown
    // and the advertisement ask none.
    this._releaseLookups = this.deps.holdLookupRound();
    try {
      const consent = await this.checkPrivacyAgreementState();
      this.deps.setPrivacyAgreed(consent);
      if (!consent) return;
      await this.deps.postConsent();
      await this.deps.migrateOldUser();
      this.deps.trackEvent('kelvapp-app-startup', '');
      await this.deps.session.bindPush().catch((e) => plainPrint(`bindPush failed: ${String(e)}`));
    } finally {
      this._releaseLookups();
    }
    await this.loadSplashInfo();
  }

  async checkPrivacyAgreementState(): Promise<boolean> {
    const session = this.deps.session;
    if (session.isPrivacyAgreed) return true;
    if (session.isTourists()) {
      this.deps.offAll('/touristsPage');
      return false;
    }
    const answer = await this.showPrivacyAgreementDialog();
    // A write that fails leaves the answer in force for this run: the user is never held on the splash.
    if (answer === true) {
      await settle(() => session.setTourists(false), 'tourist flag');
      await this.deps.delay(300);
      await settle(() => session.savePrivacyAgreementState(true), 'consent');
      return true;
    }
    await settle(() => session.setTourists(true), 'tourist flag');
    this.deps.offAll('/touristsPage');
    return false;
  }

  showPrivacyAgreementDialog(): Promise<boolean | undefined> {
    return this.deps.showPrivacyDialog();
  }

  async loadSplashInfo(): Promise<void> {
    if (!this.deps.session.isLogged) {
      debugPrint('loadSplashInfo _authStore.isLogged = false');
      this.toLoginPage();
      return;
    }
    this.startCountdownTimer();
    try {
      const ad = await this.deps.repository.loadNewSplash();
      if (this._isOver || this.isClosed) return;
      if (!ad) {
        // Leaving also stops the countdown, so it cannot navigate a second time.
        this.splashOver();
        return;
      }
      runInAction(() => {
        this.showAd = true;
        this.splashInfoData = ad;
        this.adImageUrl = ad.pic ?? '';
        this.adRef = ad.ref ?? '';
      });
      this.deps.trackPage('kelvapp-page-sy-syqdygg', `{id:${ad.id}}`);
    } catch (e) {
      plainPrint(`splash advertisement failed: ${e instanceof Error ? e.name : String(e)}`);
      this.splashOver();
    }
  }

  private startCountdownTimer(): void {
    if (this._timer !== undefined) return;
    runInAction(() => {
      this.showCountdown = true;
    });
    const timer = setInterval(() => {
      if (this._timer !== timer) return;
      runInAction(() => {
        this.countdown -= 1;
      });
      if (this.countdown < 1) this.splashOver();
    }, 1000);
    this._timer = timer;
  }

  private cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  splashOver(): void {
    if (this._isOver) return;
    this.cancelTimer();
    this._isOver = true;
    if (this.deps.session.isLogged) this.deps.offAll('/main');
    else this.toLoginPage();
  }

  onSkipClick(): void {
    if (this._isOver) return;
    // A skip before any advertisement arrived has no id to report.
    if (this.splashInfoData) this.deps.trackEvent('kelvapp-event-qey-kpytg', `{id: ${this.splashInfoData.id}}`);
    this.splashOver();
  }

  async openSplashAd(): Promise<void> {
    const ad = this.splashInfoData;
    // A second tap while the target is open must not open it again.
    if (!ad || this._isOver || this._adOpened) return;
    this._adOpened = true;
    this.deps.trackEvent('kelvapp-event-sy-syqdygg', `{id:${ad.id}}`);
    this.cancelTimer();
    const type = this.deps.session.mallUserType;
    try {
      await this.deps.openTarget(ad, type == null || type === 1);
    } catch (e) {
      plainPrint(`advertisement target failed: ${e instanceof Error ? e.name : String(e)}`);
    }
    // A splash that left the stack meanwhile (a logout returned to a new one) leads nowhere.
    if (!this.isClosed) this.deps.offAll('/main');
  }

  private toLoginPage(): void {
    this.deps.offAll(LOGIN_ROUTE, { ...LOGIN_ARGS });
  }
}
