/*
 * Presses, slides and releases the hold-to-talk button with synthetic pointer events and checks
 * what reaches `onAudio`, the toasts and the overlay count. The real recorder module is replaced
 * by a scripted one whose instances land in `rig.made`; permissions and conversion are answered by
 * a fake host, and files live in memory. Time is faked, so a hold of 70 s costs nothing and file
 * names are predictable. A test sets the `rig` switches before it presses, and the shared state is
 * reset before each test. The last group checks the level pictures of the recording overlay on
 * their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { PermissionUtil } from '@/base/permission/permission-util';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import type { RecordingProgress } from '@/platform/media/audio-recorder';
import { assetUrl } from '@/platform/image/asset-url';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { MediaImages } from '../../resources/media-images';
import { ChatVoice } from './chat-voice';
import { VoiceDialog, volumePicture } from './voice-dialog';

/** The recorders the button made, scripted per test. */
const rig = vi.hoisted(() => ({
  made: [] as FakeRecorder[],
  openFails: false,
  startFails: false,
  /** Holds the start until released (a slow microphone). */
  holdStart: null as Promise<void> | null,
  writes: true,
}));

/**
 * What the tests read from a mock recorder. It is declared out here because the class itself
 * exists only inside the mock factory below.
 */
interface FakeRecorder {
  starts: Array<[string, string]>;
  stops: number;
  isRecording: boolean;
  onProgress: Subject<RecordingProgress>;
}

// Vitest hoists this call above the imports, so the factory may not use ordinary top-level
// bindings. That is why `rig` comes from `vi.hoisted` and why rxjs and the file system are
// imported inside.
vi.mock('@/platform/media/audio-recorder', async () => {
  const { Subject: S } = await import('rxjs');
  const { appFs } = await import('@/platform/fs/app-fs');
  class RecordingAbortedError extends Error {}
  class AudioRecorder {
    starts: Array<[string, string]> = [];
    stops = 0;
    isRecording = false;
    onProgress = new S<RecordingProgress>();
    private timer: ReturnType<typeof setInterval> | null = null;
    private interval = 0;
    private startedAt = 0;
    private path = '';
    private aborted = false;
    constructor() {
      rig.made.push(this);
    }
    async openRecorder() {
      if (rig.openFails) throw new Error('no microphone');
      return this;
    }
    setSubscriptionDuration(ms: number) {
      this.interval = ms;
    }
    /**
     * The attempt is noted before anything can wait or fail, so an empty `starts` proves that no
     * start was even tried.
     */
    async startRecorder(path: string, codec: string) {
      this.starts.push([path, codec]);
      this.aborted = false;
      if (rig.holdStart) await rig.holdStart;
      // Checked after the wait, not before: a stop that arrives while `holdStart` is pending finds
      // `isRecording` false, sets `aborted`, and makes this start throw instead of recording on
      // with nobody holding the button.
      if (this.aborted) throw new RecordingAbortedError();
      if (rig.startFails) throw new Error('device busy');
      this.path = path;
      this.isRecording = true;
      this.startedAt = Date.now();
      // `Date.now()` and the interval both run on the fake clock, so the reported duration in
      // milliseconds matches the time the test advanced. The interval has to be set before the
      // start, as it is read here.
      this.timer = setInterval(() => this.onProgress.next({ duration: Date.now() - this.startedAt, decibels: 40 }), this.interval);
    }
    async stopRecorder() {
      this.stops++;
      if (!this.isRecording) {
        this.aborted = true;
        return null;
      }
      this.isRecording = false;
      clearInterval(this.timer!);
      // The path is returned only after the file has been written; with `rig.writes` off the stop
      // yields null, as for a recording that left no file.
      if (!rig.writes) return null;
      await appFs().writeFile(this.path, '#!AMR\n');
      return this.path;
    }
    async closeRecorder() {
      this.isRecording = false;
    }
  }
  return { AudioRecorder, RecordingAbortedError };
});

setDebugPrintEnabled(false);
/**
 * A whole second in epoch milliseconds, so recordings started at this moment are named 1700000000.
 */
const ME_AT = 1_700_000_000_000;

let host: FakeHost;
let toasts: string[];
let overlays: { shown: number; closed: number };

/**
 * Hands out a promise together with its resolver, so a test decides when an answer arrives. The
 * promise executor runs synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const button = () => screen.getByTestId('chat-voice');
/**
 * The async `act` lets promise callbacks already due run before the test goes on. Press, move and
 * lift share pointer id 1, because the button ignores events from a pointer other than the one
 * that pressed it.
 */
const press = (y = 500) => act(async () => void fireEvent.pointerDown(button(), { pointerId: 1, clientY: y }));
const move = (y: number) => act(async () => void fireEvent.pointerMove(button(), { pointerId: 1, clientY: y }));
const lift = () => act(async () => void fireEvent.pointerUp(button(), { pointerId: 1 }));
/**
 * The async variant lets promise callbacks run between timers, which chains of awaits and timeouts
 * need in order to progress.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers({ now: ME_AT });
  rig.made.length = 0;
  rig.openFails = false;
  rig.startFails = false;
  rig.holdStart = null;
  rig.writes = true;
  host = new FakeHost({ platform: 'android' });
  host.reply('checkPermissionStatus', 'granted');
  host.reply('requestPermission', 'granted');
  setChannelHost(host);
  setAppFs(new MemoryFileStore());
  PermissionUtil.requestPermission = null;
  toasts = [];
  overlays = { shown: 0, closed: 0 };
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((t) => (toasts.push(t), async () => undefined));
  // Showing and closing are counted separately, so a test can tell an overlay that never appeared
  // (0, 0) from one left open (1, 0) and one closed (1, 1).
  vi.spyOn(ZeroviToast, 'showView').mockImplementation(() => {
    overlays.shown++;
    return async () => void overlays.closed++;
  });
});
// Host, file system and spies are module-wide; left in place they would leak into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setChannelHost(null);
  setAppFs(null);
});

describe('ChatVoice', () => {
  // Columns after the name are the hold in ms, the expected toast and the seconds passed to
  // `onAudio`. 500 ms is refused as too short, 5300 ms is sent as 5, and 70 000 ms is capped at
  // 60.
  it.each([
    ['0.5 s', 500, '说话时间太短', null],
    ['5.3 s', 5300, null, 5],
    ['70 s', 70_000, null, 60],
  ])('released after %s', async (_n, held, toast, seconds) => {
    const onAudio = vi.fn();
    render(<ChatVoice onAudio={onAudio} />);
    expect(button().textContent).toBe('按住说话');
    await press();
    expect([button().textContent, overlays.shown]).toEqual(['松开结束', 1]);
    await wait(held);
    await lift();
    const rec = rig.made[0]!;
    expect(rec.starts).toEqual([[`/tmp/${Math.floor(ME_AT / 1000)}.amr`, 'amrNB']]);
    // at 60 s the recorder stops by itself; the release then stops nothing more
    if (held > 60_000) expect(rec.isRecording).toBe(false);
    // One close is expected in all three rows, so the release after the automatic stop at 60 s
    // must not close the overlay a second time.
    expect([button().textContent, overlays.closed, toasts]).toEqual(['按住说话', 1, toast ? [toast] : []]);
    expect(onAudio.mock.calls).toEqual(seconds === null ? [] : [[rec.starts[0]![0], seconds]]);
  });

  it('slid up 101 px discards the recording; back to 100 px it is sent', async () => {
    const onAudio = vi.fn();
    render(<ChatVoice onAudio={onAudio} />);
    // Converts design units to pixels for a layout 375 units wide: in a window of 1024 px, 101
    // units are about 275.8 px and 100 are about 273.1 px. Sliding up means a smaller `clientY`,
    // hence the subtraction below.
    const px = (dp: number) => (dp * window.innerWidth) / 375;
    await press(500);
    await wait(2000);
    await move(500 - px(101));
    expect(button().textContent).toBe('松开手指,取消发送');
    await lift();
    expect([onAudio.mock.calls, toasts]).toEqual([[], []]);

    await press(500);
    await wait(2000);
    await move(500 - px(101));
    // Exactly 100 does not count as more than 100, so the slide back withdraws the cancellation.
    await move(500 - px(100));
    expect(button().textContent).toBe('松开结束');
    await lift();
    // The single entry, 2 for 2000 ms, belongs to the second press; the discarded one left no
    // call.
    expect(onAudio.mock.calls.map((c) => c[1])).toEqual([2]);
  });

  it.each([
    ['false', () => false],
    ['a failing answer', () => Promise.reject(new Error('host busy'))],
  ])('canRecord %s keeps "按住说话" and shows no overlay; nothing is recorded or sent', async (_n, canRecord) => {
    const onAudio = vi.fn();
    render(<ChatVoice onAudio={onAudio} canRecord={canRecord as () => boolean} />);
    await press();
    await wait(3000);
    expect([button().textContent, overlays.shown]).toEqual(['按住说话', 0]);
    await lift();
    // No recorder is even constructed before `canRecord` agrees, and a refused press gives no "too
    // short" toast on release.
    expect([rig.made.length, onAudio.mock.calls.length, toasts]).toEqual([0, 0, []]);
  });

  it('released while canRecord still waits: no recording ever, the press answers as 0 s', async () => {
    const answer = deferred<boolean>();
    const onAudio = vi.fn();
    render(<ChatVoice onAudio={onAudio} canRecord={() => answer.promise} />);
    await press();
    // Releasing before the answer is the point: the late `true` must not start a recording for a
    // finger already gone.
    await lift();
    answer.resolve(true);
    await wait(3000);
    expect([rig.made.length, overlays.shown, button().textContent, toasts, onAudio.mock.calls.length]).toEqual([0, 0, '按住说话', ['说话时间太短'], 0]);
  });

  it('released while the microphone opens: the start gives up, no overlay stays, nothing is sent', async () => {
    const slow = deferred<void>();
    rig.holdStart = slow.promise;
    const onAudio = vi.fn();
    render(<ChatVoice onAudio={onAudio} />);
    await press();
    await lift();
    slow.resolve();
    await wait(3000);
    const rec = rig.made[0]!;
    expect([rec.isRecording, overlays.shown, overlays.closed, toasts, onAudio.mock.calls.length]).toEqual([false, 1, 1, ['说话时间太短'], 0]);
  });

  // The dialog appears once at the press, and the release only closes the overlay. A recorder
  // object exists, but its `starts` stays empty.
  it('a refused microphone: the overlay stays until the release, nothing is recorded or said', async () => {
    host.reply('checkPermissionStatus', 'permanentlyDenied');
    const dialog = vi.spyOn(ZeroviToast, 'showZeroviToastDialog').mockImplementation(() => {});
    const onAudio = vi.fn();
    render(<ChatVoice onAudio={onAudio} />);
    await press();
    await wait(2000);
    expect([overlays.shown, overlays.closed, dialog.mock.calls.length]).toEqual([1, 0, 1]);
    await lift();
    expect([rig.made[0]!.starts, overlays.closed, toasts, onAudio.mock.calls.length]).toEqual([[], 1, [], 0]);
  });

  it.each([
    ['a failing start', () => void (rig.startFails = true), '声音录制失败，请稍后重试～'],
    ['a recording whose file was not written', () => void (rig.writes = false), '声音录制失败，请重试～'],
  ])('%s shows "%s" and sends nothing', async (_n, arrange, text) => {
    arrange();
    const onAudio = vi.fn();
    render(<ChatVoice onAudio={onAudio} />);
    await press();
    await wait(3000);
    await lift();
    expect(toasts[0]).toBe(text);
    expect(onAudio).not.toHaveBeenCalled();
  });

  it('a recorder that cannot open shows nothing; the next press tries again', async () => {
    rig.openFails = true;
    render(<ChatVoice onAudio={vi.fn()} />);
    await press();
    expect([button().textContent, overlays.shown]).toEqual(['按住说话', 0]);
    await lift();
    rig.openFails = false;
    await press();
    // Two, because the mock registers itself in its constructor, before opening fails: the second
    // press made a new recorder.
    expect([rig.made.length, button().textContent]).toEqual([2, '松开结束']);
  });

  it('on iOS records a WAV and sends the AMR the converter writes', async () => {
    host.setPlatform('ios');
    host.reply('convertWavToAmr', null);
    const onAudio = vi.fn();
    render(<ChatVoice onAudio={onAudio} />);
    await press();
    await wait(4200);
    await lift();
    const wav = rig.made[0]!.starts[0]!;
    const s = Math.floor(ME_AT / 1000);
    expect(wav).toEqual([`/tmp/${s}.wav`, 'pcm16WAV']);
    // the AMR file is named by the time of the conversion
    const amr = host.callsTo('convertWavToAmr')[0]!.args as Record<string, string>;
    // The order of the keys is compared too, not just their presence.
    expect(Object.keys(amr)).toEqual(['amrPath', 'wavPath']);
    expect(amr.amrPath).toMatch(/^\/tmp\/\d+\.amr$/);
    expect(amr.wavPath).toBe(`/tmp/${s}.wav`);
    expect(onAudio.mock.calls).toEqual([[amr.amrPath, 4]]);
  });

  it('on iOS a failing conversion sends nothing and says nothing', async () => {
    host.setPlatform('ios');
    host.fail('convertWavToAmr', 'CONVERSION_FAILED', 'bad wav');
    const onAudio = vi.fn();
    render(<ChatVoice onAudio={onAudio} />);
    await press();
    await wait(2000);
    await lift();
    expect([onAudio.mock.calls.length, toasts]).toEqual([0, []]);
  });

  it('two recordings in one second get files of their own', async () => {
    const onAudio = vi.fn();
    render(<ChatVoice onAudio={onAudio} />);
    await press();
    await wait(1200);
    await lift();
    // Sets the clock back from 1.2 s to 0.999 s after `ME_AT`, so both recordings start within the
    // same second and a name built from the seconds alone would repeat.
    vi.setSystemTime(Math.floor(ME_AT / 1000) * 1000 + 999);
    await press();
    await wait(1200);
    await lift();
    const [a, b] = onAudio.mock.calls.map((c) => c[0]);
    expect(a).not.toBe(b);
  });
});

describe('VoiceDialog', () => {
  // Levels climb in steps of 16: 1 to 16 give picture 2, 16.5 already gives 3, and anything above
  // 80 up to 99 gives 7. 0, 100 and NaN fall back to picture 1. Pictures count from 1, the array
  // from 0.
  it.each([
    [0, 1],
    [100, 1],
    [Number.NaN, 1],
    [1, 2],
    [16, 2],
    [16.5, 3],
    [48, 4],
    [64, 5],
    [80, 6],
    [80.1, 7],
    [99, 7],
  ])('level %s shows picture %s', (level, picture) => {
    expect(volumePicture(level)).toBe(MediaImages.voiceVolume[picture - 1]);
  });

  it('starts at the second picture and follows the level reports that carry a level', async () => {
    const progress = new Subject<RecordingProgress>();
    render(<VoiceDialog recorder={{ onProgress: progress } as never} />);
    const src = () => screen.getByTestId('voice-dialog').querySelector('img')!.getAttribute('src');
    expect(src()).toBe(assetUrl(MediaImages.voiceVolume[1]!));
    await act(async () => progress.next({ duration: 80, decibels: 99 }));
    expect(src()).toBe(assetUrl(MediaImages.voiceVolume[6]!));
    // A report without a level leaves the last picture standing instead of dropping to the lowest.
    await act(async () => progress.next({ duration: 160, decibels: null }));
    expect(src()).toBe(assetUrl(MediaImages.voiceVolume[6]!));
    expect(screen.getByText('正在录音中')).toBeTruthy();
  });
});
