import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { debugPrint } from '@/platform/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import type { MessageBean } from '@/im/records/message-bean';
import { MessageAudioBean } from '@/im/records/message-body';
import { DESIGN_WIDTH, dp } from '@/platform/style/dp';
import { MediaImages } from '../../resources/media-images';
import { isOwnMessage, mayReadLocalPath } from '../../utils/local-path-rule';
import { strNoEmpty } from '../../utils/media-utils';
import { PlaybackSupersededError, SoundHelper } from '../../utils/sound-helper';
import { VoiceAnimationController, VoiceAnimationImage } from './voice-animation-image';
import styles from './voice.module.css';

/** Room a voice bubble leaves beside it in a row: avatars, gaps and the bubble's padding. */
const ROW_ROOM = 66 + 100;

/** Width of the bubble of a voice `seconds` long: 50 plus 2 a second, within the row. */
export function soundMsgWidth(seconds: number): number {
  return Math.min(50 + (seconds / 10) * 20, DESIGN_WIDTH - ROW_ROOM);
}

/** A length that is missing, negative or not a number counts as 0 s. */
function secondsOf(body: MessageAudioBean | null): number {
  const n = body?.audioLength;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/** The voice bubble: its length and the speaker; a tap plays it, another stops it. */
export function SoundMsg({ message }: { message: MessageBean }) {
  const body = message.body instanceof MessageAudioBean ? message.body : null;
  const fileUrl = body?.fileUrl;
  if (!strNoEmpty(fileUrl)) return null;
  return <SoundBubble message={message} fileUrl={fileUrl} seconds={secondsOf(body)} />;
}

function SoundBubble({ message, fileUrl, seconds }: { message: MessageBean; fileUrl: string; seconds: number }) {
  const own = isOwnMessage(message);
  const [playing, setPlaying] = useState(false);
  const controller = useMemo(() => new VoiceAnimationController(), []);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const rest = useCallback(() => {
    setPlaying(false);
    controller.stop();
  }, [controller]);

  const startPlayer = async () => {
    debugPrint(`startPlayer ${fileUrl}`);
    try {
      await new SoundHelper().startPlayer(fileUrl, () => shown.current && rest(), mayReadLocalPath(message));
      if (!shown.current) return;
      setPlaying(true);
      controller.start();
    } catch (e) {
      if (!shown.current) return;
      rest();
      // a later voice took over before this one played: it just rests
      if (e instanceof PlaybackSupersededError) return;
      toast('播放出问题了');
      debugPrint(`error: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const stopPlayer = async () => {
    await new SoundHelper().stopPlayer();
    if (shown.current) rest();
  };

  return (
    <div className={styles.soundBox} style={{ width: dp(soundMsgWidth(seconds)) }} data-testid="sound-msg" data-playing={playing || undefined}>
      <button type="button" className={`${styles.soundButton} ${own ? styles.own : ''}`} onClick={() => void (playing ? stopPlayer() : startPlayer())}>
        <span className={styles.soundLabel}>{`${seconds}"`}</span>
        <span className={styles.soundSpacer} />
        <VoiceAnimationImage frames={own ? MediaImages.soundRight : MediaImages.soundLeft} controller={controller} />
      </button>
    </div>
  );
}
