/*
 * Shows the consultation list under an app bar whose single action opens the date range picker.
 * Pulling down or reaching for more runs the controller's refresh or load, and the observer
 * redraws the rows when the controller replaces its list. Each row gets a callback for refreshing
 * after its room closes.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageController } from '@/platform/state/use-page-controller';
import { ZeroviSmartRefresh } from '@/ui_kit/refresh/zerovi-smart-refresh';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { AdvisoryListController } from './advisory-list-controller';
import { AdvisoryItem } from './advisory-item';
import styles from './advisory-list-page.module.css';

/** The toolkit's standard blue of the "时间" action. */
const ACTION_BLUE = 0xff2196f3;

/** "/advisoryList": the store's consultations ("聊天列表"), refreshed, paged and filtered by a range of days. */
export const AdvisoryListPage = observer(function AdvisoryListPage() {
  const c = usePageController(AdvisoryListController);
  // Kept stable so that memoized rows do not redraw with every page render. It goes through the
  // refresh controller, so the reload shows in the pull-down header.
  const onRefresh = useCallback(() => void c.refreshController.requestRefresh(), [c]);
  return (
    <div className={styles.page} data-testid="advisory-list-page">
      {createAppbar('聊天列表', { actions: [{ text: '时间', textColor: ACTION_BLUE, onTap: () => void c.showDateChangeDialog() }] })}
      <div className={styles.body}>
        <ZeroviSmartRefresh
          refreshController={c.refreshController}
          enableRefresh
          enableLoadMore
          onRefresh={() => void c.onRefresh()}
          onLoadMore={() => void c.onLoading()}
          testId="advisory-list"
        >
          {c.advisoryList.map((row, i) => (
            <AdvisoryItem key={`${i}:${row.advisoryId ?? ''}`} data={row} onRefresh={onRefresh} />
          ))}
        </ZeroviSmartRefresh>
      </div>
    </div>
  );
});
