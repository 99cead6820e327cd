import { openPreferences } from '@/platform/kv/kv-containers';
import { currentPlatform, isIOS } from '@/platform/channel/platform';
import { Permissions } from '@/platform/permissions/permissions';
import { Getuiflut } from '@/plugins/getuiflut';
import { Urls } from '@/platform/config/urls';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import { GeTuiConfig } from './getui-config';

/** Preference keys: the user's push switch, when notifications were found off, the first-time dialog still due. */
export const GT_NOTIFY_OPEN_KEY = 'GTNotifyOpenKeyWord';
export const NOTIFY_CLOSE_TIME_KEY = 'NotifyCloseTimeKey';
export const FIRST_NOTIFY_DIALOG_KEY = 'FirstInstallNotifyControllerVersion';

const DAY_MS = 24 * 60 * 60 * 1000;

async function readBool(key: string, absent: boolean): Promise<boolean> {
  const v = (await openPreferences()).getString(key);
  return v === 'true' ? true : v === 'false' ? false : absent;
}

async function writeBool(key: string, value: boolean): Promise<void> {
  await (await openPreferences()).setString(key, value ? 'true' : 'false');
}

function formatTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/**
 * The user's push switch (off on a new installation), the time notifications
 * were last found off, the system's notification permission and the way to
 * allow it. Values live in the preferences store; failures of the store and of
 * the permission service reach the caller.
 */
export const NotifySwitch = {
  getGeTuiNotifyOpenStatus(): Promise<boolean> {
    return readBool(GT_NOTIFY_OPEN_KEY, false);
  },

  /**
   * Turning on starts the push client with the environment's credentials (an
   * environment without them fails before anything starts or is stored); both
   * ways the SDK's push mode follows, then the switch is stored.
   */
  async changeGeTuiNotifyOpenStatus(open: boolean): Promise<void> {
    if (open) {
      const config = GeTuiConfig.forEnvironment(Urls.flavorSettings.envName);
      const { GeTuiUtils } = await import('./getui-utils');
      await GeTuiUtils.instance.startGeTui(config);
    }
    void Getuiflut.setPushModeForOff(!open).catch((e: unknown) =>
      plainPrint(`getui_push setPushModeForOff failed: ${e instanceof Error ? e.name : String(e)}`),
    );
    await writeBool(GT_NOTIFY_OPEN_KEY, open);
  },

  /** Whether the system lets the app post notifications. */
  async getSystemNotifyOpenStatus(): Promise<boolean> {
    const status = await Permissions.status('notification');
    debugPrint(`消息通知-获取的系统通知状态：${status}`);
    return status === 'granted' || status === 'limited';
  },

  /**
   * Leads the user to where notifications can be allowed: the permission
   * prompt while it can still be asked on iOS (and in a plain browser, whose
   * only way it is), the app's system settings everywhere else.
   */
  async goSystemNofityPage(): Promise<void> {
    const status = await Permissions.status('notification');
    if (status === 'denied' && (isIOS() || currentPlatform() === 'other')) {
      await Permissions.request('notification');
      return;
    }
    await Permissions.openAppSettings();
  },

  async getUserCloseNotifyTimestamp(): Promise<number> {
    const v = (await openPreferences()).getString(NOTIFY_CLOSE_TIME_KEY);
    return v !== null && /^-?\d+$/.test(v) ? Number(v) : 0;
  },

  async recordUserCloseNotifyTime(): Promise<void> {
    const now = Date.now();
    await (await openPreferences()).setString(NOTIFY_CLOSE_TIME_KEY, String(now));
    debugPrint(`消息通知-记录新时间：${formatTime(now)}`);
  },

  async clearCloseNotifyRecordTime(): Promise<void> {
    await (await openPreferences()).remove(NOTIFY_CLOSE_TIME_KEY);
  },

  /** Whether 7 whole days have passed since the off-time (none recorded counts from 1970; a future one has not). */
  async closeNotifyTimeIsTimeout(): Promise<boolean> {
    const recorded = await NotifySwitch.getUserCloseNotifyTimestamp();
    const now = Date.now();
    debugPrint(`消息通知-记录的时间：${formatTime(recorded)}  目前时间：${formatTime(now)}`);
    return Math.trunc((now - recorded) / DAY_MS) >= 7;
  },

  /** True exactly once per installation. */
  async needShowFirstDialog(): Promise<boolean> {
    if (!(await readBool(FIRST_NOTIFY_DIALOG_KEY, true))) return false;
    void writeBool(FIRST_NOTIFY_DIALOG_KEY, false).catch(() => undefined);
    return true;
  },
};
