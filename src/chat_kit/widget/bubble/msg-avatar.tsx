import type { MessageBean } from '@/im/records/message-bean';
import { dp } from '@/platform/style/dp';
import { RadiusImageView } from '@/ui_kit/image/radius-image-view';
import { CustomerServiceSdk } from '../../customer-service-sdk';
import { KitImages } from '../../resources/kit-images';
import { isLocalPath, isOwnMessage } from '../../utils/local-path-rule';
import { isAssetsImg, isNetWorkImg } from '../../utils/media-utils';
import { kitImageSource } from './kit-image-source';
import styles from './bubbles.module.css';

/** The avatar a message shows: the user's own one for own messages, else the sender's. */
export function avatarOf(message: MessageBean): string {
  const own = isOwnMessage(message);
  if (own && CustomerServiceSdk.avatar) return CustomerServiceSdk.avatar;
  const url = message.feature ? message.feature.fromAvatar : message.sender?.userAvatar;
  return url ?? '';
}

/**
 * What the avatar view is given: a web address, one of the kit's pictures or a
 * file the message may show. Anything else, a blank or a picture of the
 * application that the kit does not ship (the engine stamps its own messages
 * with one), shows the kit's default avatar rather than a broken picture.
 */
function avatarSource(message: MessageBean): string {
  const url = kitImageSource(avatarOf(message), message);
  return isNetWorkImg(url) || isAssetsImg(url) || isLocalPath(url) ? url : '';
}

export interface MsgAvatarProps {
  message: MessageBean;
  onAvatarClick?: (message: MessageBean) => void;
}

/** The sender's round avatar beside a bubble, 40 × 40. */
export function MsgAvatar({ message, onAvatarClick }: MsgAvatarProps) {
  const own = isOwnMessage(message);
  return (
    <div
      className={`${styles.avatar} ${styles.ripple}`}
      data-testid="msg-avatar"
      style={{ marginRight: own ? 0 : dp(8) }}
      onClick={onAvatarClick ? () => onAvatarClick(message) : undefined}
    >
      <RadiusImageView url={avatarSource(message)} size={40} defaultImage={KitImages.defaultAvatar} errorImage={KitImages.defaultAvatar} />
    </div>
  );
}
