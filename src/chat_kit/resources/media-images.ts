/*
 * Registers, on load, the bundled SVG pictures for sounds, volume levels and image errors under
 * their asset paths. Numbered pictures are kept as arrays of generated paths, and files are
 * matched to them by position, so the order of both lists must agree.
 */
import { registerAsset } from '@/platform/image/asset-url';
import soundLeft0 from './images/sound-left-0.svg';
import soundLeft1 from './images/sound-left-1.svg';
import soundLeft2 from './images/sound-left-2.svg';
import soundLeft3 from './images/sound-left-3.svg';
import soundRight0 from './images/sound-right-0.svg';
import soundRight1 from './images/sound-right-1.svg';
import soundRight2 from './images/sound-right-2.svg';
import soundRight3 from './images/sound-right-3.svg';
import volume1 from './images/voice-volume-1.svg';
import volume2 from './images/voice-volume-2.svg';
import volume3 from './images/voice-volume-3.svg';
import volume4 from './images/voice-volume-4.svg';
import volume5 from './images/voice-volume-5.svg';
import volume6 from './images/voice-volume-6.svg';
import volume7 from './images/voice-volume-7.svg';
import imageFailBig from './images/ic-image-fail-big.svg';
import warnImageError from './images/ic-warn-image-error.svg';

/** The chat kit's pictures of voices and of the image preview, by their asset paths. */
export const MediaImages = {
  soundLeft: [0, 1, 2, 3].map((i) => `resources/images/sound_left_${i}.webp`),
  soundRight: [0, 1, 2, 3].map((i) => `resources/images/sound_right_${i}.webp`),
  /** "voice_volume_1" to "voice_volume_7". */
  voiceVolume: [1, 2, 3, 4, 5, 6, 7].map((i) => `resources/images/voice_volume_${i}.webp`),
  imageFailBig: 'resources/images/ic_image_fail_big.webp',
  warnImageError: 'resources/images/ic_warn_image_error.webp',
} as const;

// The index equals the number in the path: soundLeft2 sits at index 2 and goes to
// sound_left_2.webp. The "!" holds as long as this list is no longer than the path list.
[soundLeft0, soundLeft1, soundLeft2, soundLeft3].forEach((url, i) => registerAsset(MediaImages.soundLeft[i]!, url));
[soundRight0, soundRight1, soundRight2, soundRight3].forEach((url, i) => registerAsset(MediaImages.soundRight[i]!, url));
// These names start at 1, so index and number differ by one: volume3 sits at index 2, and
// voiceVolume[2] is voice_volume_3.webp.
[volume1, volume2, volume3, volume4, volume5, volume6, volume7].forEach((url, i) => registerAsset(MediaImages.voiceVolume[i]!, url));
registerAsset(MediaImages.imageFailBig, imageFailBig);
registerAsset(MediaImages.warnImageError, warnImageError);
