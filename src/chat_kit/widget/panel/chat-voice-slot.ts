import type { ReactNode } from 'react';

/** A host's check before a recording starts and before it is sent; absent means allowed. */
export type CanRecord = () => boolean | Promise<boolean>;

/** What the input row hands the hold-to-talk button. */
export interface ChatVoiceSlotProps {
  /** A finished recording: its file and its length in whole seconds. */
  onAudio: (path: string, seconds: number) => void;
  canRecord?: CanRecord;
}

/** Draws the hold-to-talk button in the input box while the row is in voice mode. */
export type ChatVoiceRenderer = (props: ChatVoiceSlotProps) => ReactNode;
