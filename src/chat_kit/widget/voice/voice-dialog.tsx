import { useEffect, useState } from 'react';
import { assetUrl } from '@/platform/image/asset-url';
import type { AudioRecorder } from '@/platform/media/audio-recorder';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { MediaImages } from '../../resources/media-images';
import styles from './voice.module.css';

/** The volume picture of a level in decibels: 7 steps of 16 dB up to 99, the first one for silence and for anything else. */
export function volumePicture(volume: number): string {
  const pictures = MediaImages.voiceVolume;
  if (!(volume > 0) || volume > 99) return pictures[0]!;
  if (volume > 80) return pictures[6]!;
  return pictures[Math.min(5, Math.ceil(volume / 16))]!;
}

/** The recording overlay: the volume picture and "正在录音中", following the recorder's level reports. */
export function VoiceDialog({ recorder }: { recorder: AudioRecorder }) {
  const [volume, setVolume] = useState(1.0);
  useEffect(() => {
    const subscription = recorder.onProgress.subscribe((p) => {
      if (p.decibels !== null && p.decibels !== undefined) setVolume(p.decibels);
    });
    return () => subscription.unsubscribe();
  }, [recorder]);
  return (
    <div className={styles.dialogLayer}>
      <div className={styles.dialog} data-testid="voice-dialog">
        <img className={styles.volume} src={assetUrl(volumePicture(volume))} alt="" data-volume={volume} />
        <span className={styles.dialogText}>正在录音中</span>
      </div>
    </div>
  );
}

const GROUP = '_chatVoiceKey';

/** Shows the overlay in the middle of the screen; answers the function that removes it. */
export function showVoiceDialog(recorder: AudioRecorder): () => void {
  const cancel = ZeroviToast.showView(() => <VoiceDialog recorder={recorder} />, GROUP);
  return () => void cancel();
}
