import { makeObservable, observable, reaction, runInAction } from 'mobx';
import type { Observable } from 'rxjs';
import { Controller } from '@/platform/state/controller';
import { observeLifecycle, type AppLifecycleState } from '@/platform/lifecycle/app-lifecycle';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';

const TAG = 'getui_push';

/** A link as log text: a push record it carries (title and content included) is left out. */
function linkForLog(link: string | null): string | null {
  return link && link.replace(/([?&]pushdata=)[^&#]*/g, '$1…');
}

/** Routes on which no audio/video login happens. */
export const AvchatLoginRouterBlackList: readonly string[] = ['/', '/loginCode', '/loginGetCode'];

export type AvLoginType = 'All_Login' | 'YX_Login';

/** What the route observer needs of the rest of the application. */
export interface RoutersDeps {
  links: { getInitialLink(): Promise<string | null>; readonly links: Observable<string | null> };
  isLogged(): boolean;
  /** The native post-consent step answered true. */
  nativeStarted(): boolean;
  /** The bridge's video selection logged the call SDK in fully. */
  fullLogin(): boolean;
  avLogin(kind: AvLoginType): Promise<unknown>;
  trackLog(name: string, custom: string): void;
  /** Reads a link's "pushdata" text and opens its message; the push client's code is fetched for the first. */
  openPushData(text: string): Promise<void>;
}

/**
 * The permanent route observer: the current route and the lifecycle state that
 * pages watch, the incoming app links with their push targets, and the
 * audio/video login on route changes and on return to the foreground.
 */
export class RoutersController extends Controller {
  currentRoute = '';
  lifecycleState: AppLifecycleState = 'detached';
  private _initialUriIsHandled = false;

  constructor(private readonly deps: RoutersDeps) {
    super();
    makeObservable(this, { currentRoute: observable, lifecycleState: observable });
  }

  override onInit(): void {
    this.autoDispose(
      observeLifecycle({
        onResumed: () => this.onResumed(),
        onInactive: () => this.setLifecycle('inactive'),
        onPaused: () => this.setLifecycle('paused'),
        onDetached: () => this.setLifecycle('detached'),
      }),
    );
    this.autoDispose(
      this.deps.links.links.subscribe({
        next: (link) => this.handleIncomingLink(link),
        error: () => {},
      }),
    );
    this.autoDispose(
      reaction(
        () => this.currentRoute,
        (route) => {
          if (route !== '/') void this.handleInitialUri().catch((e) => plainPrint(`${TAG} initial uri: ${String(e)}`));
          this.doAvchatLogin(route);
        },
      ),
    );
  }

  /** Written by the shell's routing callback. */
  setCurrentRoute(route: string): void {
    runInAction(() => {
      this.currentRoute = route;
    });
  }

  onResumed(): void {
    this.setLifecycle('resumed');
    this.doAvchatLogin(this.currentRoute);
  }

  private setLifecycle(state: AppLifecycleState): void {
    runInAction(() => {
      this.lifecycleState = state;
    });
  }

  private checkAvchatLoginAvailable(route: string): boolean {
    const ok = this.deps.isLogged() && this.deps.nativeStarted() && !AvchatLoginRouterBlackList.includes(route);
    debugPrint(`_checkAvchatLoginAvailable ${route}:${ok}`);
    return ok;
  }

  private doAvchatLogin(route: string): void {
    try {
      if (!this.checkAvchatLoginAvailable(route)) return;
      const kind: AvLoginType = this.deps.fullLogin() ? 'All_Login' : 'YX_Login';
      void this.deps.avLogin(kind).catch((e) =>
        this.deps.trackLog('avchat_login_error', `currentRoute:${route} e:${String(e)}`),
      );
      this.deps.trackLog('avchat_login', `currentRoute:${route}, myLoginType:LoginType.${kind}`);
    } catch (e) {
      this.deps.trackLog('avchat_login_error', `currentRoute:${route} e:${String(e)}`);
    }
  }

  private handleIncomingLink(link: string | null): void {
    this.deps.trackLog(`${TAG}_url_link`, `uri:${linkForLog(link)}`);
    if (!link) {
      plainPrint(`${TAG} no incoming uri`);
      return;
    }
    plainPrint(`${TAG} got incoming uri: ${linkForLog(link)}`);
    this.formatPushData(link);
  }

  private async handleInitialUri(): Promise<void> {
    if (this._initialUriIsHandled) return;
    this._initialUriIsHandled = true;
    let link: string | null;
    try {
      link = await this.deps.links.getInitialLink();
    } catch {
      plainPrint(`${TAG} falied to get initial uri`);
      return;
    }
    this.deps.trackLog(`${TAG}_initial_uri`, `uri:${linkForLog(link)}`);
    if (!link) {
      plainPrint(`${TAG} no initial uri`);
      return;
    }
    plainPrint(`${TAG} got initial uri: ${linkForLog(link)}`);
    this.formatPushData(link);
  }

  private formatPushData(link: string): void {
    let value: string | null;
    try {
      value = new URL(link).searchParams.get('pushdata');
    } catch (e) {
      plainPrint(`${TAG} malformed link: ${e instanceof Error ? e.name : String(e)}`);
      return;
    }
    if (value == null) return;
    void this.deps.openPushData(value).catch((e: unknown) => plainPrint(`${TAG} push client not loaded: ${e instanceof Error ? e.name : String(e)}`));
  }
}
