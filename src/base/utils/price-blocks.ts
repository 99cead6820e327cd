import { PriceUtils } from './price-utils';

/**
 * One price text of a goods view: a label (the currency sign "¥" always stands in the label,
 * a separate text in front of the amount), the amount, and a note after it. The empty line
 * has all three empty.
 */
export interface PriceText {
  readonly label: string;
  readonly amount: string;
  readonly note: string;
}

/** The two lines of a price block; null where the view draws no line at all. */
export interface PriceBlock {
  readonly first: PriceText;
  readonly second: PriceText | null;
}

/** The amounts that the price blocks read; amounts in fen. */
export interface GoodsPrices {
  itemSalePrice?: number;
  itemDiscountPrice?: number;
  itemMinPrice?: number;
  itemMaxPrice?: number;
}

export const EMPTY_PRICE: PriceText = Object.freeze({ label: '', amount: '', note: '' });

/** Whole text of a price text, as it reads. */
export function priceText(text: PriceText | null): string {
  return text ? text.label + text.amount + text.note : '';
}

/** A line of the label and the amount; the empty line when the amount is absent (never "0.00"). */
function line(label: string, amount: string, note = ''): PriceText {
  return amount === '' ? EMPTY_PRICE : { label, amount, note };
}

const VISITOR_NOTE_CATEGORY = '以认证后价格为准';
const VISITOR_NOTE_GOODS = '以认证后为准';

function note(text: string): PriceText {
  return { label: '', amount: '', note: text };
}

function discountLine(amount: string): PriceText | null {
  return amount === '' ? null : line('折后约¥', amount);
}

/**
 * The price blocks of the goods views. A visitor sees a starting price with a note that the
 * certified price applies; a buyer the sale price and, when there is one, the estimated price
 * after discounts. An absent amount leaves its line empty.
 */
export const PriceBlocks = {
  /** Category goods card, item kind (whole-fen amounts). */
  categoryItem(goods: GoodsPrices, isVisitor: boolean): PriceBlock {
    const f = PriceUtils.format;
    if (isVisitor) {
      return { first: line('低至¥', f(goods.itemDiscountPrice ?? goods.itemSalePrice)), second: note(VISITOR_NOTE_CATEGORY) };
    }
    return { first: line('¥', f(goods.itemSalePrice)), second: discountLine(f(goods.itemDiscountPrice)) };
  },

  /** Category goods card, SKU kind: the buyer sees the range of the variants' prices. */
  categorySku(goods: GoodsPrices, isVisitor: boolean): PriceBlock {
    const f = PriceUtils.format;
    if (isVisitor) return { first: line('低至¥', f(goods.itemMinPrice)), second: note(VISITOR_NOTE_CATEGORY) };
    const range = [f(goods.itemMinPrice), f(goods.itemMaxPrice)].filter((end) => end !== '').join('-');
    return { first: line('¥', range), second: discountLine(f(goods.itemDiscountPrice)) };
  },

  /** Activity-zone goods card of both tabs (real amounts); the buyer's second line is kept, empty without a discount. */
  zoneGoods(goods: GoodsPrices, isVisitor: boolean): PriceBlock {
    const f = PriceUtils.formatReal;
    if (isVisitor) {
      return { first: line('低至¥', f(goods.itemDiscountPrice ?? goods.itemSalePrice)), second: note(VISITOR_NOTE_GOODS) };
    }
    return { first: line('¥', f(goods.itemSalePrice)), second: discountLine(f(goods.itemDiscountPrice)) ?? EMPTY_PRICE };
  },

  /** Recommended goods card of the home tab: one row, nothing at all for a buyer without a sale price. */
  recommendedGoods(goods: GoodsPrices, isVisitor: boolean): PriceText[] {
    const f = PriceUtils.format;
    if (isVisitor) {
      const amount = f(goods.itemDiscountPrice ?? goods.itemSalePrice);
      return amount === '' ? [] : [line('低至¥', amount, VISITOR_NOTE_GOODS)];
    }
    const sale = f(goods.itemSalePrice);
    if (sale === '') return [];
    const discount = discountLine(f(goods.itemDiscountPrice));
    return discount ? [line('¥', sale), discount] : [line('¥', sale)];
  },

  /** The add-to-cart sheet (buyers only): the unit price and the total of the quantity. */
  cartSheet(finalPrice: number | undefined, quantity: number): { price: PriceText; totalLabel: string; total: PriceText } {
    const f = PriceUtils.format;
    const total = finalPrice === undefined ? undefined : finalPrice * quantity;
    return { price: line('¥', f(finalPrice)), totalLabel: '单品合计', total: line('¥', f(total)) };
  },
};
