import { memo, useRef, useState, type ReactNode } from 'react';
import type { MessageBean } from '@/im/records/message-bean';
import { MessageEmbedBean, MessageVideoBean } from '@/im/records/message-body';
import { SENT_FAIL, SENT_LOADING } from '@/im/records/message-status';
import { MessageType } from '@/im/records/message-type';
import { assetUrl } from '@/platform/image/asset-url';
import { dp, DESIGN_WIDTH } from '@/platform/style/dp';
import { KitImages } from '../../resources/kit-images';
import type { CustomExtendedTextSelectionState } from '../../text/custom-extended-text';
import { ChatUtils } from '../../utils/chat-utils';
import { DateUtils } from '../../utils/date-utils';
import { CommodityCardMsg } from '../bubble/commodity-card-msg';
import { ImgMsg } from '../bubble/img-msg';
import { MsgAvatar } from '../bubble/msg-avatar';
import { RichLink, RichTextLink } from '../bubble/rich-link';
import { SysMsg, SysMsgWithDraw } from '../bubble/sys-msg';
import { hasTemplateCard, TemplateMsg } from '../bubble/template-msg';
import { TextMsg } from '../bubble/text-msg';
import { SysVideoMsg, VideoMsg } from '../bubble/video-msg';
import { ChatPopupMenu, type ChatPopupMenuState } from '../menu/chat-popup-menu';
import { MessageItemViewModel } from './message-item-view-model';
import { messageRowParts } from './message-row-parts';
import styles from './chat-message-widget.module.css';

/** What a link in a row reports: the address and the row's message. */
export type RowLinkHandler = (url: string, message: MessageBean) => void;

export interface ChatMessageWidgetProps {
  message: MessageBean;
  /** Bumped by the list whenever the entry of this message changes, so the row draws it again. */
  version?: number;
  /** The time label above the row. */
  showTime: boolean;
  onLinkClick?: RowLinkHandler;
  onAvatarClick?: (message: MessageBean) => void;
}

/** The widest a bubble may be: the screen less 128; for texts and cards cut to a multiple of 24. */
const MEDIA_MAX = DESIGN_WIDTH - 128;
const TEXT_MAX = Math.floor(MEDIA_MAX / 24) * 24;
const MEDIA_TYPES: ReadonlySet<string | null> = new Set(['Image', 'Video', 'CommodityCard']);

/** A bubble that stands alone across the row: no time label, avatar, name, state or menu. */
type Bubble = { kind: 'alone'; view: ReactNode } | { kind: 'row'; view: ReactNode; textLike: boolean };

export interface BubbleCallbacks {
  selectionRef: (s: CustomExtendedTextSelectionState | null) => void;
  /** Opens the menu as a long press does (selecting the whole text first). */
  openWithAll: () => void;
  /** Opens the menu keeping the user's selection. */
  openKeepingSelection: () => void;
  onLinkClick?: RowLinkHandler;
}

/** The text of a system line's body. */
function sysText(message: MessageBean): string {
  return (message.body as { text?: string | null } | null)?.text ?? '';
}

/** The bubble of the message's type. */
export function getMessageWidget(message: MessageBean, c: BubbleCallbacks): Bubble {
  const row = (view: ReactNode, textLike = true): Bubble => ({ kind: 'row', view, textLike });
  const type = message.messageType;
  switch (type) {
    case 'Text':
      return row(
        <TextMsg
          message={message}
          selectionRef={c.selectionRef}
          onShowToolbar={c.openWithAll}
          onLongPressSelect={c.openKeepingSelection}
          onLinkClick={(url, m) => c.onLinkClick?.(url, m)}
        />,
      );
    case 'Image':
      return row(<ImgMsg message={message} />, false);
    case 'Audio': {
      const Sound = messageRowParts.SoundMsg;
      if (Sound) return row(<Sound message={message} />, false);
      break;
    }
    case 'Video': {
      const cover = message.body instanceof MessageVideoBean ? message.body.videoCoverUrl : null;
      if (cover) return row(<VideoMsg message={message} />, false);
      return { kind: 'alone', view: <SysVideoMsg message={message} /> };
    }
    case 'Template':
      // a template is never read as a voice body
      if (hasTemplateCard(message)) return row(<TemplateMsg message={message} />);
      break;
    case 'RichLink':
      return row(<RichLink message={message} onLinkClick={(url, m) => c.onLinkClick?.(url, m)} />);
    case 'RichText':
      return row(<RichTextLink message={message} />);
    case 'SysText':
    case 'FinishNoReply':
    case 'Finish':
      return { kind: 'alone', view: <SysMsg text={sysText(message)} /> };
    case 'Withdraw':
      return { kind: 'alone', view: <SysMsgWithDraw text={ChatUtils.getWithdrawMessageText(message)} /> };
    case 'CommodityCard':
      return row(<CommodityCardMsg message={message} onLinkClick={(url, m) => c.onLinkClick?.(url, m)} />, false);
  }
  return row(<span className={styles.unknown}>{`未知消息${type ?? ''}`}</span>);
}

/** The name over another party's bubble: the feature's nick name, else the sender's name, else the message's. */
export function nameOf(message: MessageBean): string {
  if (message.feature) return message.feature.fromNickName ?? '';
  if (message.sender) return message.sender.userName ?? '';
  return message.userName ?? '';
}

/**
 * One row of the message list: the time label when due, the avatar, the
 * sender's name for others' messages, the bubble of the message's type in its
 * long-press menu, and the send state of own messages with the resend button.
 * Own messages stand on the right.
 */
export const ChatMessageWidget = memo(function ChatMessageWidget({ message, showTime, onLinkClick, onAvatarClick }: ChatMessageWidgetProps) {
  const menu = useRef<ChatPopupMenuState | null>(null);
  const selection = useRef<CustomExtendedTextSelectionState | null>(null);
  const [vm] = useState(() => new MessageItemViewModel(message, () => selection.current));
  vm.message = message;

  if (message.messageType === MessageType.messageTypeEmbed) {
    return <>{message.body instanceof MessageEmbedBean ? (message.body.view as ReactNode) : null}</>;
  }
  const bubble = getMessageWidget(message, {
    selectionRef: (s) => void (selection.current = s),
    openWithAll: () => menu.current?.onTap(true),
    openKeepingSelection: () => menu.current?.onTap(false),
    onLinkClick,
  });
  if (bubble.kind === 'alone') return <div data-testid="chat-row-alone">{bubble.view}</div>;

  const self = vm.isSelf;
  const media = MEDIA_TYPES.has(message.messageType);
  const boxClass = [styles.box, media ? styles.media : '', bubble.textLike && !media ? styles.textLike : ''].join(' ');
  const isText = message.messageType === 'Text';
  const body = (
    <div className={styles.body} key="body">
      {self ? null : <div className={styles.name}>{nameOf(message)}</div>}
      <div className={styles.line}>
        {self && message.sentStatus === SENT_LOADING ? <div className={`${styles.state} ${styles.spinner}`} role="progressbar" aria-label="发送中" data-testid="msg-sending" /> : null}
        {self && message.sentStatus === SENT_FAIL ? (
          <button type="button" className={`${styles.state} ${styles.failed}`} aria-label="重新发送" data-testid="msg-failed" onClick={() => vm.reSend()}>
            <img src={assetUrl(KitImages.failedMsg)} alt="" draggable={false} />
          </button>
        ) : null}
        <div className={boxClass} style={{ maxWidth: dp(media ? MEDIA_MAX : TEXT_MAX) }}>
          <ChatPopupMenu
            menuRef={menu}
            menuActions={() => vm.getMenuActionDatas()}
            onLongPressed={isText ? () => selection.current?.allSelection() : undefined}
            onMenuSelected={(title) => vm.doSelectedMenuAction(title)}
          >
            {bubble.view}
          </ChatPopupMenu>
        </div>
      </div>
    </div>
  );
  const parts = [<MsgAvatar key="avatar" message={message} onAvatarClick={onAvatarClick} />, body, <div key="space" className={styles.space} />];
  return (
    <div data-testid="chat-row" data-own={self ? 'true' : 'false'} data-status={message.sentStatus ?? ''}>
      {showTime ? <div className={styles.time} data-testid="msg-time">{DateUtils.formatForImRecords(message.createTime ?? 0)}</div> : null}
      <div className={`${styles.row} ${self ? styles.own : styles.other}`}>{parts}</div>
    </div>
  );
});
