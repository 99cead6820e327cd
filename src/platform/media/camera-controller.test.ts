// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeVideoElement, type FakeVideo } from '@/platform/video/fake-video-element';
import { CameraController } from './camera-controller';
import { availableCameras } from './camera-description';
import { CameraException } from './camera-exception';

interface FakeTrack {
  readyState: 'live' | 'ended';
  torch: boolean;
  stop(): void;
  getCapabilities(): { torch?: boolean };
  getSettings(): { torch?: boolean };
  applyConstraints: ReturnType<typeof vi.fn>;
}

/**
 * A track whose torch state lives in `torch`: `applyConstraints` writes it and `getSettings` reads
 * it back, as the controller does after switching. Without a torch both the capability and the
 * setting are absent, not false.
 */
function fakeTrack(hasTorch: boolean): FakeTrack {
  const t: FakeTrack = {
    readyState: 'live',
    torch: false,
    stop: () => void (t.readyState = 'ended'),
    getCapabilities: () => (hasTorch ? { torch: true } : {}),
    getSettings: () => (hasTorch ? { torch: t.torch } : {}),
    applyConstraints: vi.fn(async (c: { advanced: Array<{ torch: boolean }> }) => {
      t.torch = c.advanced[0]!.torch;
    }),
  };
  return t;
}

/**
 * Builds a controller whose opening the test steps through by hand: `initialize()`, `answer()` to
 * deliver the stream, `playing()`, `frames()`, then await the opening. With `refuse` set,
 * `getUserMedia` rejects at once with a DOMException of that name.
 */
function setUp(options: { hasTorch?: boolean; refuse?: string; savePicture?: (blob: Blob) => Promise<string> } = {}) {
  const track = fakeTrack(options.hasTorch ?? false);
  // Both lists hold the same track, so a stop made through `getTracks` shows in
  // `track.readyState`.
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  // Assigned only when `getUserMedia` is called, so answering before `initialize()` would throw.
  let answer!: (s: MediaStream) => void;
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        if (options.refuse) reject(new DOMException('no', options.refuse));
        else answer = resolve;
      }),
  );
  let video!: FakeVideo;
  const camera = new CameraController(
    { id: 'cam-1', name: 'back', lensDirection: 'back' },
    {},
    {
      mediaDevices: { getUserMedia } as unknown as MediaDevices,
      createVideo: () => {
        video = fakeVideoElement();
        // The DOM here takes only its own streams.
        Object.defineProperty(video, 'srcObject', { configurable: true, writable: true, value: null });
        return video;
      },
      savePicture: options.savePicture ?? (async () => '/tmp/p.jpg'),
    },
  );
  // The controller waits for a `readyState` of at least 2 and a nonzero width, so both are in
  // place before `loadeddata` makes it check.
  const frames = () => {
    Object.defineProperty(video, 'readyState', { configurable: true, get: () => 4 });
    video.fireMetadata(1920, 1080, 0);
    video.dispatchEvent(new Event('loadeddata'));
  };
  // The stream is on the element once it is asked to play.
  const playing = () => vi.waitFor(() => expect(video.paused).toBe(false));
  // `answer` is wrapped because the resolver does not exist yet when this object is returned.
  return { camera, track, stream, getUserMedia, answer: (s = stream) => answer(s), frames, playing };
}

describe('CameraController', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the camera by its id, video only at an ideal 1920 × 1080, and is ready once frames come', async () => {
    const s = setUp();
    const ready = s.camera.initialize();
    // Needs no await: opening runs synchronously up to the `getUserMedia` call.
    expect(s.getUserMedia).toHaveBeenCalledWith({ video: { width: { ideal: 1920 }, height: { ideal: 1080 }, deviceId: { exact: 'cam-1' } }, audio: false });
    s.answer();
    await s.playing();
    // A playing element alone is not enough; the controller still waits for a picture.
    expect(s.camera.value.isInitialized).toBe(false);
    s.frames();
    await ready;
    expect(s.camera.value).toMatchObject({ isInitialized: true, previewWidth: 1920, previewHeight: 1080, hasTorch: false });
    s.camera.dispose();
    expect(s.track.readyState).toBe('ended');
    expect(s.camera.value.isInitialized).toBe(false);
  });

  it.each([
    [true, true, true],
    [false, true, false],
  ])('torch available %s, switched on %s: the state read back is %s', async (hasTorch, on, expected) => {
    const s = setUp({ hasTorch });
    const ready = s.camera.initialize();
    s.answer();
    await s.playing();
    s.frames();
    await ready;
    expect(await s.camera.setTorch(on)).toBe(expected);
    expect(s.camera.value.torchOn).toBe(expected);
    // Without a torch the track is never asked; the state is only read back, which gives false.
    expect(s.track.applyConstraints).toHaveBeenCalledTimes(hasTorch ? 1 : 0);
  });

  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['NotFoundError', 'CameraNotFound'],
    ['NotReadableError', 'CameraNotReadable'],
  ])('a refusal %s fails with %s', async (name, code) => {
    const s = setUp({ refuse: name });
    await expect(s.camera.initialize()).rejects.toMatchObject({ code });
    // The second call gets the same rejected promise, since the controller keeps its first opening
    // and does not retry.
    await expect(s.camera.initialize()).rejects.toBeInstanceOf(CameraException);
  });

  it('released while opening: the stream that arrives is stopped and opening fails', async () => {
    const s = setUp();
    const ready = s.camera.initialize();
    // No stream is held yet, so `dispose` has no track to stop; the opening itself must stop the
    // stream when it arrives.
    s.camera.dispose();
    s.answer();
    await expect(ready).rejects.toMatchObject({ code: 'CameraDisposed' });
    expect(s.track.readyState).toBe('ended');
  });

  it('released while waiting for frames: opening fails and the track stops', async () => {
    const s = setUp();
    const ready = s.camera.initialize();
    s.answer();
    await s.playing();
    // Now the stream is held: `dispose` stops its track directly, and its abort signal ends the
    // wait for frames.
    s.camera.dispose();
    await expect(ready).rejects.toMatchObject({ code: 'CameraDisposed' });
    expect(s.track.readyState).toBe('ended');
  });

  it('takes no picture before it is open', async () => {
    await expect(setUp().camera.takePicture()).rejects.toBeInstanceOf(CameraException);
  });

  // The last column is the stored path, or the error code when storing fails.
  it.each([
    ['stores the frame as a JPEG and answers its path', async () => '/tmp/p.jpg', '/tmp/p.jpg'],
    ['a picture that cannot be stored is a failed capture', async () => Promise.reject(new Error('quota exceeded')), 'CaptureFailed'],
  ])('%s', async (_name, savePicture, expected) => {
    // A capture fails without a 2D context or an encoded blob, so both are supplied here; the
    // drawing itself does nothing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => {} } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) => done(new Blob(['jpeg'], { type })));
    const s = setUp({ savePicture: vi.fn(savePicture) });
    const ready = s.camera.initialize();
    s.answer();
    await s.playing();
    s.frames();
    await ready;
    const taken = s.camera.takePicture();
    if (expected === 'CaptureFailed') await expect(taken).rejects.toMatchObject({ code: 'CaptureFailed' });
    else expect(await taken).toBe(expected);
    // Must be reset after a failure too, or every later capture would be refused as still running.
    expect(s.camera.value.isTakingPicture).toBe(false);
  });
});

describe('availableCameras', () => {
  it('lists the cameras, back ones first, each with the direction its label names', async () => {
    const devices = [
      { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' },
      { kind: 'videoinput', deviceId: 'f', label: 'Front Camera' },
      { kind: 'videoinput', deviceId: 'u', label: 'USB cam' },
      { kind: 'videoinput', deviceId: 'b', label: 'camera2 0, facing back' },
    ];
    const md = { enumerateDevices: async () => devices } as unknown as MediaDevices;
    // The microphone is dropped and the back camera moves from last to first; the front and USB
    // cameras rank equal and keep their listed order.
    expect(await availableCameras(md)).toEqual([
      { id: 'b', name: 'camera2 0, facing back', lensDirection: 'back' },
      { id: 'f', name: 'Front Camera', lensDirection: 'front' },
      { id: 'u', name: 'USB cam', lensDirection: 'external' },
    ]);
    // Passing undefined selects the default parameter, so this asks the test environment's own
    // navigator.
    expect(await availableCameras(undefined)).toEqual([]);
  });
});
