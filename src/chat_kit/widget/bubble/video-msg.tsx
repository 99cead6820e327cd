/*
 * Shows a video message in one of two forms, a cover picture with the play image over it or a
 * plain text line; the caller picks the form. Both narrow the message body by its class first and,
 * on a tap, hand the body's text together with the message to openVideo. A body of another class
 * becomes null, so the tap then passes undefined as the address.
 */
import type { MessageBean } from '@/im/records/message-bean';
import { MessageVideoBean } from '@/im/records/message-body';
import { assetUrl } from '@/platform/image/asset-url';
import { KitImages } from '../../resources/kit-images';
import { ChatUtils } from '../../utils/chat-utils';
import { mayReadLocalPath } from '../../utils/local-path-rule';
import { MsgBodyImageView } from './msg-body-image-view';
import { openVideo } from './open-media';
import styles from './bubbles.module.css';

function videoBody(message: MessageBean): MessageVideoBean | null {
  return message.body instanceof MessageVideoBean ? message.body : null;
}

/** A video message with a cover: the cover with the play image over it; a tap plays the video. */
export function VideoMsg({ message }: { message: MessageBean }) {
  const body = videoBody(message);
  // The cover's address is also the picture view's key, with '' in place of a missing one, so a
  // changed cover mounts a fresh view.
  const cover = ChatUtils.getVideoSnapshotUrl(body);
  return (
    <div className={styles.media} data-testid="video-msg" onClick={() => void openVideo(body?.text, message)} onContextMenu={(e) => e.preventDefault()}>
      <MsgBodyImageView key={cover ?? ''} url={cover} resize={false} localAllowed={mayReadLocalPath(message)} />
      <img className={styles.play} src={assetUrl(KitImages.videoPlay)} alt="" draggable={false} />
    </div>
  );
}

/** A video message without a cover: a line that offers to play it. */
export function SysVideoMsg({ message }: { message: MessageBean }) {
  const body = videoBody(message);
  return (
    <div className={styles.sysVideoRow}>
      <div
        className={`${styles.sysVideo} ${styles.ripple}`}
        data-testid="sys-video-msg"
        role="button"
        onClick={() => void openVideo(body?.text, message)}
        onContextMenu={(e) => e.preventDefault()}
      >
        视频录制完成<span className={styles.sysVideoPlay}>点击播放</span>
      </div>
    </div>
  );
}
