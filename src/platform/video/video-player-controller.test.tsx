/*
 * Runs the player over a scripted element handed in through its factory argument, so metadata,
 * errors and play state arrive at the moment a case fires them and no media is loaded. The player
 * learns of each change through its event listeners, and the cases read the outcome from its
 * value. The thumbnail size is checked apart, as plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { fakeVideoElement } from './fake-video-element';
import { VideoPlayerController } from './video-player-controller';
import { thumbnailSize } from './video-thumbnail';

describe('VideoPlayerController', () => {
  it('prepares from the metadata: size, duration, aspect ratio', async () => {
    const el = fakeVideoElement();
    const player = new VideoPlayerController('https://h/v.mp4', () => el);
    // Not awaited here: the promise settles on an event fired below. Its listeners and the src are
    // already set when the call returns.
    const ready = player.initialize();
    expect(el.getAttribute('src')).toBe('https://h/v.mp4');
    el.fireMetadata(640, 360, 2.9);
    await ready;
    expect(player.value).toMatchObject({ isInitialized: true, durationMs: 2900, width: 640, height: 360 });
    expect(player.aspectRatio).toBeCloseTo(16 / 9);
  });

  it('a video that cannot be prepared rejects and reports the error', async () => {
    const el = fakeVideoElement();
    const player = new VideoPlayerController('https://h/bad.mp4', () => el);
    const ready = player.initialize();
    // One dispatch reaches two listeners: the constructor's sets hasError, the one from initialize
    // rejects the promise.
    el.fireError();
    await expect(ready).rejects.toThrow('cannot be prepared');
    expect(player.value.hasError).toBe(true);
    expect(player.value.isInitialized).toBe(false);
  });

  it('follows play and pause; a refused play stays paused; dispose releases the stream', async () => {
    const el = fakeVideoElement();
    const player = new VideoPlayerController('https://h/v.mp4', () => el);
    await player.play();
    expect(player.value.isPlaying).toBe(true);
    player.pause();
    expect(player.value.isPlaying).toBe(false);
    // This play fires no event, so the player's catch branch rereads paused, still true from the
    // pause above.
    el.play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    await player.play();
    expect(player.value.isPlaying).toBe(false);
    player.setLooping(true);
    expect(el.loop).toBe(true);
    player.dispose();
    expect(el.hasAttribute('src')).toBe(false);
  });
});

describe('thumbnailSize', () => {
  // A limit of 0 means none. For 640 × 360 within 320 × 90 the scales are 0.5 and 0.25; the
  // smaller wins, giving 160 × 90. The last row shows that a small frame is not enlarged.
  it.each([
    [640, 360, 0, 0, 640, 360],
    [640, 360, 320, 0, 320, 180],
    [640, 360, 0, 90, 160, 90],
    [640, 360, 320, 90, 160, 90],
    [100, 50, 320, 320, 100, 50],
  ])('%d × %d within %d × %d is %d × %d', (w, h, mw, mh, ew, eh) => {
    expect(thumbnailSize(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});
