import { Subject, type Observable } from 'rxjs';
import { MethodChannel } from '@/platform/channel/method-channel';

/**
 * Incoming app links: the link that started the application and those that
 * arrive while it runs. In a browser the starting link is the address the page
 * was opened with, captured before the navigator rewrites it; a native shell
 * delivers later links on the "app_links" channel ("onLink" with the link text).
 */
export interface AppLinks {
  getInitialLink(): Promise<string | null>;
  readonly links: Observable<string | null>;
}

export const APP_LINKS_CHANNEL = 'app_links';

class PlatformAppLinks implements AppLinks {
  private readonly _links = new Subject<string | null>();
  private _initial: string | null = null;
  private _installed = false;

  readonly links: Observable<string | null> = this._links.asObservable();

  /** Takes the starting address and listens for later links; later calls do nothing. */
  install(initial: string | null): void {
    if (this._installed) return;
    this._installed = true;
    this._initial = initial;
    new MethodChannel(APP_LINKS_CHANNEL).setMethodCallHandler((method, args) => {
      if (method !== 'onLink') return false;
      this._links.next(typeof args === 'string' && args !== '' ? args : null);
      return true;
    });
  }

  async getInitialLink(): Promise<string | null> {
    return this._initial;
  }
}

export const appLinks = new PlatformAppLinks();
