import type { Subscription } from 'rxjs';
import { debugPrint } from '@/platform/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { PermissionUtil } from '@/base/permission/permission-util';
import { isAndroid, isIOS } from '@/platform/channel/platform';
import { appFs, TEMP_DIR } from '@/platform/fs/app-fs';
import { AudioRecorder, type AudioCodec } from '@/platform/media/audio-recorder';
import { Permissions } from '@/platform/permissions/permissions';
import { AudioConverter } from '@/plugins/audio-converter';
import type { CanRecord } from '../panel/chat-voice-slot';

export interface ChatVoiceProps {
  /** Gets each finished recording: its file and its length in whole seconds. */
  onAudio?: (path: string, seconds: number) => void;
  /** Asked before a recording starts and again before it is sent; absent means allowed. */
  canRecord?: CanRecord;
}

export const LABEL_IDLE = '按住说话';
export const LABEL_RECORDING = '松开结束';
export const LABEL_CANCEL = '松开手指,取消发送';

/** How far above the press point (design pixels) the finger discards the recording. */
export const CANCEL_DISTANCE = 100;
const PROGRESS_MS = 80;

/** One press of the button, from finger down to release. */
interface Press {
  ended: boolean;
  /** The recorder runs for this press (its start completed). */
  started: boolean;
  codec: AudioCodec | null;
  recordPath: string | null;
  recordedSeconds: number;
  /** Files named for this press, held until its release is done (then they exist, or are not needed). */
  names: string[];
}

/** Shows the recording overlay over `recorder`; answers the function that removes it. */
export type ShowVoiceDialog = (recorder: AudioRecorder) => () => void;

/** Names of recordings not written yet, so two recordings never share a file. */
const reserved = new Set<string>();

/**
 * The logic of the hold-to-talk button: press, move and release steps, the
 * recorder, the overlay and the checks before a recording is sent. A release
 * ends its press: press steps still waiting when the finger lifts never go on.
 */
export class ChatVoiceState {
  label = LABEL_IDLE;
  cancelling = false;
  pressY = 0;
  moveY = 0;
  readonly maxSeconds = 60;
  recorder: AudioRecorder | null = null;
  private opening: Promise<AudioRecorder | null> | null = null;
  private progressSubscription: Subscription | null = null;
  private press: Press | null = null;
  private stopping: Promise<void> | null = null;
  private closeOverlay: (() => void) | null = null;
  private disposed = false;

  constructor(
    public props: ChatVoiceProps,
    private readonly showVoiceDialog: ShowVoiceDialog,
    /** Called after every change the button shows. */
    private readonly onChange: () => void = () => {},
    /** Converts a distance of design pixels to the pointer's units. */
    private readonly toPx: (dp: number) => number = (n) => n,
  ) {}

  /** Finger down at `y`: a new press, and the press steps. */
  pressDown(y: number): void {
    if (this.press && !this.press.ended) return;
    this.pressY = y;
    this.moveY = y;
    this.cancelling = false;
    const press: Press = { ended: false, started: false, codec: null, recordPath: null, recordedSeconds: 0, names: [] };
    this.press = press;
    void this.showRecordingVoiceView(press);
  }

  /** The finger moved to `y`. */
  moveTo(y: number): void {
    if (!this.press || this.press.ended) return;
    this.moveY = y;
    this.cancelling = this.pressY - this.moveY > this.toPx(CANCEL_DISTANCE);
    if (this.label !== LABEL_IDLE) this.label = this.cancelling ? LABEL_CANCEL : LABEL_RECORDING;
    this.onChange();
  }

  /** The finger lifted or the gesture was cancelled: the release steps of the current press. */
  release(): Promise<void> {
    const press = this.press;
    if (!press || press.ended) return Promise.resolve();
    press.ended = true;
    return this.hideRecordingVoiceView(press);
  }

  dispose(): void {
    this.disposed = true;
    if (this.press) {
      this.press.ended = true;
      for (const name of this.press.names) reserved.delete(name);
    }
    this.removeOverlay();
    this.cancelRecorderSubscriptions();
    const recorder = this.recorder;
    this.recorder = null;
    recorder?.closeRecorder().catch(() => undefined);
  }

  /** AMR narrow-band on Android, 16-bit WAV on iOS, AMR in a plain browser. */
  getSysCodec(): AudioCodec {
    if (isAndroid()) return 'amrNB';
    if (isIOS()) return 'pcm16WAV';
    return 'amrNB';
  }

  /** "/tmp/<seconds since the epoch>" and the codec's extension, made unique within the folder. */
  async createFilePath(codec: AudioCodec, press?: Press): Promise<string> {
    const ext = codec === 'amrNB' ? '.amr' : '.wav';
    const stem = `${TEMP_DIR}/${Math.floor(Date.now() / 1000)}`;
    for (let n = 0; ; n++) {
      const path = `${stem}${n === 0 ? '' : `_${n}`}${ext}`;
      if (reserved.has(path) || (await appFs().exists(path))) continue;
      reserved.add(path);
      press?.names.push(path);
      return path;
    }
  }

  private async canRecordAudio(): Promise<boolean> {
    if (this.recorder?.isRecording) return false;
    const hook = this.props.canRecord;
    if (!hook) return true;
    try {
      return (await hook()) === true;
    } catch (e) {
      // a host that cannot answer lets nobody record
      debugPrint(`canRecord: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  private async initRecorderModule(): Promise<AudioRecorder | null> {
    this.opening ??= (async () => {
      try {
        const recorder = await new AudioRecorder().openRecorder();
        recorder.setSubscriptionDuration(PROGRESS_MS);
        if (this.disposed) {
          await recorder.closeRecorder();
          return null;
        }
        this.recorder = recorder;
        return recorder;
      } catch (e) {
        debugPrint(`recorder not opened: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      } finally {
        this.opening = null;
      }
    })();
    return this.opening;
  }

  private async showRecordingVoiceView(press: Press): Promise<void> {
    if (!(await this.canRecordAudio()) || press.ended) return;
    const recorder = this.recorder ?? (await this.initRecorderModule());
    if (!recorder || press.ended) return;
    this.label = this.cancelling ? LABEL_CANCEL : LABEL_RECORDING;
    this.onChange();
    void this.startRecorder(press, recorder);
    if (!this.closeOverlay) this.closeOverlay = this.showVoiceDialog(recorder);
  }

  private async startRecorder(press: Press, recorder: AudioRecorder): Promise<void> {
    try {
      const status = await PermissionUtil.preparePermission('microphone');
      if (status !== 'granted' || press.ended) return;
      const codec = this.getSysCodec();
      press.codec = codec;
      press.recordPath = await this.createFilePath(codec, press);
      if (press.ended) return;
      await recorder.startRecorder(press.recordPath, codec);
      if (press.ended) return;
      press.started = true;
      this.progressSubscription = recorder.onProgress.subscribe((p) => {
        press.recordedSeconds = Math.floor(p.duration / 1000);
        if (press.recordedSeconds >= this.maxSeconds) void this.stopRecorder(press);
        this.onChange();
      });
    } catch (e) {
      // a release that came first has already answered this press
      if (press.ended && !press.started) return;
      toast('声音录制失败，请稍后重试～');
      press.recordedSeconds = 0;
      await this.stopRecorder(press);
      this.cancelRecorderSubscriptions();
      this.onChange();
    }
  }

  /** Stops the recorder (one stop at a time) and waits until its file is whole; a file it could not write is forgotten. */
  private stopRecorder(press: Press): Promise<void> {
    this.stopping ??= (async () => {
      const recorder = this.recorder;
      try {
        if (!recorder) return;
        const wasRecording = recorder.isRecording;
        const written = await recorder.stopRecorder();
        if (wasRecording && written === null) press.recordPath = null;
      } catch (e) {
        debugPrint(`stopRecorder: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        this.cancelRecorderSubscriptions();
        this.stopping = null;
      }
    })();
    return this.stopping;
  }

  private cancelRecorderSubscriptions(): void {
    this.progressSubscription?.unsubscribe();
    this.progressSubscription = null;
  }

  private removeOverlay(): void {
    const close = this.closeOverlay;
    this.closeOverlay = null;
    close?.();
  }

  private async hideRecordingVoiceView(press: Press): Promise<void> {
    try {
      await this.releaseSteps(press);
    } finally {
      for (const name of press.names) reserved.delete(name);
    }
  }

  private async releaseSteps(press: Press): Promise<void> {
    const stopped = this.stopRecorder(press);
    this.label = LABEL_IDLE;
    this.onChange();
    this.removeOverlay();
    const cancelling = this.cancelling;
    await stopped;
    if (cancelling || this.disposed) return;
    if ((await Permissions.status('microphone').catch(() => 'denied')) !== 'granted') return;
    if (!(await this.canRecordAudio())) return;
    // released before the recorder ran: the press counts as 0 s
    if (!press.started) {
      toast('说话时间太短');
      return;
    }
    const { recordPath, recordedSeconds, codec } = press;
    press.recordPath = null;
    press.recordedSeconds = 0;
    if (!recordPath) {
      toast('声音录制失败，请重试～');
      return;
    }
    if (recordedSeconds < 1) {
      toast('说话时间太短');
      return;
    }
    try {
      let file = recordPath;
      if (codec === 'pcm16WAV') {
        file = await this.createFilePath('amrNB', press);
        await AudioConverter.convertWavToAmr(recordPath, file);
      }
      this.props.onAudio?.(file, recordedSeconds);
    } catch (e) {
      debugPrint(`voice not sent: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
