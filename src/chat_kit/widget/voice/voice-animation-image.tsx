import { useEffect, useMemo, useRef, useState } from 'react';
import { assetUrl } from '@/platform/image/asset-url';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { XStateController, useXStateBinding } from '../../controller/x-state-controller';
import styles from './voice.module.css';

/** The animated icon's state as its controller drives it. */
export interface VoiceAnimationImageState {
  start(): void;
  stop(): void;
}

/** Time between telling the controller and the icon following it. */
const FOLLOW_MS = 300;
/** Time each frame is shown. */
const FRAME_MS = 200;
const ICON_COLOR = 0xff09bb07;

/** Links a voice bubble to its animated icon. */
export class VoiceAnimationController extends XStateController<VoiceAnimationImageState> {
  start(): void {
    this.later((s) => s.start());
  }

  stop(): void {
    this.later((s) => s.stop());
  }

  /** 300 ms from now, on the icon bound now, if it is still shown. */
  private later(run: (state: VoiceAnimationImageState) => void): void {
    const bound = this.state;
    if (!bound) return;
    setTimeout(() => {
      if (this.state === bound) run(bound);
    }, FOLLOW_MS);
  }
}

/**
 * The speaker of a voice bubble: its frames in turn, 200 ms each, while
 * started; stopped, the frame then shown stays (the first before any start).
 * Every frame stays loaded; the current one is drawn in the kit's green.
 */
export function VoiceAnimationImage({ frames, height = 20, controller }: { frames: readonly string[]; height?: number; controller: VoiceAnimationController }) {
  const [frame, setFrame] = useState(0);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const state = useMemo<VoiceAnimationImageState>(() => {
    const halt = () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
    return {
      start() {
        halt();
        setFrame(0);
        setRunning(true);
        timer.current = setInterval(() => setFrame((f) => (f + 1) % frames.length), FRAME_MS);
      },
      stop() {
        halt();
        setRunning(false);
      },
    };
  }, [frames.length]);
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );
  useXStateBinding(controller, state);
  const current = frames[frame % frames.length]!;
  return (
    <span className={styles.voiceIcon} data-testid="voice-icon" data-frame={frame % frames.length} data-animating={running || undefined}>
      {frames.map((f) => (
        <img key={f} className={styles.preload} src={assetUrl(f)} alt="" />
      ))}
      <span
        className={styles.frame}
        style={{ width: dp(height), height: dp(height), backgroundColor: argb(ICON_COLOR), maskImage: `url("${assetUrl(current)}")`, WebkitMaskImage: `url("${assetUrl(current)}")` }}
      />
    </span>
  );
}
