import { saveBlob } from '@/platform/fs/app-fs';
import { LocalFile } from '@/platform/fs/local-file';
import { readVideoFrame, ThumbnailFormat, type ThumbnailOptions } from '@/platform/video/video-thumbnail';

/** A video's cover image (a file of the app) and its length. */
export interface VideoInfo {
  coverPath: string;
  durationMicros: number;
}

export type VideoInfoReader = (path: string) => Promise<VideoInfo>;

/**
 * The platform's thumbnailer and player: the frame at 0 ms at the video's own size, in
 * the thumbnailer's format 2 at quality 10, as a file of the temporary folder, and the
 * duration. Fails (never hangs) for a video that cannot be read or a media element that
 * stops answering.
 */
export async function browserVideoInfo(path: string, options: Pick<ThumbnailOptions, 'timeoutMs' | 'createVideo'> = {}): Promise<VideoInfo> {
  const blob = await new LocalFile(path).blob();
  const url = URL.createObjectURL(blob);
  try {
    const frame = await readVideoFrame(url, { ...options, timeMs: 0, imageFormat: ThumbnailFormat.WEBP, quality: 10 });
    if (!Number.isFinite(frame.durationSeconds)) throw new Error('the video has no length');
    // a browser that cannot write the asked format gives another; the name follows the bytes
    const coverPath = await saveBlob(frame.image, `cover.${frame.image.type.split('/')[1] || 'img'}`);
    return { coverPath, durationMicros: Math.round(frame.durationSeconds * 1_000_000) };
  } finally {
    URL.revokeObjectURL(url);
  }
}
