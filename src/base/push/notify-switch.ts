import { openPreferences } from '@/platform/kv/kv-containers';
import { GetuiPlugin } from '@/plugins/getui-plugin';
import { appEnv } from '@/app/config/app-env';
import { plainPrint } from '@/base/log/debug-log';
import { UserStore } from '@/base/session/user-store';

/** Preference key of the push switch; push is off on a new installation. */
export const GT_NOTIFY_OPEN_KEY = 'GTNotifyOpenKeyWord';

/** The push switch kept in the preferences store. */
export const NotifySwitch = {
  async getGeTuiNotifyOpenStatus(): Promise<boolean> {
    const prefs = await openPreferences();
    return prefs.getString(GT_NOTIFY_OPEN_KEY) === 'true';
  },

  /** Stores the switch; turning it on starts the push SDK. Answers whether push runs. */
  async changeGeTuiNotifyOpenStatus(open: boolean): Promise<boolean> {
    const prefs = await openPreferences();
    await prefs.setString(GT_NOTIFY_OPEN_KEY, open ? 'true' : 'false');
    if (!open) return false;
    try {
      await GetuiPlugin.initGetuiSdk(appEnv.pushAppId, appEnv.pushAppKey, appEnv.pushAppSecret);
      // The client id binds this device to the session for push.
      const clientId = await GetuiPlugin.getClientId();
      if (clientId) {
        UserStore.to.bindGetuiClient(clientId);
        await UserStore.to.bindPush();
      }
      return true;
    } catch (e) {
      plainPrint(`getui_push start failed: ${e instanceof Error ? e.name : String(e)}`);
      return false;
    }
  },
};
