/*
 * Shows the stores a login can switch to, as a list with pull-to-refresh and paging. The
 * controller owns the stores, the page state and the refresh control; this page hands it the
 * gestures and the tapped store and draws what it holds. Loading and switching are started without
 * waiting for their promises.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useBasePage } from '@/base/page/base-page';
import { AppState } from '@/base/page/app-state';
import { ViewState } from '@/base/page/view-state';
import { TrackerController } from '@/tracker/tracker-controller';
import { ZeroviSmartRefresh } from '@/ui_kit/refresh/zerovi-smart-refresh';
import { EMPTY_AUTHORIZATION_IMAGE, ZeroviStateView } from '@/ui_kit/state_view/zerovi-state-view';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { IMNormalClassicHeader } from '@/chat_kit/widget/refresh/im-normal-classic-header';
import { MessageNormalClassicFooter } from '@/chat_kit/widget/refresh/message-normal-classic-footer';
import { AccountStoreItemWidget } from './account-store-item-widget';
import { StoreAccountController } from './store-account-controller';
import styles from './account-store-page.module.css';

export const STORE_SWITCH_PAGE_EVENT = 'kelvapp-page-lby-mdqhlby';

/** "/accountSwitch": the stores the login can move to ("选择药店"), paged, and the switch by a tap. */
export const AccountStorePage = observer(function AccountStorePage() {
  const c = useBasePage(StoreAccountController).controller;
  // The page view goes once per opening of the page.
  const pageViewSent = useRef(false);
  // React's strict mode runs a mount effect twice in development. The ref keeps its value between
  // the two runs, so setting it before the call prevents a second page view.
  useEffect(() => {
    if (pageViewSent.current) return;
    pageViewSent.current = true;
    void TrackerController.trackPage(STORE_SWITCH_PAGE_EVENT, ''); // tracking never fails and nobody waits for it
  }, []);

  // Read once, so the load-more switch and the rows below work from the same list.
  const stores = c.stores;
  // An empty list shows the "暂无药店" picture only once loading is over, and it turns load-more off
  // while refresh stays available. The row key joins position and user id, so rows with a missing
  // or repeated id still differ: a first row without an id gets "0:".
  return (
    <div className={styles.page} data-testid="account-store-page">
      {createAppbar('选择药店')}
      <div className={styles.line} />
      <div className={styles.list}>
        <ViewState state={c.state}>
          <ZeroviSmartRefresh
            refreshController={c.refreshController}
            header={IMNormalClassicHeader}
            footer={MessageNormalClassicFooter}
            enableRefresh
            enableLoadMore={stores.length > 0}
            onRefresh={() => void c.doRefresh()}
            onLoadMore={() => void c.doNext()}
            testId="account-store-list"
          >
            {stores.length === 0
              ? c.state !== AppState.LOADING && <ZeroviStateView image={EMPTY_AUTHORIZATION_IMAGE} text="暂无药店" />
              : stores.map((store, i) => <AccountStoreItemWidget key={`${i}:${store.userId ?? ''}`} store={store} onTap={() => void c.doSwitchAccount(store)} />)}
          </ZeroviSmartRefresh>
        </ViewState>
      </div>
    </div>
  );
});
