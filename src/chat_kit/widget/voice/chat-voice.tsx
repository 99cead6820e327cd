import { useEffect, useReducer, useRef, useState, type PointerEvent } from 'react';
import { dpToPx } from '@/platform/style/dp';
import type { ChatVoiceRenderer } from '../panel/chat-voice-slot';
import { ChatVoiceState, type ChatVoiceProps } from './chat-voice-state';
import { showVoiceDialog } from './voice-dialog';
import styles from './voice.module.css';

export type { ChatVoiceProps };

/**
 * The hold-to-talk button: pressed, it records (the overlay shows the level);
 * released, it sends the recording to `onAudio`; slid more than 100 up first,
 * it discards it. The pointer is captured from the press to the release.
 */
export function ChatVoice(props: ChatVoiceProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new ChatVoiceState(props, showVoiceDialog, rerender, (n) => dpToPx(n)));
  state.props = props;
  const pointer = useRef<number | null>(null);
  useEffect(() => () => state.dispose(), [state]);

  const ours = (e: PointerEvent) => pointer.current === e.pointerId;
  const end = (e: PointerEvent) => {
    if (!ours(e)) return;
    pointer.current = null;
    void state.release();
  };

  return (
    <div
      className={styles.voiceButton}
      data-testid="chat-voice"
      data-cancelling={state.cancelling || undefined}
      onPointerDown={(e) => {
        if (pointer.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
        pointer.current = e.pointerId;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        e.preventDefault();
        state.pressDown(e.clientY);
      }}
      onPointerMove={(e) => ours(e) && state.moveTo(e.clientY)}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      onContextMenu={(e) => e.preventDefault()}
    >
      {state.label}
    </div>
  );
}

/** The input row's hold-to-talk button in voice mode. */
export const renderChatVoice: ChatVoiceRenderer = (props) => <ChatVoice {...props} />;
