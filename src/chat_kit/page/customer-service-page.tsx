/*
 * Renders the customer-service chat from a view model that it creates, starts and disposes with
 * its own lifetime. As an observer it renders again when observable state it read changes, so the
 * title, list and panel follow the group once that is loaded. User actions go back to the view
 * model: back, links, taps outside the panel and input focus.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { debugPrint } from '@/platform/log/debug-log';
import { useRoute, useWillPop } from '@/platform/navigator/route-context';
import type { CustomerServicePageProps } from '../customer-service-page-loader';
import { createAppbar } from '../widget/appbar/create-appbar';
import { ChatPanelWidget } from '../widget/panel/chat-panel-widget';
import { CustomerServiceViewModel } from './customer-service-view-model';
import { MessageListPage, useListGestures } from './message-list-page';
import styles from './customer-service-page.module.css';

/**
 * The customer-service chat of a scene: the kit's app bar, the scene group's
 * message list and, while the group lets the user speak, the input panel.
 */
export const CustomerServicePage = observer(function CustomerServicePage({ sceneId, config }: CustomerServicePageProps) {
  // The initializer runs on mount only, so a later change of `sceneId` or `config` does not reach
  // the view model; another scene needs a new mount.
  const [vm] = useState(() => new CustomerServiceViewModel(sceneId, config));
  // Assigned while rendering, so the route is already there when the effect below calls `init`.
  vm.route = useRoute();
  useEffect(() => {
    vm.init();
    return () => vm.dispose();
  }, [vm]);
  // the system back closes the page through the same way as the app bar's, once
  useWillPop(() => {
    vm.onBackPressed();
    return false;
  });
  // A tap and a drag both count as touching outside the panel; the flag only decides whether the
  // log line is written.
  const gestures = useListGestures((drag) => {
    if (drag) debugPrint('onVerticalDragDown');
    vm.panelController.onTapOutside();
  });
  // Null until a group is applied. The message list is mounted only once there is an id, while the
  // panel takes the null, since it may be shown earlier.
  const groupId = vm.groupId;
  return (
    <div className={styles.page} data-testid="customer-service-page">
      {createAppbar(vm.title, { onBackPressed: () => vm.onBackPressed(), actions: vm.actions })}
      <div className={styles.messages} {...gestures}>
        {groupId !== null && (
          <MessageListPage
            ref={(list) => {
              // React passes null when the list unmounts, so the view model does not hold on to a
              // list that is gone.
              vm.list = list;
            }}
            groupId={groupId}
            welcome={vm.welcome}
            chatPanelController={vm.panelController}
            onLinkClick={(url) => vm.onLinkClick(url)}
          />
        )}
      </div>
      {vm.canSpeak && (
        <div className={styles.panel}>
          <ChatPanelWidget
            controller={vm.panelController}
            groupId={groupId}
            voiceEnabled={false}
            onMenuClick={() => false}
            menuItems={vm.menuItems}
            onInputFocused={() => vm.scrollListSoon()}
            onPanelShown={() => vm.scrollListSoon()}
          />
        </div>
      )}
    </div>
  );
});
