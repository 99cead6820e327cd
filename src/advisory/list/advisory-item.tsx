import { memo } from 'react';
import { appNavigator } from '@/platform/navigator/navigator';
import { debugPrint } from '@/platform/log/debug-log';
import { DateUtils } from '@/base/utils/date-utils';
import { AppImages } from '@/base/resources/app-images';
import { ImageView } from '@/ui_kit/image/image-view';
import { AdvisoryInfo } from '../model/advisory-info';
import type { HistoryAdvisory } from '../model/history-advisory';
import styles from './advisory-list-page.module.css';

/**
 * Reopens the consultation of a row in the room; when the room answers true (the doctor's
 * status changed while it was open) the list refreshes. A row without a consultation id does nothing.
 */
export async function openAdvisory(row: HistoryAdvisory, onRefresh: () => void, push: (name: string, argument: string) => Promise<unknown> = (name, argument) => appNavigator.push(name, { arguments: argument })): Promise<void> {
  try {
    if (row.advisoryId === undefined) return;
    const result = await push('/advisory', AdvisoryInfo.fromHistory(row).toJsonText());
    if (result === true) onRefresh();
  } catch (e) {
    debugPrint(`error:${e instanceof Error ? e.message : String(e)}`);
  }
}

export interface AdvisoryItemProps {
  data: HistoryAdvisory;
  /** Refreshes the list with its pull-down header. */
  onRefresh: () => void;
}

/** One consultation: the doctor's avatar, the title and time, the last message. */
export const AdvisoryItem = memo(function AdvisoryItem({ data, onRefresh }: AdvisoryItemProps) {
  return (
    <div className={styles.row} role="button" tabIndex={0} data-testid="advisory-item" onClick={() => void openAdvisory(data, onRefresh)}>
      <div className={styles.avatar}>
        <ImageView url={data.doctorAvatarUrl ?? ''} width={48} height={48} fit="cover" errorImage={AppImages.defaultAvatar} />
      </div>
      <div className={styles.right}>
        <div className={styles.line}>
          <span className={styles.title}>{data.groupTitle ?? ''}</span>
          <span className={styles.time}>{data.createTime === undefined ? '' : DateUtils.formatForImRecords(data.createTime)}</span>
        </div>
        <div className={styles.chat}>{data.chatText ?? ''}</div>
      </div>
    </div>
  );
});
