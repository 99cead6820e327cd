import { AppStatus } from './connection/app-status';
import { WSClient } from './connection/ws-client';
import { WSConfig } from './connection/ws-config';
import type { EngineLink } from './connection/ws-handler';
import { DBHelper } from './db/db-helper';
import { EngineReady } from './engine-ready';
import { Config, type ConfigFields } from './model/config';
import { DataModel } from './model/data-model';
import { DebugMessage } from './model/debug-message';
import { config, ConfigKey, setGlobal, SinkRepKey, wsClient, WSClientKey } from './model/im-registry';
import { SendCache } from './model/send-cache';
import { SinkRep } from './model/sink-rep';
import { ImModelIMpl } from './service/im-model-impl';
import { ImServiceImpl } from './service/im-service-impl';
import { ImModelKey, ImServiceKey, service } from './service/service-keys';

/** The named arguments of a set-up: the configuration's fields. */
export type ImSetupArgs = ConfigFields;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

const engineLink: EngineLink = {
  destroy: () => AppIm.destroy(),
  compensateGroupId: () => service()?.lastBoundGroupId(),
};

function registeredClient(): WSClient | null {
  const c = wsClient();
  return c instanceof WSClient ? c : null;
}

/** The IM engine's facade: set-up after a login, foreground and background, destroy. */
export class AppIm {
  /** True while a set-up's own steps run. */
  static isConnecting = false;

  /**
   * Starts the engine for a user. Skipped while another set-up runs, while a connection
   * attempt for the same user and token is pending, and when the engine is connected
   * with the same token; any other set-up replaces the engine. Never fails.
   */
  static async setup(args: ImSetupArgs): Promise<void> {
    if (AppIm.isConnecting) return;
    const client = registeredClient();
    const current = config();
    const sameLogin = current !== null && current.token === args.token && current.userId === args.userId;
    if (client?.connecting && sameLogin) return;
    if (client?.connected && current?.token === args.token) return;
    try {
      const c = new Config(args);
      AppIm.isConnecting = true;
      AppIm._bringUp(c);
      DebugMessage.onOtherMessage(`im初始化 done, userId: ${c.userId}`);
    } catch (e) {
      DebugMessage.onOtherMessage(`setup: error: ${errorText(e)}`);
    } finally {
      AppIm.isConnecting = false;
    }
  }

  private static _bringUp(c: Config): void {
    // The previous engine stops before anything of the new user exists, so none of its
    // frames or pending sends reach the new user's database.
    registeredClient()?.deactivate();
    SendCache.clear();
    setGlobal(ConfigKey, c);
    const db = DBHelper.instance;
    // after whatever the previous set-up or destroy still does with the database, so an
    // earlier user's open can never finish last and become the new user's database
    EngineReady.set(
      EngineReady.wait
        .then(() => db.close())
        .then(() => db.open())
        .then(() => DataModel.instance.resetSendingStatus())
        .catch((e) => DebugMessage.onDbMessage(`===DBHelper.open=== ${errorText(e)}`)),
    );
    // The app's file store has no folders to make: a file's folder exists with it.
    const wsConfig = new WSConfig(c.wsUrl, c.appInfo, c.token, c.deviceId, 15, 60000, 15000, null, null, DebugMessage.onWsMessage, c.callback);
    const client = new WSClient(wsConfig, engineLink, EngineReady.wait);
    client.activate();
    setGlobal(WSClientKey, client);
    setGlobal(ImModelKey, new ImModelIMpl());
    setGlobal(ImServiceKey, new ImServiceImpl());
    setGlobal(SinkRepKey, new SinkRep());
  }

  static setAppStatus(status: AppStatus): void {
    DebugMessage.onOtherMessage(`im appStatus=AppStatus.${status === AppStatus.Foreground ? 'Foreground' : 'Background'}`);
    registeredClient()?.setAppStatus(status);
  }

  /**
   * Stops the engine: the connection is closed, pending sends are forgotten (they stay
   * "Loading" in the database and fail at the user's next start) and the database closes.
   */
  static async destroy(): Promise<void> {
    registeredClient()?.deactivate();
    SendCache.clear();
    const closing = EngineReady.wait.then(() => DBHelper.instance.close());
    // a set-up that follows opens its database only after this close
    EngineReady.set(closing);
    await closing;
    DebugMessage.onOtherMessage('im系统destroy');
  }
}
