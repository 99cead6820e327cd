/*
 * Checks, on fake timers and an in-memory file store, that reading a video's cover and length
 * rejects at the 15000 ms time-out instead of hanging.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { browserVideoInfo } from './video-info';

beforeEach(async () => {
  const fs = new MemoryFileStore();
  setAppFs(fs);
  await fs.writeFile('/tmp/v/clip.mp4', 'not a video the page can play');
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setAppFs(null);
});

it('gives up on a media element that never reports the video loaded, after the time-out', async () => {
  // this DOM's <video> takes the address and never loads it, as a stalled decoder would
  const read = browserVideoInfo('/tmp/v/clip.mp4');
  const outcome = read.then(
    () => 'read',
    (e: Error) => e.message,
  );
  // At 14999 ms the read is still pending, so the already resolved "waiting" wins the race; one
  // more millisecond makes 15000 and rejects.
  await vi.advanceTimersByTimeAsync(14_999);
  expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
  await vi.advanceTimersByTimeAsync(1);
  expect(await outcome).toBe('video thumbnail timed out waiting for loadeddata');
});
