import { Subject, type Subscription } from 'rxjs';
import { onAppExit } from '@/platform/exit/app-exit';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { AppStatus as ImAppStatus } from '@/im/connection/app-status';
import { ImEngineLoader } from '@/im/im-engine-loader';

/** The application's state as the IM engine takes it. */
export type AppStatus = 'Foreground' | 'Background';

/**
 * The IM start-up's work above the helper: the engine's set-up for a login and the chat kit's
 * configuration, and the customer-service chat. The application installs the loader of its code.
 */
export interface ImBootstrapWork {
  /** Sets the engine up for the user unless `current` says the login has ended meanwhile; never fails. */
  start(userId: number, token: string, name: string | null | undefined, current: () => boolean): Promise<void>;
  /** Opens the customer-service chat when the chat kit has a user. */
  openCustomerService(sceneId: number | null): Promise<unknown>;
}

let loadWork: (() => Promise<ImBootstrapWork>) | null = null;
let bootstrap: Promise<ImBootstrapWork> | null = null;
let exitHooked = false;

/** The bootstrap's code, fetched at the first start (a failed fetch is tried again at the next). */
function loadBootstrap(): Promise<ImBootstrapWork> {
  bootstrap ??= (loadWork ? loadWork() : Promise.reject(new Error('no IM bootstrap is installed'))).catch((e: unknown) => {
    bootstrap = null;
    throw e;
  });
  return bootstrap;
}

/**
 * The bridge between the application shell and the IM engine and chat kit:
 * starts the engine for the logged-in user (turning its logged-out state into
 * the logout and configuring the chat kit), forwards the application's
 * foreground and background, ends the session at logout and opens the
 * customer-service chat "我的客服". The engine and the bootstrap's work are
 * fetched by the first start; before it there is no engine to tell anything
 * and no chat user.
 */
export class IMHelper {
  /** The one subscription to the engine's connection state, replaced at each start. */
  static imSubscription: Subscription | null = null;
  /**
   * Each start that left the engine set up for a login: the engine's model (its
   * data and streams) is that login's from then on, so what follows it follows the new one.
   */
  static readonly onStarted = new Subject<void>();
  /** Bumped when a login ends, so that a start still fetching the engine then does not start it. */
  private static _session = 0;
  private static _status: AppStatus = 'Foreground';

  /** Where the bootstrap's code comes from; installed by the application at start-up, fetched by the first start. */
  static installBootstrap(load: () => Promise<ImBootstrapWork>): void {
    loadWork = load;
  }

  static get appStatus(): AppStatus {
    return IMHelper._status;
  }

  /** Starts the IM engine for the user (callers do not wait). Without a user id or token nothing happens. Never fails. */
  static async init(userId: number | null | undefined, token: string | null | undefined, name: string | null | undefined): Promise<void> {
    if (userId == null || token == null) return;
    const session = IMHelper._session;
    let b: ImBootstrapWork;
    try {
      b = await loadBootstrap();
    } catch {
      return;
    }
    if (!exitHooked) {
      exitHooked = true;
      onAppExit(() => void IMHelper.endSession());
    }
    await b.start(userId, token, name, () => session === IMHelper._session);
  }

  /** The application came to the foreground or went to the background. */
  static setAppStatus(status: AppStatus): void {
    IMHelper._status = status;
    ImEngineLoader.current?.AppIm.setAppStatus(status === 'Foreground' ? ImAppStatus.Foreground : ImAppStatus.Background);
  }

  /**
   * Ends the IM session of a login that ended: the engine stops (its connection, send
   * cache and database), and a start still on its way does not go on.
   */
  static async endSession(): Promise<void> {
    IMHelper._session += 1;
    IMHelper.imSubscription?.unsubscribe();
    IMHelper.imSubscription = null;
    const engine = ImEngineLoader.requested;
    if (!engine) return;
    await (await engine).AppIm.destroy();
  }

  /**
   * Opens the customer-service chat of a scene; answers what the page closes with,
   * or nothing when no chat user is set up (before the first IM start).
   */
  static async openCustomerServicePage(sceneId: number | null): Promise<unknown> {
    AppLogTracker.trackEvent('kelvapp-click-customer-service');
    // The chat kit gets its user at the first start, which fetched the bootstrap.
    if (!bootstrap) return undefined;
    const b = await bootstrap.catch(() => null);
    return b?.openCustomerService(sceneId);
  }
}
