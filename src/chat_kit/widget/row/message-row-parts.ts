import type { ComponentType } from 'react';
import type { MessageBean } from '@/im/records/message-bean';
import { doSave } from '../../utils/media-saver';
import { SoundHelper } from '../../utils/sound-helper';
import { SoundMsg } from '../voice/sound-msg';

/**
 * The pieces a message row uses that live beside the media they need: the
 * voice bubble, the save action with its download and photo-library saver,
 * and the release of the shared voice player. A row without one shows an
 * "Audio" message as an unknown type and does nothing on "保存".
 */
export interface MessageRowParts {
  /** The voice bubble of an "Audio" message. */
  SoundMsg: ComponentType<{ message: MessageBean }> | null;
  /** "保存" on an "Image" or "Video" message: saves its picture or video to the photo library. */
  save: ((message: MessageBean) => void | Promise<void>) | null;
  /** A message list goes: releases the shared voice player. */
  releasePlayer: (() => void) | null;
}

export const messageRowParts: MessageRowParts = {
  SoundMsg,
  save: doSave,
  releasePlayer: () => void new SoundHelper().releasePlayer(),
};
