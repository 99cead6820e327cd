import type { MessageBean } from '@/im/records/message-bean';
import { MessageRichLinkBean, MessageRichTextBean } from '@/im/records/message-body';
import { ImageView } from '@/ui_kit/image/image-view';
import { guardMessageLink } from '../../link/message-link-guard';
import { kitImageSource } from './kit-image-source';
import styles from './bubbles.module.css';

export interface RichLinkProps {
  message: MessageBean;
  onLinkClick?: (url: string, message: MessageBean) => void;
}

/** A link card: title, detail and picture; a tap reports its address (through the kit's link guard). */
export function RichLink({ message, onLinkClick }: RichLinkProps) {
  const body = message.body instanceof MessageRichLinkBean ? message.body : null;
  const open = () => guardMessageLink(body?.linkAddress ?? '', message, (url, m) => onLinkClick?.(url, m));
  return (
    <div className={`${styles.card} ${styles.ripple}`} data-testid="rich-link" role="link" onClick={open} onContextMenu={(e) => e.preventDefault()}>
      <div className={styles.cardTexts}>
        <div className={styles.cardTitle}>{body?.linkTitle ?? '文字为空'}</div>
        <div className={styles.cardDetail}>{body?.linkDetail ?? '文字为空'}</div>
      </div>
      {body?.linkImg ? (
        <div className={styles.cardImage}>
          <ImageView url={kitImageSource(body.linkImg, message)} width={50} height={50} fit="cover" />
        </div>
      ) : null}
    </div>
  );
}

/** A text card with a grid of pictures, three to a row. */
export function RichTextLink({ message }: { message: MessageBean }) {
  const body = message.body instanceof MessageRichTextBean ? message.body : null;
  return (
    <div className={`${styles.richText} ${styles.ripple}`} data-testid="rich-text-link" onContextMenu={(e) => e.preventDefault()}>
      <div className={styles.cardTitle}>{body?.text ?? '文字为空'}</div>
      <div className={styles.grid}>
        {(body?.imageList ?? []).map((url, i) => (
          <div key={i} className={styles.cell}>
            <ImageView url={kitImageSource(url, message)} fit="cover" />
          </div>
        ))}
      </div>
    </div>
  );
}
