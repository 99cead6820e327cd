import { MethodChannel } from '@/platform/channel/method-channel';
import { debugPrint } from '@/base/log/debug-log';

/** The call-service login modes. */
export type LoginType = 'All_Login' | 'YX_Login';

export const AV_CHAT_CHANNEL = 'com.moxtal.avchat';

const channel = new MethodChannel(AV_CHAT_CHANNEL);

/**
 * Client of the host application's audio/video-call component. Without the
 * component (a plain browser) every call fails with the host's missing-plug-in
 * error.
 */
export const AvChatPlugin = {
  async login(type: LoginType): Promise<boolean> {
    const text = `LoginType.${type}`;
    debugPrint(`LoginType:${text}`);
    return (await channel.invokeMethod<boolean>('login', text)) === true;
  },
};
