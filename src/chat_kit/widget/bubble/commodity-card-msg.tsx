/*
 * Draws a goods message as a card and passes a tap on it to the caller by way of the link guard.
 * The picture's address first goes through the local path rule, so a path the message may not show
 * becomes an empty address.
 */
import type { MessageBean } from '@/im/records/message-bean';
import { MessageCommodityCardBean } from '@/im/records/message-body';
import { ImageView } from '@/ui_kit/image/image-view';
import { guardMessageLink } from '../../link/message-link-guard';
import { KitImages } from '../../resources/kit-images';
import { kitImageSource } from './kit-image-source';
import styles from './bubbles.module.css';

export interface CommodityCardMsgProps {
  message: MessageBean;
  onLinkClick?: (url: string, message: MessageBean) => void;
}

/** A goods card: picture, summary and price; a tap reports its address (through the kit's link guard). */
export function CommodityCardMsg({ message, onLinkClick }: CommodityCardMsgProps) {
  // A body of another type counts as none: the card is still drawn, with empty summary and price.
  const body = message.body instanceof MessageCommodityCardBean ? message.body : null;
  // A missing address reaches the guard as an empty string, and without `onLinkClick` an address
  // let through does nothing.
  const open = () => guardMessageLink(body?.jumpUrl ?? '', message, (url, m) => onLinkClick?.(url, m));
  return (
    <div className={`${styles.goods} ${styles.ripple}`} data-testid="commodity-card" role="link" onClick={open} onContextMenu={(e) => e.preventDefault()}>
      <div className={styles.goodsImage}>
        <ImageView
          url={kitImageSource(body?.image, message)}
          width={200}
          height={200}
          fit="cover"
          defaultImage={KitImages.goodsEmpty}
          errorImage={KitImages.goodsEmpty}
        />
      </div>
      <div className={styles.goodsSummary}>{body?.summary ?? ''}</div>
      <div className={styles.goodsPriceRow}>
        <span className={styles.goodsYuan}>¥</span>
        <span className={styles.goodsPrice}>{body?.price ?? ''}</span>
      </div>
    </div>
  );
}
