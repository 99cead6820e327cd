import type { SyntheticEvent } from 'react';
import { isAndroid } from '@/platform/channel/platform';
import { assetUrl } from '@/platform/image/asset-url';
import { KitImages } from '../../resources/kit-images';
import { useTextValue, type TextEditingController } from './text-editing-controller';
import styles from './chat-input-widget.module.css';

/** A press on the row's buttons leaves the focus where it is (the keyboard stays as it was). */
export const keepFocus = (e: SyntheticEvent) => e.preventDefault();

/** The send button: "发送" in white on the brand blue, 45 × 40. */
export function ChatBottomMoreBtn({ onTap, disabled }: { onTap: () => void; disabled?: boolean }) {
  return (
    <button type="button" className={styles.send} disabled={disabled} onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={onTap}>
      发送
    </button>
  );
}

export interface ChatMoreOrSendButtonProps {
  textController: TextEditingController;
  onSend: () => void;
  onMore: () => void;
  /** False while nothing can be sent (no IM service or no group): "发送" is disabled. */
  canSend: boolean;
}

/** "发送" on Android while the field holds more than blanks, else the "+" of the more-menu (iOS sends with the keyboard only). */
export function ChatMoreOrSendButton({ textController, onSend, onMore, canSend }: ChatMoreOrSendButtonProps) {
  const { text } = useTextValue(textController);
  if (isAndroid() && text.trim() !== '') return <ChatBottomMoreBtn onTap={onSend} disabled={!canSend} />;
  return (
    <button type="button" className={styles.icon} aria-label="更多" onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={onMore}>
      <img src={assetUrl(KitImages.imAdd)} alt="" draggable={false} />
    </button>
  );
}
