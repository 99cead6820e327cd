import { saveBlob } from '@/platform/fs/app-fs';
import { LocalFile } from '@/platform/fs/local-file';

/** A video's cover image (a file of the app) and its length. */
export interface VideoInfo {
  coverPath: string;
  durationMicros: number;
}

export type VideoInfoReader = (path: string) => Promise<VideoInfo>;

/** Cover quality: the thumbnailer's quality 10 of 100. */
const COVER_QUALITY = 0.1;

function once(target: EventTarget, ok: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(ok, done);
      target.removeEventListener('error', fail);
      resolve();
    };
    const fail = () => {
      target.removeEventListener(ok, done);
      target.removeEventListener('error', fail);
      reject(new Error('the video cannot be read'));
    };
    target.addEventListener(ok, done);
    target.addEventListener('error', fail);
  });
}

/**
 * The browser's thumbnailer and player: the frame at 0 ms at the video's own size as a
 * compact JPEG in the temporary folder, and the duration. Fails where there is no DOM.
 */
export const browserVideoInfo: VideoInfoReader = async (path) => {
  if (typeof document === 'undefined') throw new Error('no video decoder in this runtime');
  const blob = await new LocalFile(path).blob();
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  try {
    video.muted = true;
    video.preload = 'auto';
    const loaded = once(video, 'loadeddata');
    video.src = url;
    await loaded;
    let duration = video.duration;
    if (!Number.isFinite(duration)) {
      // a recorded clip may carry no duration: seeking past the end makes the player find it
      const found = once(video, 'seeked');
      video.currentTime = Number.MAX_SAFE_INTEGER;
      await found;
      duration = video.duration;
    }
    if (!Number.isFinite(duration)) throw new Error('the video has no length');
    const seeked = once(video, 'seeked');
    video.currentTime = 0;
    await seeked;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the cover');
    context.drawImage(video, 0, 0);
    const cover = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', COVER_QUALITY));
    if (!cover) throw new Error('the cover image could not be made');
    const coverPath = await saveBlob(cover, 'cover.jpg');
    return { coverPath, durationMicros: Math.round(duration * 1_000_000) };
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
};
