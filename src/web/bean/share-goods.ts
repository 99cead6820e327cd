const TEXT_KEYS = ['storeName', 'goodsImg', 'goodsName', 'goodsSpec', 'goodsLink'] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** The goods that a share card shows: every field optional, the price in fen. */
export class ShareGoods {
  storeName?: string;
  goodsImg?: string;
  goodsName?: string;
  goodsSpec?: string;
  goodsLink?: string;
  goodsPrice?: number;

  /**
   * Reads the card data as a page sent it. A field of another type than its own
   * (a numeric text as the price, a number as a name) counts as missing, so the
   * card still shows what it can.
   */
  static fromJson(json: Record<string, unknown>): ShareGoods {
    const goods = new ShareGoods();
    for (const key of TEXT_KEYS) {
      const v = json[key];
      if (typeof v === 'string') goods[key as TextKey] = v;
    }
    const price = json.goodsPrice;
    if (typeof price === 'number' && Number.isSafeInteger(price)) goods.goodsPrice = price;
    return goods;
  }

  toJson(): Record<string, string | number | null> {
    return {
      storeName: this.storeName ?? null,
      goodsImg: this.goodsImg ?? null,
      goodsName: this.goodsName ?? null,
      goodsSpec: this.goodsSpec ?? null,
      goodsLink: this.goodsLink ?? null,
      goodsPrice: this.goodsPrice ?? null,
    };
  }
}
