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

export interface LinkCardProps {
  title: string | null | undefined;
  detail: string | null | undefined;
  image: string | null | undefined;
  message: MessageBean;
  /** Absent: the card does not react to taps. */
  onTap?: () => void;
  testId: string;
}

/** The card of a link or a template: title and detail on the left, a 50 × 50 picture on the right. */
export function LinkCard({ title, detail, image, message, onTap, testId }: LinkCardProps) {
  return (
    <div
      className={onTap ? `${styles.card} ${styles.ripple}` : styles.card}
      data-testid={testId}
      role={onTap ? 'link' : undefined}
      onClick={onTap}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className={styles.cardTexts}>
        <div className={styles.cardTitle}>{title ?? '文字为空'}</div>
        <div className={styles.cardDetail}>{detail ?? '文字为空'}</div>
      </div>
      {image ? (
        <div className={styles.cardImage}>
          <ImageView url={kitImageSource(image, message)} width={50} height={50} fit="cover" />
        </div>
      ) : null}
    </div>
  );
}

/** A link card: title, detail and picture; a tap reports its address (through the kit's link guard). */
export function RichLink({ message, onLinkClick }: RichLinkProps) {
  const body = message.body instanceof MessageRichLinkBean ? message.body : null;
  const open = () => guardMessageLink(body?.linkAddress ?? '', message, (url, m) => onLinkClick?.(url, m));
  return <LinkCard title={body?.linkTitle} detail={body?.linkDetail} image={body?.linkImg} message={message} onTap={open} testId="rich-link" />;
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
