import { useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, useSyncExternalStore, type MouseEvent, type Ref, type TouchEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Id } from '@/im/records/json-value';
import type { MessageBean } from '@/im/records/message-bean';
import { MessageType } from '@/im/records/message-type';
import { dpToPx } from '@/platform/style/dp';
import { ZeroviSmartRefresh } from '@/ui_kit/refresh/zerovi-smart-refresh';
import type { ChatPanelController } from '../controller/chat-panel-controller';
import { WelcomeWidget } from '../widget/bubble/welcome-widget';
import { ChatPopupMenuState } from '../widget/menu/chat-popup-menu';
import { IMNormalClassicFooter } from '../widget/refresh/im-normal-classic-footer';
import { IMNormalClassicHeader } from '../widget/refresh/im-normal-classic-header';
import { ChatMessageWidget } from '../widget/row/chat-message-widget';
import { MessageListViewModel, QUIET_MS, type ListEntry, type MessageListPageState } from './message-list-view-model';
import styles from './message-list-page.module.css';

export type { MessageListPageState } from './message-list-view-model';

export interface MessageListPageProps {
  /** Reaches the list's state, to scroll it to its newest end. A new React `key` builds a fresh list. */
  ref?: Ref<MessageListPageState>;
  /** The conversation; none: the area stays empty and nothing loads. */
  groupId?: Id | number | null;
  /** The welcome line's text; none or "": no welcome line. */
  welcome?: string | null;
  /** A link tapped in a text, a link card or a goods card (after the kit's link guard). */
  onLinkClick?: (url: string | null, message: MessageBean) => unknown;
  /** Kept at the oldest end once the server has no older history (the consultation's risk notice). */
  headerMessage?: MessageBean | null;
  onAvatarClick?: ((message: MessageBean) => void) | null;
  /** The input panel below the list, collapsed when the user touches the list. */
  chatPanelController?: ChatPanelController | null;
}

/**
 * The scrolling list of one conversation that every chat screen embeds: its
 * history page by page, live messages, the welcome line and the host's header
 * message, oldest at the top and the newest at the bottom. While shown it is
 * the IM engine's open chat page of its group.
 */
export function MessageListPage({ ref, ...props }: MessageListPageProps) {
  const groupId = props.groupId == null ? null : String(props.groupId);
  // another group is another conversation: a list of its own
  return <MessageListView key={groupId ?? ''} {...props} groupId={groupId} listRef={ref} />;
}

interface ViewProps extends Omit<MessageListPageProps, 'ref' | 'groupId'> {
  groupId: Id | null;
  listRef?: Ref<MessageListPageState>;
}

const ESTIMATED_ROW = 72;
/** A finger travels this far along the list before the move counts as a drag. */
const DRAG_SLOP = 6;

function MessageListView(props: ViewProps) {
  const settings = { groupId: props.groupId, welcome: props.welcome ?? null, headerMessage: props.headerMessage ?? null };
  const [vm] = useState(() => new MessageListViewModel(settings));
  vm.settings = settings;
  useImperativeHandle(props.listRef, () => vm, [vm]);
  // as the page is first laid out, so the first page can come in before the first paint
  useLayoutEffect(() => {
    vm.start();
    return () => vm.dispose();
  }, [vm]);
  useSyncExternalStore(vm.subscribe, () => vm.revision);

  const host = useRef(props);
  host.current = props;
  const onLinkClick = useCallback((url: string, m: MessageBean) => void host.current.onLinkClick?.(url, m), []);
  const onAvatar = useCallback((m: MessageBean) => host.current.onAvatarClick?.(m), []);
  const onAvatarClick = props.onAvatarClick ? onAvatar : undefined;

  const gestures = useListGestures(() => {
    host.current.chatPanelController?.onTapOutside();
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  });

  if (!vm.isVisible) return <div className={styles.area} data-testid="message-list-area" />;
  const entries = vm.messages;
  const reversed = vm.reversed;
  return (
    <div className={styles.area} data-testid="message-list-area" {...gestures}>
      <ZeroviSmartRefresh
        refreshController={vm.refreshController}
        header={IMNormalClassicHeader}
        footer={IMNormalClassicFooter}
        enableRefresh={!reversed}
        enableLoadMore={reversed}
        footerAtTop={reversed}
        onRefresh={() => void vm.getHistoryMessages(false)}
        onLoadMore={() => void vm.getHistoryMessages(false)}
        // the refresher hands its element over again on each of its renders: only a new one counts
        scrollRef={(el) => void (el && (vm.scrollElement = el))}
        testId="message-list"
        scrollLabel="消息列表"
      >
        {entries.length > 0 ? (
          <Rows vm={vm} entries={entries} onLinkClick={onLinkClick} onAvatarClick={onAvatarClick} />
        ) : (
          <div className={styles.empty} />
        )}
      </ZeroviSmartRefresh>
    </div>
  );
}

function keepMiddle(item: { start: number }, _delta: number, v: { scrollOffset: number | null; scrollRect: { height: number } | null }): boolean {
  return item.start < (v.scrollOffset ?? 0) + (v.scrollRect?.height ?? 0) / 2;
}

/** The entry at drawing index `i` (0 is the oldest). */
const at = (entries: readonly ListEntry[], i: number) => entries[entries.length - 1 - i]!;

function Rows({
  vm,
  entries,
  onLinkClick,
  onAvatarClick,
}: {
  vm: MessageListViewModel;
  entries: readonly ListEntry[];
  onLinkClick: (url: string, m: MessageBean) => void;
  onAvatarClick?: (m: MessageBean) => void;
}) {
  const n = entries.length;
  const virtualizer = useVirtualizer({
    count: n,
    getScrollElement: () => vm.scrollElement,
    estimateSize: () => dpToPx(ESTIMATED_ROW),
    getItemKey: useCallback((i: number) => at(entries, i).key, [entries]),
    overscan: 6,
    // older pages come in above: what the user reads stays where it is
    anchorTo: 'end',
  });
  // a row above the middle of the view that changes size (a time label gone once older messages
  // came in, a picture loaded) moves what is above it, as at a list anchored at its bottom
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = keepMiddle;
  const total = virtualizer.getTotalSize();
  // a reversed list shorter than its view stands at the bottom
  const view = virtualizer.scrollRect?.height ?? 0;
  const spacer = vm.reversed ? Math.max(0, view - total) : 0;
  return (
    <div className={styles.canvas} style={{ height: total, marginTop: spacer }}>
      {virtualizer.getVirtualItems().map((item) => {
        const i = item.index;
        const entry = at(entries, i);
        const m = entry.message;
        const showTime = i === 0 || Math.abs((m.createTime ?? 0) - (at(entries, i - 1).message.createTime ?? 0)) > QUIET_MS;
        return (
          <div key={item.key} data-index={i} ref={virtualizer.measureElement} className={styles.item} style={{ transform: `translateY(${item.start}px)` }}>
            {m.messageType === MessageType.messageTypeWelcome ? (
              <WelcomeWidget time={m.createTime ?? 0} text={(m.body as { text?: string | null } | null)?.text ?? ''} />
            ) : (
              <div className={styles.pad}>
                <ChatMessageWidget message={m} version={entry.version} showTime={showTime} onLinkClick={onLinkClick} onAvatarClick={onAvatarClick} />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Watches the list's area without taking its gestures: a tap, or the start
 * of a vertical drag, tells `onTouched` (which of the two it was); a drag
 * also closes every message menu.
 */
export function useListGestures(onTouched: (drag: boolean) => void) {
  const start = useRef<{ x: number; y: number; dragging: boolean } | null>(null);
  const begin = (x: number, y: number) => void (start.current = { x, y, dragging: false });
  const move = (x: number, y: number) => {
    const s = start.current;
    if (!s || s.dragging) return;
    const dx = Math.abs(x - s.x);
    const dy = Math.abs(y - s.y);
    if (dy < dpToPx(DRAG_SLOP) || dy <= dx) return;
    s.dragging = true;
    onTouched(true);
    ChatPopupMenuState.hideControl.next('');
  };
  const end = () => void (start.current = null);
  return {
    onTouchStartCapture: (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && e.touches.length === 1) begin(t.clientX, t.clientY);
      else end();
    },
    onTouchMoveCapture: (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) move(t.clientX, t.clientY);
    },
    onTouchEndCapture: end,
    onTouchCancelCapture: end,
    onMouseDownCapture: (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY);
    },
    onMouseMoveCapture: (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientX, e.clientY);
    },
    onMouseUpCapture: end,
    onClickCapture: () => onTouched(false),
  };
}
