import { useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { MessageListPage, type MessageListPageState } from '@/chat_kit/page/message-list-page';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { ChatPanelWidget } from '@/chat_kit/widget/panel/chat-panel-widget';
import { useWillPop } from '@/platform/navigator/route-context';
import { usePageController } from '@/platform/state/use-page-controller';
import { QuickQuestionDialog } from '../question/quick-question-dialog';
import { ChatPageController } from './chat-page-controller';
import { UrgeButton } from './urge-button';
import styles from './chat-page.module.css';

/** After the panel's field is tapped or one of its areas opens, the newest message comes into view. */
const SCROLL_AFTER_PANEL_MS = 360;

/** The question panel while the latest question has answers, else the input panel while the clerk may speak. */
const BottomArea = observer(function BottomArea({ c, scrollSoon }: { c: ChatPageController; scrollSoon: () => void }) {
  const type = c.advisoryInfo?.advisoryType ?? 0;
  const menuItems = useMemo(() => c.getChatMenuItems(type), [c, type]);
  const question = c.question;
  if (question?.answers?.length && c.guideDiagnosis) {
    return <QuickQuestionDialog question={question} guideDiagnosis={c.guideDiagnosis} advisoryId={c.advisoryId} />;
  }
  if (!c.canSpeak) return null;
  return (
    <ChatPanelWidget
      controller={c.panelController}
      groupId={c.groupId ?? null}
      voiceEnabled
      canRecord={() => c.canRecord()}
      onMenuClick={(type) => c.clickMenuAction(type)}
      menuItems={menuItems}
      onInputFocused={scrollSoon}
      onPanelShown={scrollSoon}
    />
  );
});

/**
 * "/advisory": the consultation room. The app bar with "退出咨询" while the consultation is open,
 * the group's messages with the risk notice at their oldest end, the urge button, and at the
 * bottom the question panel or the input panel.
 */
export const ChatPage = observer(function ChatPage() {
  const c = usePageController(ChatPageController);
  const list = useRef<MessageListPageState>(null);
  useWillPop(() => c.onBackPressed());
  // the list current at that moment, if there is one
  const scrollSoon = () => void setTimeout(() => list.current?.scrollEnd(), SCROLL_AFTER_PANEL_MS);
  return (
    <div className={styles.page} data-testid="chat-page">
      {createAppbar(c.title, { onBackPressed: () => void c.onBackPressed(), actions: c.getNavigationBarConfig() })}
      <div className={styles.messages}>
        {c.groupId !== undefined && (
          <MessageListPage
            key={c.messageListKey}
            ref={list}
            groupId={c.groupId}
            headerMessage={c.riskMessage}
            onLinkClick={(url) => c.onUrlClick(url ?? '')}
            onAvatarClick={(m) => void c.onAvatarClick(m)}
            chatPanelController={c.panelController}
          />
        )}
      </div>
      {c.showUrge && (
        <div className={styles.urge}>
          <UrgeButton enabled={c.urgeEnabled} onTap={() => void c.onUrgeButtonClick()} />
        </div>
      )}
      <div className={styles.bottom}>
        <BottomArea c={c} scrollSoon={scrollSoon} />
      </div>
    </div>
  );
});
