import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '@/base/page/base-controller';

export interface TouristsDeps {
  getAppVersion(): Promise<string | null | undefined>;
  getAppName(): Promise<string | null | undefined>;
  /** Opens an agreement page through the URL dispatcher. */
  open(url: string, pageTitle: string, pageEventId: string): Promise<unknown>;
  toast(text: string): void;
  /** Replaces the whole stack. */
  offAll(route: string, args?: Record<string, unknown>): void;
  now(): number;
}

/** The limited page of a user who has not given privacy consent. */
export class TouristsController extends BaseController {
  version = '';
  appName = '';
  private _lastBackTime = 0;

  constructor(private readonly deps: TouristsDeps) {
    super();
    makeObservable(this, { version: observable, appName: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.getPlatInfo();
  }

  async getPlatInfo(): Promise<void> {
    const version = (await this.deps.getAppVersion().catch(() => null)) ?? '';
    runInAction(() => {
      this.version = version;
    });
    const name = (await this.deps.getAppName().catch(() => null)) ?? '';
    runInAction(() => {
      this.appName = name;
    });
  }

  /** Whether this back press may close the page: a second press within one second. */
  async doubleClickBack(): Promise<boolean> {
    const now = this.deps.now();
    if (this._lastBackTime !== 0 && now - this._lastBackTime <= 1000) return true;
    this._lastBackTime = now;
    this.deps.toast('再次点击退出');
    return false;
  }

  openWebViewWithUrl(url: string, title: string, pageEventId: string): Promise<unknown> {
    return this.deps.open(url, title, pageEventId);
  }

  toLogin(): void {
    this.deps.offAll('/loginCode', { loginNeedBack: '' });
  }
}
