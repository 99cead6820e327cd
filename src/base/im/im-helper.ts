import { AppLogTracker } from '@/base/device/app-log-tracker';
import { AppIm } from '@/im/app-im';
import { AppStatus as ImAppStatus } from '@/im/connection/app-status';

/** The application's state as the IM engine takes it. */
export type AppStatus = 'Foreground' | 'Background';

/** What the IM bootstrap reaches of the chat kit once it runs. */
export interface ImEngineHooks {
  /** The chat kit's current user id, unset before the engine started. */
  chatUserId(): number | null;
  openCustomerService(sceneId: number): Promise<unknown>;
}

/**
 * IM bootstrap and the customer-service entry. Until the engine has been
 * started for a user there is no connection to tell about the app's state and
 * no chat user: the engine drops the state, and the customer service completes
 * with nothing.
 */
export class IMHelper {
  static engine: ImEngineHooks | null = null;
  static lastStatus: AppStatus = 'Foreground';
  static trackEvent: (name: string) => void = (name) => AppLogTracker.trackEvent(name);

  static setAppStatus(status: AppStatus): void {
    IMHelper.lastStatus = status;
    AppIm.setAppStatus(status === 'Foreground' ? ImAppStatus.Foreground : ImAppStatus.Background);
  }

  static async openCustomerServicePage(sceneId: number): Promise<unknown> {
    IMHelper.trackEvent('kelvapp-click-customer-service');
    const engine = IMHelper.engine;
    const userId = engine?.chatUserId() ?? null;
    if (!engine || userId == null || userId === 1000) return undefined;
    return engine.openCustomerService(sceneId);
  }
}
