import { MethodChannel } from '@/platform/channel/method-channel';
import { PluginChannels } from '@/platform/plugins/plugin-channels';

const channel = new MethodChannel(PluginChannels.audioConverter);

/** AMR ⇄ WAV conversion of files by the native side; its errors are raised. */
export const AudioConverter = {
  convertAmrToWav(amrPath: string, wavPath: string): Promise<unknown> {
    return channel.invokeMethod('convertAmrToWav', { amrPath, wavPath });
  },
  convertWavToAmr(wavPath: string, amrPath: string): Promise<unknown> {
    return channel.invokeMethod('convertWavToAmr', { amrPath, wavPath });
  },
};
