import { useMemo, useRef, type Ref } from 'react';
import type { MessageBean } from '@/im/records/message-bean';
import { MessageTextBean } from '@/im/records/message-body';
import { guardMessageLink } from '../../link/message-link-guard';
import { CustomExtendedText, type CustomExtendedTextSelectionState } from '../../text/custom-extended-text';
import { TextSpanBuilder } from '../../text/text-span-builder';
import styles from './bubbles.module.css';

const TEXT_STYLE = { fontSize: 16 };

export interface TextMsgProps {
  message: MessageBean;
  /** Opens the row's menu as a long press does. */
  onShowToolbar?: () => void;
  /** Opens the row's menu without selecting all. */
  onLongPressSelect?: () => void;
  onLinkClick?: (url: string, message: MessageBean) => void;
  /** Reaches the text's selection. */
  selectionRef?: Ref<CustomExtendedTextSelectionState>;
}

/** A text message: selectable, its emoji larger, its web addresses as links (through the kit's link guard). */
export function TextMsg({ message, onShowToolbar, onLongPressSelect, onLinkClick, selectionRef }: TextMsgProps) {
  const text = message.body instanceof MessageTextBean ? (message.body.text ?? '文字为空') : '文字为空';
  const handler = useRef(onLinkClick);
  handler.current = onLinkClick;
  // the runs are built once per message, whatever handler the row passes this time
  const builder = useMemo(() => new TextSpanBuilder((link) => guardMessageLink(link, message, (url, m) => handler.current?.(url, m))), [message]);
  return (
    <CustomExtendedText
      className={styles.textMsg}
      text={text}
      style={TEXT_STYLE}
      spanBuilder={builder}
      selectionEnabled
      onShowToolbar={onShowToolbar}
      onLongPressSelect={onLongPressSelect}
      selectionRef={selectionRef}
    />
  );
}
