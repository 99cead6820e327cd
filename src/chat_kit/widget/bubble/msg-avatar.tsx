import type { MessageBean } from '@/im/records/message-bean';
import { dp } from '@/platform/style/dp';
import { RadiusImageView } from '@/ui_kit/image/radius-image-view';
import { CustomerServiceSdk } from '../../customer-service-sdk';
import { KitImages } from '../../resources/kit-images';
import { isOwnMessage } from '../../utils/local-path-rule';
import { kitImageSource } from './kit-image-source';
import styles from './bubbles.module.css';

/** The avatar a message shows: the user's own one for own messages, else the sender's. */
export function avatarOf(message: MessageBean): string {
  const own = isOwnMessage(message);
  if (own && CustomerServiceSdk.avatar) return CustomerServiceSdk.avatar;
  const url = message.feature ? message.feature.fromAvatar : message.sender?.userAvatar;
  return url ?? '';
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
      <RadiusImageView url={kitImageSource(avatarOf(message), message)} size={40} defaultImage={KitImages.defaultAvatar} errorImage={KitImages.defaultAvatar} />
    </div>
  );
}
