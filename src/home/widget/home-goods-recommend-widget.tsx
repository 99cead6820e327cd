/*
 * Turns recommended goods entries into cards and reports when those cards are seen or tapped. Each
 * entry goes from the list into Card, which derives its chips through goodsChips and its price
 * blocks through PriceBlocks, then leaves out the parts of the card that have no data. The visitor
 * flag passes through untouched and matters only to the price blocks. Taps travel up through
 * onGoods with the whole entry, while exposures go straight to the tracker. Nothing here holds
 * state, so a new data object is enough to redraw the list.
 */
import { assetUrl } from '@/platform/image/asset-url';
import { TrackerController } from '@/tracker/tracker-controller';
import { ImageView } from '@/ui_kit/image/image-view';
import { SliverMultiBoxScrollListenerDebounce } from '@/ui_kit/exposure/sliver-multi-box-scroll-listener-debounce';
import { ExtendedWrap } from '@/ui_kit/wrap/extended-wrap';
import { priceText, PriceBlocks } from '@/base/utils/price-blocks';
import type { GoodsInfo } from '../model/goods-list-data';
import type { HomeRecommendGoodsData } from '../model/home-recommend-goods-data';
import { payload } from '@/base/home_modules/analytics-payload';
import { HomeImages } from '@/base/home_modules/home-images';
import css from './home-goods-recommend-widget.module.css';

/** A chip of a recommended card: its kind and text, in the order they show. */
export interface GoodsChip {
  /**
   * Apart from 'coupon', the kind is also the key of the CSS module class that Chip looks up, so a
   * new kind needs a class of the same name.
   */
  kind: 'member' | 'special' | 'coupon' | 'label';
  text: string;
}

/** The chips of an entry: member price, special price, coupon, then its labels. */
export function goodsChips(goods: GoodsInfo): GoodsChip[] {
  // The order of the pushes below is the order on screen; moving a line moves the chip.
  const chips: GoodsChip[] = [];
  // The flags are compared with true itself, so an absent or null flag gives no chip.
  if (goods.configMemberPriceFlag === true) chips.push({ kind: 'member', text: 'vu会员' });
  if (goods.activityType === 'SPECIAL_PRICE') chips.push({ kind: 'special', text: '特价' });
  if (goods.couponItemFlag === true) chips.push({ kind: 'coupon', text: '券' });
  // Labels are taken as they come, duplicates included; an absent list adds nothing.
  for (const label of goods.itemLabels ?? []) chips.push({ kind: 'label', text: label });
  return chips;
}

function Chip({ chip }: { chip: GoodsChip }) {
  // The coupon chip returns early because its background is a picture whose address assetUrl works
  // out at run time, which a fixed class cannot carry.
  if (chip.kind === 'coupon') {
    return (
      <span className={`${css.chip} ${css.coupon}`} style={{ backgroundImage: `url("${assetUrl(HomeImages.couponTagBg)}")` }}>
        {chip.text}
      </span>
    );
  }
  // The remaining kinds differ by class alone, except that a member chip also gets an icon before
  // its text.
  return (
    <span className={`${css.chip} ${css[chip.kind]}`}>
      {chip.kind === 'member' && <img src={assetUrl(HomeImages.shopKy)} alt="" className={css.memberIcon} />}
      {chip.text}
    </span>
  );
}

function Card({ goods, last, isVisitor, onGoods }: { goods: GoodsInfo; last: boolean; isVisitor: boolean; onGoods: (g: GoodsInfo) => void }) {
  const chips = goodsChips(goods);
  // May be empty, in which case the price row is not rendered. Otherwise the first block takes the
  // main style and the later ones the discount style, so the order of the result matters.
  const prices = PriceBlocks.recommendedGoods(goods, isVisitor);
  // One callback serves both the initial and the end exposure, so the two send the same event. The
  // catch swallows a rejected report, which would otherwise surface as an unhandled rejection;
  // tracking must not disturb the page.
  const report = () => void TrackerController.trackEvent('kelvapp-view-sy-sysptjbg', payload([['itemCode', goods.itemCode]])).catch(() => undefined);
  return (
    <SliverMultiBoxScrollListenerDebounce onInitExposure={report} onEndExposure={report} exposureThreshold={0.1}>
      <div className={`${css.card} ${last ? css.last : ''}`} data-testid="recommend-goods" role="button" tabIndex={0} onClick={() => onGoods(goods)}>
        <div className={css.picture}>
          <ImageView
            url={goods.itemImg ?? ''}
            width={120}
            height={120}
            fit="cover"
            loadingBg={0xffffffff}
            defaultImage={HomeImages.placeholderDrug}
            errorImage={HomeImages.placeholderDrug}
          />
          {goods.itemLabelIcon ? (
            <div className={css.labelStrip}>
              <img src={assetUrl(goods.itemLabelIcon)} alt="" className={css.labelIcon} />
            </div>
          ) : null}
        </div>
        <div className={css.texts}>
          <div className={css.title}>{goods.itemTitle ?? ''}</div>
          {goods.itemFactoryName ? (
            <div className={css.factoryRow}>
              <span className={css.factoryTag}>厂</span>
              <span className={css.factory}>{goods.itemFactoryName}</span>
            </div>
          ) : null}
          <div className={css.infoRow}>
            {goods.validTime ? <span className={css.valid}>有效期{goods.validTime}</span> : null}
            {goods.shopName ? (
              <>
                {goods.validTime ? <span className={css.rule} /> : null}
                <span className={css.shop}>{goods.shopName}</span>
              </>
            ) : null}
          </div>
          {chips.length > 0 && (
            <div className={css.chips} data-testid="recommend-chips">
              <ExtendedWrap spacing={4}>
                {chips.map((chip, i) => (
                  <Chip key={i} chip={chip} />
                ))}
              </ExtendedWrap>
            </div>
          )}
          <div className={css.flex} />
          {prices.length > 0 && (
            <div className={css.price} data-testid="recommend-price">
              {prices.map((p, i) => (
                <span key={i} className={i === 0 ? css.priceMain : css.priceDiscount}>
                  {priceText(p)}
                </span>
              ))}
            </div>
          )}
        </div>
      </div>
    </SliverMultiBoxScrollListenerDebounce>
  );
}

export interface HomeGoodsRecommendWidgetProps {
  data: HomeRecommendGoodsData;
  /**
   * Receives the complete entry of the tapped card, not just its code.
   */
  onGoods: (goods: GoodsInfo) => void;
  isVisitor: boolean;
}

/** The recommended goods of the home tab: one white card per entry, the last with rounded bottom corners. */
export function HomeGoodsRecommendWidget({ data, onGoods, isVisitor }: HomeGoodsRecommendWidgetProps) {
  // An absent list renders the empty wrapper. The card key joins code and position because codes
  // may repeat or be missing: two entries "A" become "A-0" and "A-1", and an entry without a code
  // at position 2 becomes "-2".
  const list = data.goodsList ?? [];
  return (
    <div data-testid="home-recommend">
      {list.map((goods, i) => (
        <Card key={`${goods.itemCode ?? ''}-${i}`} goods={goods} last={i === list.length - 1} isVisitor={isVisitor} onGoods={onGoods} />
      ))}
    </div>
  );
}
