import { MethodChannel } from '@/platform/channel/method-channel';

export const GETUI_CHANNEL = 'com.kelvana/getui';

const channel = new MethodChannel(GETUI_CHANNEL);

/** The push SDK. Without it (a plain browser) each call fails with the host's missing-plug-in error. */
export const GetuiPlugin = {
  initGetuiSdk(appId: string, appKey: string, appSecret: string): Promise<unknown> {
    return channel.invokeMethod('initGetuiSdk', { appId, appKey, appSecret });
  },
  async getClientId(): Promise<string | null> {
    const v = await channel.invokeMethod<unknown>('getClientId');
    return typeof v === 'string' && v !== '' ? v : null;
  },
};
