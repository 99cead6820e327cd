/*
 * Asks the native side to hide the soft keyboard over a method channel and hands back its answer
 * when that is text.
 */
import { MethodChannel } from '@/platform/channel/method-channel';
import { PluginChannels } from '@/platform/plugins/plugin-channels';

const channel = new MethodChannel(PluginChannels.keyboard);

/** Hides the soft keyboard; its errors are raised. */
export const Keyboardutil = {
  async hideKeyBoard(): Promise<string | null> {
    const answer = await channel.invokeMethod<unknown>('hideKeyBoard');
    // An answer of another type, such as true, becomes null instead of raising an error.
    return typeof answer === 'string' ? answer : null;
  },
};
