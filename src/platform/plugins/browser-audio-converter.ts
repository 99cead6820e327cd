/*
 * Registers both directions of the audio conversion on the host; each handler reads the two paths,
 * awaits the codec module and answers null, while a failed import or conversion rejects the call.
 */
import type { BrowserHost } from '@/platform/channel/browser-host';
import { PluginChannels } from './plugin-channels';

function paths(args: unknown): { amrPath: unknown; wavPath: unknown } {
  const o = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  return { amrPath: o.amrPath, wavPath: o.wavPath };
}

/** AMR ⇄ WAV on files of the app's file store; the codec loads with the first conversion. */
export function installBrowserAudioConverter(host: BrowserHost): void {
  const load = () => import('@/platform/media/audio-conversion');
  host.register(PluginChannels.audioConverter, 'convertAmrToWav', async (args) => {
    const { amrPath, wavPath } = paths(args);
    await (await load()).convertAmrToWav(amrPath, wavPath);
    return null;
  });
  host.register(PluginChannels.audioConverter, 'convertWavToAmr', async (args) => {
    const { amrPath, wavPath } = paths(args);
    // The source path comes first in both codec calls, so the arguments swap places here.
    await (await load()).convertWavToAmr(wavPath, amrPath);
    return null;
  });
}
