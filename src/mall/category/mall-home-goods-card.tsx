import { ImageView } from '@/ui_kit/image/image-view';
import { PriceBlocks, priceText, type PriceBlock } from '@/base/utils/price-blocks';
import type { MallNewCategoryGoods, MallNewCategoryItemGoodsList, MallNewCategorySkuGoodsList } from '../model/mall-new-category-goods';
import { drugPlaceholder, MallNetworkImage } from '@/base/home_modules/mall-network-image';
import css from './mall-home-goods-card.module.css';

/** A card's width in design pixels: two columns, 12 at the sides, 8 between. */
export const CARD_WIDTH = (375 - 24 - 8) / 2;

/** The price block of a category card: the visitor's starting price, or the buyer's price (a range for SKUs). */
export function getPriceWithCategoryType(isSku: boolean, goods: MallNewCategoryGoods, isTourist: boolean): PriceBlock {
  return isSku ? PriceBlocks.categorySku(goods as MallNewCategorySkuGoodsList, isTourist) : PriceBlocks.categoryItem(goods as MallNewCategoryItemGoodsList, isTourist);
}

function PriceView({ block, isTourist }: { block: PriceBlock; isTourist: boolean }) {
  return (
    <div className={css.price} data-testid="goods-price">
      <div className={css.first}>
        <span className={css.firstLabel}>{block.first.label}</span>
        <span className={css.firstAmount}>{block.first.amount}</span>
      </div>
      {block.second && <div className={`${css.second} ${isTourist ? css.visitorNote : ''}`}>{priceText(block.second)}</div>}
    </div>
  );
}

export interface GoodsCardProps {
  isSku: boolean;
  goods: MallNewCategoryGoods;
  isTourist: boolean;
  onTap: () => void;
}

/** One goods card of a category tab: the picture (with the item's corner label), two lines of text and the price block. */
export function getGoodWidget({ isSku, goods, isTourist, onTap }: GoodsCardProps) {
  const item = goods as MallNewCategoryItemGoodsList;
  const sku = goods as MallNewCategorySkuGoodsList;
  const label = isSku ? undefined : item.itemLabelIcon;
  return (
    <div className={css.card} data-testid="category-goods" data-item-code={goods.itemCode ?? ''} onClick={onTap}>
      <div className={css.picture}>
        <MallNetworkImage url={goods.itemImg} width={CARD_WIDTH} height={CARD_WIDTH} placeholderBuilder={drugPlaceholder(CARD_WIDTH, CARD_WIDTH)} />
        {label && (
          <div className={css.label}>
            <ImageView url={label} height={22} fit="fitHeight" resize={false} />
          </div>
        )}
      </div>
      <div className={css.block}>
        <div className={css.texts}>
          <div className={css.title}>{(isSku ? sku.itemName : item.itemTitle) ?? ''}</div>
          <div className={css.factory}>{(isSku ? sku.itemFactoryNames : item.itemFactoryName) ?? ''}</div>
        </div>
        <PriceView block={getPriceWithCategoryType(isSku, goods, isTourist)} isTourist={isTourist} />
      </div>
    </div>
  );
}
