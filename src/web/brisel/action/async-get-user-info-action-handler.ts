import { AppUtils } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { UserStore } from '@/base/session/user-store';
import { Urls } from '@/platform/config/urls';
import { BriselBaseAction } from '../brisel-base-action';

function hostName(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

function currentStore(): UserStore | null {
  try {
    return UserStore.to;
  } catch {
    return null;
  }
}

/** "asyncGetUserInfo": the logged-in user's data as one JSON text (also the "setUserInfo" event's). */
export class AsyncGetUserInfoActionHandler extends BriselBaseAction {
  override async handlerUrl(): Promise<unknown> {
    const uuid = await AppUtils.getAppDeviceId();
    const sn = await AppUtils.getAppDeviceMode();
    const appver = (await PlatformUtils.getAppVersion()) ?? '';
    // Read after the waits: a login that changed meanwhile is the one answered.
    const store = currentStore();
    const info = store?.user?.userInfo;
    const settings = Urls.flavorSettings;
    return JSON.stringify({
      uid: typeof info?.userId === 'number' ? info.userId : -1000,
      uuid,
      envType: settings.envType,
      sn,
      appver,
      chr: 'con',
      token: store?.token ?? '',
      inApp: 'true',
      activity: '',
      mobile: info?.mobile ?? '',
      baseUrl: hostName(settings.apiBaseUrl),
    });
  }
}
