// The mall tab's seeded content: two shards of modules with every mall module code, the
// category tabs' goods, the purchase limits of the goods, the demo accounts' carts and the
// pop-ups. Pictures come from the home seed's picture route.

import { dayText } from './demo-dates';
import { homeBases, ZONE_QUERIES } from './demo-home';

type Json = Record<string, unknown>;

/** The seeded module ids. */
export const MALL_IDS = {
  recommend: 'mr-1001',
  banner: 'mb-2001',
  tagline: 'mt-3001',
  channel: 'mc-4001',
  cell: 'mg-5001',
  activity: 'ma-6001',
  store: 'ms-7001',
  category: 'm1',
} as const;

/** The category tabs' goods queries: how many goods each has, and the kind it lists. */
export const CATEGORY_QUERIES = {
  platform: 'cat-platform-20',
  cold: 'cat-cold-12',
  all: 'cat-all-35',
  empty: 'cat-empty-0',
  failing: 'cat-failing',
} as const;
/**
 * Keyed by the query string itself, not by the short names in `CATEGORY_QUERIES`. "cat-failing"
 * has no entry, so `categoryPage` falls back to a total of 0 for it unless the caller passes one.
 */
export const CATEGORY_COUNTS: Readonly<Record<string, number>> = { 'cat-platform-20': 20, 'cat-cold-12': 12, 'cat-all-35': 35, 'cat-empty-0': 0 };

/**
 * `mallShards` wraps these, in this order, as the entries of the recommend module.
 */
export const HOT_WORDS = ['维 C', '感冒灵', '布洛芬', '医用口罩', '板蓝根'];

/**
 * Goods pick a name by their position modulo the length of this list, so adding, removing or
 * moving a name changes what existing goods codes are called.
 */
const DRUG_NAMES = ['阿莫西林胶囊', '布洛芬缓释胶囊', '连花清瘟胶囊', '维生素C泡腾片', '蒙脱石散', '氯雷他定片', '奥美拉唑肠溶胶囊', '板蓝根颗粒', '复方甘草片', '藿香正气水'];
/**
 * Five factories against ten names: in `categoryItem` a name always meets the same factory, since
 * positions n and n + 10 agree in both lists.
 */
const FACTORIES = ['华北制药', '中美史克', '以岭药业', '拜耳医药', '博福-益普生'];

/** The goods code of the n-th goods (0-based) of a category query: "A100"… for the whole range, "C200"… for colds, "S300"… for SKUs. */
export function categoryItemCode(query: string, n: number): string {
  // Any query other than the cold and platform ones falls through to "A", unknown strings
  // included.
  const prefix = query === CATEGORY_QUERIES.cold ? 'C' : query === CATEGORY_QUERIES.platform ? 'S' : 'A';
  // The base is added to the position, so the sixth cold item (n = 5) is "C205", which is also a
  // line of the manager's seeded cart.
  const base = prefix === 'C' ? 200 : prefix === 'S' ? 300 : 100;
  return `${prefix}${base + n}`;
}

/** One shop item of a category tab (amounts in whole fen). */
export function categoryItem(origin: string, query: string, n: number): Json {
  // Spreads prices between 1280 and 6279 and repeats the same price for the same n. For n = 10,
  // 5300 % 5000 is 300, giving 1580. The other amounts are offsets from this one, and even the
  // lowest discount price stays positive at 1100.
  const base = 1280 + ((n * 530) % 5000);
  const name = DRUG_NAMES[n % DRUG_NAMES.length]!;
  // The flags run on different cycles so that a short list shows many combinations: n = 0 has the
  // flash sale, coupon, label, discount and hot icon all at once, and n = 1 has none of them. Shop
  // id and shop name both use n % 3 and must stay in step; the pairs match the stores listed in
  // the second shard of `mallShards`.
  return {
    activityType: n % 4 === 0 ? 'SECKILL' : 'NORMAL',
    buyMultiple: 5,
    configMemberPriceFlag: false,
    couponItemFlag: n % 2 === 0,
    customerContractFastMedicineServiceFlag: false,
    inventoryFlag: true,
    itemActivityLabels: n % 3 === 0 ? ['满减'] : [],
    itemBaseSalePrice: base + 300,
    itemCode: categoryItemCode(query, n),
    itemFactoryName: FACTORIES[n % FACTORIES.length],
    itemImg: `${homeBases(origin).pictures}goods-${(n % 12) + 1}.svg`,
    itemLabels: ['OTC'],
    itemLinePrice: base + 600,
    itemName: name,
    itemSalePrice: base,
    itemSpec: '0.25g*24粒/盒',
    itemTitle: `${name} 0.25g*24粒`,
    minBuyCount: 10,
    shopId: 7001 + (n % 3),
    shopName: ['康宁医药旗舰店', '上药自营', '九州通医药'][n % 3],
    validTime: dayText(365),
    itemInShopCart: 0,
    itemDiscountPrice: n % 2 === 0 ? base - 180 : null,
    itemLabelCode: n % 5 === 0 ? 'HOT' : null,
    itemLabelIcon: n % 5 === 0 ? `${homeBases(origin).pictures}icon-${(n % 8) + 1}.svg` : null,
  };
}

/** One SKU of a "PLATFORM_GOODS" tab. */
export function categorySku(origin: string, query: string, n: number): Json {
  // Wraps at 3000, so minimum prices stay from 990 to 3989; n = 8 gives 3280 % 3000 = 280, hence
  // 1270.
  const min = 990 + ((n * 410) % 3000);
  // The shift by 3 gives a SKU another name than the `categoryItem` at the same position: n = 0
  // takes the fourth name.
  const name = DRUG_NAMES[(n + 3) % DRUG_NAMES.length]!;
  // The number in `skuId` equals the one in the item code only for the platform query, whose codes
  // also start at 300: n = 5 gives "S305" and "sku-305". The second factory wraps around, so n = 4
  // joins the last and the first.
  return {
    itemCode: categoryItemCode(query, n),
    itemFactoryNames: `${FACTORIES[n % FACTORIES.length]}、${FACTORIES[(n + 1) % FACTORIES.length]}`,
    itemImg: `${homeBases(origin).pictures}goods-${((n + 5) % 12) + 1}.svg`,
    itemMaxPrice: min + 450,
    itemMinPrice: min,
    itemName: name,
    itemSpec: '10片/盒',
    skuId: `sku-${300 + n}`,
    itemDiscountPrice: n % 3 === 0 ? min - 100 : null,
  };
}

/** Page `pageNo` of a category query of `total` goods, `pageSize` per page. */
export function categoryPage(origin: string, query: string, kind: 'item' | 'sku', pageNo: number, pageSize: number, total = CATEGORY_COUNTS[query] ?? 0): Json {
  // Pages count from 1, while goods positions count from 0.
  const start = (pageNo - 1) * pageSize;
  // The last page is cut to what is left and a page past the end is empty. With 35 goods and 10
  // per page, page 4 starts at 30 and holds 5; page 5 starts at 40, where the difference of -5 is
  // raised to 0.
  const count = Math.max(0, Math.min(pageSize, total - start));
  // Both builders take the same arguments, so the choice is made once; `kind` is not checked
  // against the query, and the caller has to pair them.
  const goods = kind === 'sku' ? categorySku : categoryItem;
  // Goods are built from their position in the whole query, not in the page, so codes run on
  // across pages: with 10 per page, page 2 of the full range starts at "A110". `pageSize` must be
  // above 0 because the page count divides by it; an empty query reports 0 pages.
  return {
    list: Array.from({ length: count }, (_, i) => goods(origin, query, start + i)),
    pageNum: pageNo,
    pageSize,
    startIndex: start,
    status: true,
    totalPage: Math.ceil(total / pageSize),
    totalRecord: total,
  };
}

/** The purchase limits of an item: step 5, minimum 10, no maximum, 100 in stock; a few items differ. */
export function purchaseLimits(origin: string, itemCode: string): Json {
  // Built anew on each call, so a caller may change the result without touching later answers.
  // Only the title depends on the item code here; the step and minimum equal those that
  // `categoryItem` lists.
  const limits: Json = {
    buyMultiple: 5,
    cartId: null,
    expirationDate: dayText(365),
    finalPrice: 1250,
    mainImg: `${homeBases(origin).pictures}goods-1.svg`,
    maxBuyCount: -1,
    minBuyCount: 10,
    numInCart: 0,
    originalPrice: 1580,
    sellingPrice: 1250,
    shopId: 7001,
    spec: '0.25g*24粒/盒',
    stockNumber: 100,
    thumbnail: null,
    title: `${itemCode} 阿莫西林胶囊 0.25g*24粒`,
    unit: '盒',
    validItemCount: 1,
  };
  // Each entry names only the fields that differ from the defaults. The 15 of A101 repeats the
  // manager's line in `SEEDED_CARTS`, so change both together. Codes starting with "C" or "S" have
  // no entry and get the plain limits.
  const variants: Record<string, Json> = {
    // already in the cart
    A101: { cartId: 88001, numInCart: 15 },
    A102: { stockNumber: 7, minBuyCount: 2 },
    A103: { stockNumber: 0 },
    A104: { buyMultiple: 1, minBuyCount: 2, maxBuyCount: 6 },
    A105: { buyMultiple: 1, minBuyCount: null, stockNumber: 10 },
    A106: { stockNumber: 500 },
  };
  // The variant is spread last so that its fields win: A102 ends with 7 in stock and a minimum of
  // 2 but keeps the step of 5.
  return { ...limits, ...(variants[itemCode] ?? {}) };
}

/** The seeded carts' lines by account: item code to quantity. */
export const SEEDED_CARTS: Readonly<Record<string, Record<string, number>>> = {
  manager: { A101: 15, C205: 10 },
  multi: { A110: 20 },
};

/** The coupon pop-up's entry: two coupons and the coupon centre as its target; the first is valid from today for a month. */
export function couponEntry(origin: string): Json {
  // `couponValidTime` is display text, not a date field: the first coupon holds a range written
  // with dots, the second a sentence. `couponAward` repeats the amount taken off in the rule, such
  // as 50 for 满500减50.
  return {
    bizType: 'TARGETED_COUPON',
    notificationContent: [
      { couponId: 50001, couponSource: '平台券', couponRuleAmount: '满500减50', couponAward: 50, couponValidTime: `${dayText(0, '.')}-${dayText(30, '.')}`, couponCount: 2 },
      { couponId: 50002, couponSource: '店铺券', couponRuleAmount: '满200减15', couponAward: 15, couponValidTime: '领取后7天内有效，仅限指定商品使用', couponCount: 1 },
    ],
    rsType: 'web',
    ref: `${homeBases(origin).b2b}couponCenter`,
  };
}

/** The seeded campaigns of the activity pop-up. */
export function campaign(origin: string, name: 'A' | 'B' | 'noPic'): Json {
  const { b2b, pictures } = homeBases(origin);
  // Handled first because it follows neither pattern below: it has no picture, and its id and
  // address end in "none", not in the name passed in.
  if (name === 'noPic') return { pic: null, rsType: 'web', targetPageType: null, ref: `${b2b}activity/none`, appId: null, id: 'act-none', resourceCode: 'APP_POP_MALL' };
  // The number only selects the picture: A shows banner-4 and B banner-5, while id and address use
  // the letter.
  const n = name === 'A' ? 1 : 2;
  return { pic: `${pictures}banner-${n + 3}.svg`, rsType: 'web', targetPageType: null, ref: `${b2b}activity/${name}`, appId: null, id: `act-${name}`, resourceCode: 'APP_POP_MALL' };
}

/** The accounts that see pop-ups without scripting: coupons, then campaign A. */
export const POP_UP_ACCOUNTS: readonly string[] = ['multi'];

/** The two seeded shards of the mall modules. */
export function mallShards(origin: string): Record<number, Json> {
  const { b2b, pictures } = homeBases(origin);
  // `shardingNext` is the key of the shard to load after this one in the returned record. Each
  // module carries its `resourceCode` twice, on the entry and inside its data, and the two must
  // match. Picture numbers are derived from list positions, so the eight channels use icon-1 to
  // icon-8.
  const shard1 = {
    shardingNext: 2,
    resources: [
      { resourceCode: 'BRS_RECOMMEND', data: { resourceCode: 'BRS_RECOMMEND', id: MALL_IDS.recommend, recommends: HOT_WORDS.map((recommend) => ({ recommend })) } },
      {
        resourceCode: 'BRS_BANNER',
        data: {
          id: MALL_IDS.banner,
          resourceCode: 'BRS_BANNER',
          banners: [
            { pic: `${pictures}banner-5.svg`, ref: `${b2b}goodsList?requestGoodsParam=${ZONE_QUERIES.summer}`, rsType: 'web', appId: null, targetPageType: null },
            { pic: `${pictures}banner-6.svg`, ref: `${b2b}shop/7001`, rsType: 'web', appId: null, targetPageType: 'tesmarkShopPage' },
            { pic: `${pictures}banner-7.svg`, ref: `${b2b}couponCenter`, rsType: 'web', appId: null, targetPageType: null },
          ],
        },
      },
      {
        resourceCode: 'BRS_TAGLINE',
        data: {
          resourceCode: 'BRS_TAGLINE',
          id: MALL_IDS.tagline,
          taglines: ['正品保障', '极速配送', '售后无忧'].map((name, i) => ({ icon: `${pictures}icon-${i + 1}.svg`, name })),
        },
      },
      {
        resourceCode: 'BRS_CHANNEL',
        data: {
          resourceCode: 'BRS_CHANNEL',
          id: MALL_IDS.channel,
          channels: ['处方药品', '中西成药', '医疗器械', '营养保健', '家庭常备药', '品牌专区', '新品首发', '领券中心'].map((text, i) => ({
            text,
            pic: `${pictures}icon-${i + 1}.svg`,
            rsType: 'web',
            ref: `${b2b}goodsList?categoryId=${i + 1}`,
            appId: null,
            targetPageType: null,
          })),
        },
      },
      {
        resourceCode: 'BRS_CELL',
        data: {
          id: MALL_IDS.cell,
          layout: '1-2',
          resourceCode: 'BRS_CELL',
          zones: [1, 2, 3].map((n) => ({ pic: `${pictures}cell-${n + 3}.svg`, rsType: 'web', ref: `${b2b}goodsList?requestGoodsParam=cell-${n}`, appId: null, targetPageType: null })),
        },
      },
      {
        resourceCode: 'BRS_ACTIVITY_GOODS',
        data: {
          id: MALL_IDS.activity,
          goodsNumMax: 6,
          resourceCode: 'BRS_ACTIVITY_GOODS',
          zones: [
            { name: '夏季 特惠', more: null, targetPageType: null, requestGoodsParam: ZONE_QUERIES.summer },
            { name: '新品上市', more: `${b2b}goodsList?requestGoodsParam=${ZONE_QUERIES.fresh}`, targetPageType: null, requestGoodsParam: ZONE_QUERIES.fresh },
          ],
        },
      },
    ],
  };
  // No shard has the key 0, so the chain ends here. The merchant ids are the shop ids of
  // `categoryItem` written as strings. The platform tab lists SKUs and the other two shop items;
  // the empty and failing queries have no tab.
  const shard2 = {
    shardingNext: 0,
    resources: [
      {
        resourceCode: 'BRS_STORE',
        data: {
          layout: '2',
          more: `${b2b}shopList`,
          name: '推荐店铺',
          resourceCode: 'BRS_STORE',
          targetPageType: null,
          id: MALL_IDS.store,
          stores: [
            { name: '康宁医药旗舰店', logo: `${pictures}icon-1.svg`, merchantId: '7001', merchantDesc: '满300包邮 · 次日达', url: `${b2b}shop/7001` },
            { name: '上药自营', logo: `${pictures}icon-2.svg`, merchantId: '7002', merchantDesc: '品种齐全 · 正品保障', url: `${b2b}shop/7002` },
            { name: '九州通医药', logo: `${pictures}icon-3.svg`, merchantId: '7003', merchantDesc: '新客专享券', url: `${b2b}shop/7003` },
          ],
        },
      },
      {
        resourceCode: 'BRS_CATEGORY_GOODS',
        data: {
          resourceCode: 'BRS_CATEGORY_GOODS',
          id: MALL_IDS.category,
          zones: [
            { title: '平台好药', requestGoodsParam: CATEGORY_QUERIES.platform, goodsShowType: 'PLATFORM_GOODS' },
            { title: '感冒用药', requestGoodsParam: CATEGORY_QUERIES.cold, goodsShowType: 'SHOP_GOODS' },
            { title: '全部商品', requestGoodsParam: CATEGORY_QUERIES.all, goodsShowType: 'SHOP_GOODS' },
          ],
        },
      },
    ],
  };
  // The keys must agree with the `shardingNext` values: shard 1 points to 2.
  return { 1: shard1, 2: shard2 };
}
