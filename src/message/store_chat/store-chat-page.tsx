/*
 * Renders the store chat from one StoreChatController: app bar, message list, goods card and input
 * panel. As an observer it renders again when the title, group id, menu entries or card flag it
 * reads change. The message list and the input panel share the controller's panelController.
 * Focusing the input or showing the panel schedules a delayed scroll to the end of the list.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useBasePage } from '@/base/page/base-page';
import { ViewState } from '@/base/page/view-state';
import { RouteIndex } from '@/base/route/route-index';
import { useWillPop } from '@/platform/navigator/route-context';
import { MessageListPage, type MessageListPageState } from '@/chat_kit/page/message-list-page';
import { SCROLL_AFTER_PANEL_MS } from '@/chat_kit/page/customer-service-view-model';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { ChatPanelWidget } from '@/chat_kit/widget/panel/chat-panel-widget';
import { GoodsCard } from './goods-card';
import { StoreChatController } from './store-chat-controller';
import styles from './store-chat-page.module.css';

/** "/store/chat": the store's chat with one supplier, with the goods card of an H5 page above the input panel. */
export const StoreChatPage = observer(function StoreChatPage() {
  const c = useBasePage(StoreChatController).controller;
  const list = useRef<MessageListPageState>(null);
  // Holds the scroll timers not yet fired; a ref, so that adding one causes no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is the same object for the component's lifetime, so the cleanup also clears timers
    // added after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  // the system back leaves the page the same way as the app bar's
  useWillPop(() => {
    c.onBackPressed();
    return false;
  });
  const scrollSoon = () => {
    const timer = setTimeout(() => {
      // A fired timer removes itself, which keeps the set down to pending ones.
      timers.current.delete(timer);
      list.current?.scrollEnd();
    }, SCROLL_AFTER_PANEL_MS);
    timers.current.add(timer);
  };
  // Undefined while the controller's id is 0: the message list is then not mounted, `list.current`
  // stays null, scrolling does nothing, and the panel gets a null id.
  const groupId = c.getGroupId();
  return (
    <div className={styles.page} data-testid="store-chat-page">
      {createAppbar(c.title, { onBackPressed: () => c.onBackPressed() })}
      <ViewState state={c.state} style={{ flex: '1 1 0', minHeight: 0 }}>
        <div className={styles.content}>
          <div className={styles.messages}>
            {groupId !== undefined && (
              <MessageListPage
                ref={list}
                groupId={groupId}
                chatPanelController={c.panelController}
                onLinkClick={(url) => {
                  void RouteIndex.open(url);
                  return true;
                }}
              />
            )}
          </div>
          {c.showGoodsCard && c.goods && <GoodsCard goods={c.goods} onClose={() => c.closeGoodsCard()} onSend={() => void c.sendGoodsMessage()} />}
          <div className={styles.panel}>
            <ChatPanelWidget
              controller={c.panelController}
              groupId={groupId === undefined ? null : String(groupId)}
              voiceEnabled
              onMenuClick={() => false}
              menuItems={c.menuItems}
              onInputFocused={scrollSoon}
              onPanelShown={scrollSoon}
            />
          </div>
        </div>
      </ViewState>
    </div>
  );
});
