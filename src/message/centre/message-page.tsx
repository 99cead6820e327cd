import { observer } from 'mobx-react-lite';
import { useBasePage } from '@/base/page/base-page';
import { AppState } from '@/base/page/app-state';
import { ViewState } from '@/base/page/view-state';
import { ZeroviSmartRefresh } from '@/ui_kit/refresh/zerovi-smart-refresh';
import { EMPTY_AUTHORIZATION_IMAGE, ZeroviStateView } from '@/ui_kit/state_view/zerovi-state-view';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { IMNormalClassicHeader } from '@/chat_kit/widget/refresh/im-normal-classic-header';
import { MessageNormalClassicFooter } from '@/chat_kit/widget/refresh/message-normal-classic-footer';
import { GroupItemWidget } from './group-item-widget';
import { MessagesController } from './messages-controller';
import styles from './message-page.module.css';

/** "/message/main": the store's supplier chats ("消息"), pulled down to refresh and up for the next page. */
export const MessagePage = observer(function MessagePage() {
  const c = useBasePage(MessagesController).controller;
  const groups = c.groups;
  return (
    <div className={styles.page} data-testid="message-page">
      {createAppbar('消息', { actions: c.getAppbarActions() })}
      <div className={styles.body}>
        <ViewState state={c.state}>
          <ZeroviSmartRefresh
            refreshController={c.refreshController}
            header={IMNormalClassicHeader}
            footer={MessageNormalClassicFooter}
            enableRefresh
            enableLoadMore={groups.length > 0}
            onRefresh={() => void c.getHistoryGroups(true)}
            onLoadMore={() => void c.getHistoryGroups(false)}
            testId="message-list"
          >
            {groups.length === 0
              ? c.state !== AppState.LOADING && <ZeroviStateView image={EMPTY_AUTHORIZATION_IMAGE} text="暂无消息" />
              : groups.map((group, i) => <GroupItemWidget key={group.groupId ?? `#${i}`} group={group} onTap={c.toStoreChatPage} />)}
          </ZeroviSmartRefresh>
        </ViewState>
      </div>
    </div>
  );
});
