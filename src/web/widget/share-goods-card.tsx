import { assetUrl } from '@/platform/image/asset-url';
import { drugPlaceholder, MallNetworkImage } from '@/base/home_modules/mall-network-image';
import { PriceUtils } from '@/base/utils/price-utils';
import { ShareAssets } from '../ui/share/share-assets';
import type { ShareGoods } from '../bean/share-goods';
import { QrCodeView } from './qr-code-view';
import css from './share-goods-card.module.css';

/** The goods picture's side at the design width: the card's 225 less 12 on each side. */
const PICTURE = 201;
const QR_SIZE = 74;

/** The goods share card: store, picture, price and name, a QR code of the goods link and the app's name. */
export function ShareGoodsCard({ data }: { data: ShareGoods }) {
  return (
    <div className={css.card} data-testid="share-goods-card">
      {/* a picture rather than a CSS background, so that the capture draws it too */}
      <img className={css.background} src={assetUrl(ShareAssets.goodsBackground)} alt="" draggable={false} />
      <div className={css.store}>{data.storeName ?? ''}</div>
      <div className={css.pictureBox}>
        <div className={css.picture}>
          <MallNetworkImage url={data.goodsImg} width={PICTURE} height={PICTURE} placeholderBuilder={drugPlaceholder(PICTURE, PICTURE)} />
        </div>
      </div>
      <div className={css.info}>
        <div className={css.texts}>
          <div className={css.priceLine}>
            <span className={css.price}>
              ¥<b>{PriceUtils.format(data.goodsPrice ?? 0)}</b>
            </span>
            <span className={css.spec}>{data.goodsSpec ?? ''}</span>
          </div>
          <div className={css.name}>{data.goodsName ?? ''}</div>
          <div className={css.notice}>详情以登录显示为准</div>
        </div>
        <div className={css.qrColumn}>
          <QrCodeView data={data.goodsLink ?? ''} size={QR_SIZE} margin={4} embeddedImage={ShareAssets.launcher} />
          <div className={css.notice}>长按或扫码查看</div>
        </div>
      </div>
      <div className={css.footer}>
        <img src={assetUrl(ShareAssets.launcher)} alt="" draggable={false} className={css.footerIcon} />
        <span>Kelvana店员版</span>
      </div>
    </div>
  );
}
