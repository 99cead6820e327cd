/*
 * Draws a goods summary with a close and a send button, and keeps no state of its own. The parent
 * passes the goods in and gets both clicks back through callbacks, so it alone decides when the
 * card goes away.
 */
import type { GoodsDetail } from '@/base/model/goods-detail';
import { ImageView } from '@/ui_kit/image/image-view';
import { KitImages } from '@/chat_kit/resources/kit-images';
import { MessageImages } from '../resources/message-images';
import styles from './store-chat-page.module.css';

export interface GoodsCardProps {
  goods: GoodsDetail;
  /**
   * Called on the close icon; the card stays drawn until the parent stops rendering it.
   */
  onClose: () => void;
  onSend: () => void;
}

/** The goods the clerk came from: picture, name and price, with its close icon and "发送商品". */
export function GoodsCard({ goods, onClose, onSend }: GoodsCardProps) {
  // Missing values still give a full card: no picture means an empty url with the placeholder
  // images, no name or price an empty text beside the "¥".
  return (
    <div className={styles.card} data-testid="goods-card">
      <div className={styles.cardImage}>
        <ImageView url={goods.goodsImg ?? ''} width={66} height={66} fit="cover" defaultImage={KitImages.goodsEmpty} errorImage={KitImages.goodsEmpty} />
      </div>
      <div className={styles.cardInfo}>
        <div className={styles.cardName}>{goods.goodsName ?? ''}</div>
        <div className={styles.cardPrice}>
          <span className={styles.cardYuan}>¥</span>
          <span className={styles.cardAmount} data-testid="goods-price">
            {goods.getPriceStr() ?? ''}
          </span>
        </div>
      </div>
      <div className={styles.cardActions}>
        <button type="button" className={styles.cardClose} aria-label="关闭" onClick={onClose}>
          <ImageView url={MessageImages.cardClose} width={20} height={20} />
        </button>
        <button type="button" className={styles.cardSend} onClick={onSend}>
          发送商品
        </button>
      </div>
    </div>
  );
}
