import { MethodChannel } from '@/platform/channel/method-channel';
import { PluginChannels } from '@/platform/plugins/plugin-channels';

/** The saver's answer: whether the file went into the photo library, where, or why not. */
export interface SaveResult {
  isSuccess: boolean;
  filePath: string | null;
  errorMessage: string | null;
}

const failure = (e: unknown): SaveResult => ({ isSuccess: false, filePath: null, errorMessage: e instanceof Error ? e.message : String(e) });

const channel = new MethodChannel(PluginChannels.photoLibrary);

function readResult(answer: unknown): SaveResult {
  const o = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return {
    isSuccess: o.isSuccess === true,
    filePath: typeof o.filePath === 'string' ? o.filePath : null,
    errorMessage: typeof o.errorMessage === 'string' ? o.errorMessage : null,
  };
}

/**
 * Saves a picture or a video of the app's file store into the photo library,
 * through the host ("saveFile" {"file": path, "name": name or null}). A host
 * failure is answered as a result that is not a success.
 */
export const PhotoLibrarySaver = {
  async saveFile(path: string, name?: string | null): Promise<SaveResult> {
    try {
      return readResult(await channel.invokeMethod('saveFile', { file: path, name: name ?? null }));
    } catch (e) {
      return failure(e);
    }
  },

  /**
   * Saves picture bytes into the photo library ("saveImage" {"imageBytes",
   * "quality" 1–100 for a lossy re-encoding, "name" or null}). A host failure is
   * answered as a result that is not a success.
   */
  async saveImage(bytes: Uint8Array, options: { quality?: number; name?: string | null } = {}): Promise<SaveResult> {
    try {
      return readResult(await channel.invokeMethod('saveImage', { imageBytes: bytes, quality: options.quality ?? 80, name: options.name ?? null }));
    } catch (e) {
      return failure(e);
    }
  },
};
