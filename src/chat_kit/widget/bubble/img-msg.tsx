import type { MessageBean } from '@/im/records/message-bean';
import { MessageImageBean } from '@/im/records/message-body';
import { mayReadLocalPath } from '../../utils/local-path-rule';
import { MsgBodyImageView } from './msg-body-image-view';
import { openImagePreview } from './open-media';
import styles from './bubbles.module.css';

/** An image message: the picture, sized by its shape; a tap opens the preview. */
export function ImgMsg({ message }: { message: MessageBean }) {
  const url = message.body instanceof MessageImageBean ? message.body.fileUrl : null;
  return (
    <div className={styles.media} data-testid="img-msg" onClick={() => openImagePreview(url ?? '', message)} onContextMenu={(e) => e.preventDefault()}>
      {/* a picture the server refreshed, or an own one sent with its new address, is a new view */}
      <MsgBodyImageView key={url ?? ''} url={url} resize localAllowed={mayReadLocalPath(message)} />
    </div>
  );
}
