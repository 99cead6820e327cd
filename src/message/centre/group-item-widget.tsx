import { memo } from 'react';
import type { GroupBean } from '@/im/records/group-bean';
import { GroupUtils } from '@/chat_kit/utils/group-utils';
import { AppImages } from '@/base/resources/app-images';
import { RadiusImageView } from '@/ui_kit/image/radius-image-view';
import { TextZeroviBadge } from '@/ui_kit/badge/text-zerovi-badge';
import { MessageUtil } from '../utils/message-util';
import styles from './message-page.module.css';

/** The unread badge's text: none below 1, "99+" above 99. */
export function unreadBadgeText(count: number | null | undefined): string | null {
  if (count === null || count === undefined || count < 1) return null;
  return count > 99 ? '99+' : String(count);
}

export interface GroupItemWidgetProps {
  group: GroupBean;
  onTap: (group: GroupBean) => void;
}

/**
 * One supplier chat of the centre: avatar, title and time of the last message, its preview
 * and the unread badge. Drawn again only when its group (or the tap handler) changes.
 */
export const GroupItemWidget = memo(function GroupItemWidget({ group, onTap }: GroupItemWidgetProps) {
  const badge = unreadBadgeText(group.unReadCount);
  return (
    <div className={styles.row} role="button" tabIndex={0} data-testid="group-item" onClick={() => onTap(group)}>
      <RadiusImageView url={group.groupAvatar ?? ''} size={48} defaultImage={AppImages.defaultAvatar} errorImage={AppImages.defaultAvatar} />
      <div className={styles.right}>
        <div className={styles.line}>
          <span className={styles.title}>{group.groupTitle ?? ''}</span>
          <span className={styles.time}>{MessageUtil.formatGroupTime(group.lastMessage?.createTime ?? 0)}</span>
        </div>
        <div className={styles.line}>
          <span className={styles.preview}>{GroupUtils.getBody(group) ?? ''}</span>
          {badge !== null && (
            <span className={styles.badge} data-testid="group-badge">
              <TextZeroviBadge text={badge} />
            </span>
          )}
        </div>
      </div>
    </div>
  );
});
