import { AppLogTracker } from '@/base/device/app-log-tracker';

/** The application's state as the IM engine takes it. */
export type AppStatus = 'Foreground' | 'Background';

/** What the IM bootstrap reaches of the engine and the chat kit once they run. */
export interface ImEngineHooks {
  setAppStatus(status: AppStatus): void;
  /** The chat kit's current user id, unset before the engine started. */
  chatUserId(): number | null;
  openCustomerService(sceneId: number): Promise<unknown>;
}

/**
 * IM bootstrap and the customer-service entry. Until the engine has been
 * started for a user there is no connection to tell about the app's state and
 * no chat user: the state is kept for the engine's start, and the customer
 * service completes with nothing.
 */
export class IMHelper {
  static engine: ImEngineHooks | null = null;
  static lastStatus: AppStatus = 'Foreground';
  static trackEvent: (name: string) => void = (name) => AppLogTracker.trackEvent(name);

  static setAppStatus(status: AppStatus): void {
    IMHelper.lastStatus = status;
    IMHelper.engine?.setAppStatus(status);
  }

  static async openCustomerServicePage(sceneId: number): Promise<unknown> {
    IMHelper.trackEvent('kelvapp-click-customer-service');
    const engine = IMHelper.engine;
    const userId = engine?.chatUserId() ?? null;
    if (!engine || userId == null || userId === 1000) return undefined;
    return engine.openCustomerService(sceneId);
  }
}
