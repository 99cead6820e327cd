// The home tab's seeded content: two shards of modules with every home module code, the
// inquiry menu, the goods of the activity zones and 25 recommended goods.

import { dayText } from './demo-dates';

type Json = Record<string, unknown>;

/** The goods queries of the seeded zones and how many goods each answers. */
export const ZONE_QUERIES = { summer: 'zone-summer', fresh: 'zone-new', flash: 'zone-flash', brand: 'zone-brand' } as const;
/**
 * Keyed by the query text, not by the zone's name in ZONE_QUERIES: the count of the summer zone is
 * found under 'zone-summer'. The brand zone's 0 seeds a zone that has a query but no goods.
 */
export const ZONE_COUNTS: Readonly<Record<string, number>> = { 'zone-summer': 5, 'zone-new': 3, 'zone-flash': 2, 'zone-brand': 0 };
/** The recommended module's query: 25 goods, 10 per page. */
export const RECOMMEND_QUERY = 'recommend-25';
/**
 * Must agree with the number in RECOMMEND_QUERY's text only by convention; recommendPage takes its
 * total from here, so 25 at 10 per page gives 3 pages.
 */
export const RECOMMEND_TOTAL = 25;

/** The seeded module ids (the channel module's id is part of the corner-tap keys). */
export const HOME_IDS = { channel: 'ch-1001', banner: 'bn-2001', activity: 'ag-3001', cell: 'cell-4001', recommend: 'rec-5001' } as const;

/**
 * Goods pick their name and factory by `n` modulo each list's length. With ten names and five
 * factories a name meets the same factory each time: goods 2 and 12 are both '连花清瘟胶囊' from '以岭药业'.
 * A list length that breaks this multiple would mix the pairs.
 */
const DRUG_NAMES = ['阿莫西林胶囊', '布洛芬缓释胶囊', '连花清瘟胶囊', '维生素C泡腾片', '蒙脱石散', '氯雷他定片', '奥美拉唑肠溶胶囊', '板蓝根颗粒', '复方甘草片', '藿香正气水'];
const FACTORIES = ['华北制药', '中美史克', '以岭药业', '拜耳医药', '博福-益普生'];
/**
 * Chosen by the picture's number modulo eight. Numbers in the seed start at 1, so icon-1 takes the
 * second colour, and icon-8 is the one that takes the first.
 */
const COLOURS = ['#1e8dff', '#ff7a45', '#36cfc9', '#9254de', '#f5222d', '#52c41a', '#faad14', '#13c2c2'];

/** The H5 bases and the picture base of the sandbox at its origin. */
export function homeBases(origin: string) {
  // Each base already ends in a slash, so callers append a route or file name without a leading
  // one.
  return {
    drugstore: `${origin}/h5/project/internetDrugstore/#/`,
    b2b: `${origin}/h5/project/drug-b2b-h5/#/`,
    pictures: `${origin}/static/demo/home/`,
  };
}

/** A picture of the seed: a coloured tile with a short text. */
export function homePicture(name: string): string | null {
  // The pattern is anchored at both ends, so a name of another kind, without a number or with a
  // path in front gives null instead of a picture.
  const match = /^(icon|banner|goods|cell)-(\d+)\.svg$/.exec(name);
  if (!match) return null;
  const [, kind, number] = match;
  // The drawing uses the parsed number, so leading zeros vanish: "goods-007.svg" is labelled "商品
  // 7".
  const n = Number(number);
  const colour = COLOURS[n % COLOURS.length];
  // The last branch is the goods tile: the pattern lets through four kinds, and the other three
  // are tested before it. A fifth kind added to the pattern would be drawn as goods until it gets
  // its own branch.
  const [w, h, label] =
    kind === 'icon' ? [96, 96, '药'] : kind === 'banner' ? [690, 176, `Kelvana 活动 ${n}`] : kind === 'cell' ? [340, 200, `专区 ${n}`] : [240, 240, `商品 ${n}`];
  // An SVG text's y is its baseline, so the drawing lowers it by a third of the font size to make
  // the label look centred. For a banner that is 176 / 2 + 32 / 3, about 98.7.
  const size = kind === 'icon' ? 44 : 32;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" rx="${kind === 'icon' ? 24 : 12}" fill="${colour}"/>
<text x="${w / 2}" y="${h / 2 + size / 3}" font-size="${size}" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>
</svg>`;
}

/** One goods item of the resource lists; prices in fen, as the gateway sends them (real numbers). */
export function resourceGoods(origin: string, query: string, n: number): Json {
  // `n` counts from 0 while codes and pictures count from 1: n = 0 is "zone-summer-1" with
  // goods-1.svg. The base price cycles from 990 to below 4990 fen, for example n = 11 gives 990 +
  // 4070 % 4000 = 1060. The other prices are offsets from it, which keeps the order discount <
  // sale < base sale < line price for each item. Shop id and shop name both use n % 3 and must
  // keep doing so to stay paired.
  const base = 990 + ((n * 370) % 4000);
  return {
    activityType: n % 3 === 0 ? 'SECKILL' : 'NORMAL',
    configMemberPriceFlag: n % 4 === 0,
    couponItemFlag: n % 2 === 0,
    customerContractFastMedicineServiceFlag: false,
    inventoryFlag: true,
    itemBaseSalePrice: base + 300,
    itemCode: `${query}-${n + 1}`,
    itemFactoryName: FACTORIES[n % FACTORIES.length],
    itemImg: `${homeBases(origin).pictures}goods-${n + 1}.svg`,
    itemInShopCart: 0,
    itemLinePrice: base + 500,
    itemName: DRUG_NAMES[n % DRUG_NAMES.length],
    itemSalePrice: base + 0.0,
    itemSpec: '0.25g*24粒/盒',
    itemTitle: `${DRUG_NAMES[n % DRUG_NAMES.length]} 0.25g*24粒`,
    shopId: 7001 + (n % 3),
    shopName: ['康宁医药旗舰店', '上药自营', '九州通医药'][n % 3],
    validTime: dayText(365),
    itemDiscountPrice: n % 2 === 0 ? base - 120 : null,
    itemLabelCode: n % 2 === 0 ? 'COUPON' : null,
    itemLabelIcon: null,
  };
}

/** One recommended goods item (integers in fen). */
export function recommendGoods(origin: string, n: number): Json {
  // Same scheme with other steps: n = 11 gives 1200 + 3190 % 3000 = 1390 fen. Every third item,
  // starting with n = 0, also has a discount price of base - 150 and the '特价' label; both
  // conditions have to change together.
  const base = 1200 + ((n * 290) % 3000);
  return {
    itemCode: `rec-${n + 1}`,
    itemImg: `${homeBases(origin).pictures}goods-${n + 1}.svg`,
    validTime: dayText(180),
    itemName: DRUG_NAMES[n % DRUG_NAMES.length],
    itemTitle: `${DRUG_NAMES[n % DRUG_NAMES.length]}（推荐）`,
    itemSpec: '10片/盒',
    itemBaseSalePrice: base + 200,
    itemSalePrice: base,
    itemLinePrice: base + 400,
    itemDiscountPrice: n % 3 === 0 ? base - 150 : null,
    minBuyCount: 1,
    maxBuyCount: 99,
    buyMultiple: 1,
    couponItemFlag: n % 2 === 0,
    itemActivityLabels: n % 3 === 0 ? ['特价'] : [],
    itemLabels: ['处方药'],
    itemFactoryName: FACTORIES[n % FACTORIES.length],
    shopName: '康宁医药旗舰店',
    shopId: 7001,
    itemInShopCart: 0,
    inventoryFlag: true,
    activityType: 'NORMAL',
    itemLabelCode: null,
    itemLabelIcon: null,
    configMemberPriceFlag: false,
    customerContractFastMedicineServiceFlag: false,
    url: null,
  };
}

/** Page `pageNo` of the recommended goods of `query`, `pageSize` per page: 10, 10, 5, then empty. */
export function recommendPage(origin: string, query: unknown, pageNo: number, pageSize: number): Json {
  // A query other than the seeded one, or a missing one, is answered as a successful but empty
  // list with zero pages, not as an error.
  const total = query === RECOMMEND_QUERY ? RECOMMEND_TOTAL : 0;
  // Pages count from 1, so page 3 of 10 starts at index 20. The index goes on into recommendGoods,
  // which keeps item codes running across pages: page 3 begins with "rec-21".
  const start = (pageNo - 1) * pageSize;
  // Page 3 of 10 gets min(10, 25 - 20) = 5 goods. On page 4 the remainder is -5, which is raised
  // to 0 for an empty list.
  const count = Math.max(0, Math.min(pageSize, total - start));
  return {
    status: true,
    pageNum: pageNo,
    pageSize,
    totalRecord: total,
    totalPage: Math.ceil(total / pageSize),
    startIndex: start,
    list: Array.from({ length: count }, (_, i) => recommendGoods(origin, start + i)),
    code: '200',
    message: 'success',
  };
}

/**
 * The picture is left as a '{pictures}' placeholder, since this helper doesn't know the origin;
 * withPictures in homeShards fills it in. An empty corner text stays '' and only a missing corner
 * becomes null, so the two cases remain distinct in the answer.
 */
function channel(text: string, n: number, target: string, corner?: { text: string; frequency?: string }): Json {
  const c: Json = { text, subText: null, cornerText: corner?.text ?? null, rsType: 'web', categoryId: null, pic: `{pictures}icon-${n}.svg`, ref: target, appId: null, targetPageType: null };
  // Without a frequency the key is left out altogether instead of being sent as null. The '用药指导'
  // channel shows this case: it has a corner text but no frequency.
  if (corner?.frequency !== undefined) c.cornerTextShowFrequency = corner.frequency;
  return c;
}

/** The two seeded shards of the home modules. */
export function homeShards(origin: string): Record<number, Json> {
  const { drugstore, b2b, pictures } = homeBases(origin);
  // Replaces the placeholder in the shard's JSON text, which reaches it at any depth without
  // walking the modules. The picture base enters that text unescaped, so an origin with a quote or
  // backslash would make the parse fail.
  const withPictures = (json: Json): Json => JSON.parse(JSON.stringify(json).replaceAll('{pictures}', pictures)) as Json;
  // `shardingNext` names the key of the following shard in the returned record, here 2. The order
  // of `resources` is kept in the answer.
  const shard1 = {
    shardingNext: 2,
    resources: [
      {
        resourceCode: 'BRS_CHANNEL',
        data: {
          layout: '5',
          backgroundPic: null,
          title: '常用功能',
          subtitles: ['门店服务'],
          resourceCode: 'BRS_CHANNEL',
          id: HOME_IDS.channel,
          channels: [
            channel('问诊开方', 1, `${drugstore}smartDrugstore/inquiry-outer`, { text: '热', frequency: 'ALWAYS' }),
            channel('处方审核', 2, `${drugstore}prescriptionList?hideInitNavBar=false`, { text: '新', frequency: 'ONCE_ONE_DAY' }),
            channel('采购商城', 3, 'native://mirsal/main?tab=商城', { text: '惠', frequency: 'ONCE_BEFORE_CLICK' }),
            channel('患者档案', 4, `${drugstore}recordList?hideInitNavBar=false`),
            channel('用药指导', 5, `${drugstore}previewStore?hideInitNavBar=false`, { text: '荐' }),
            channel('药品管理', 6, `${drugstore}drugManagement/drugList?hideInitNavBar=false`, { text: '', frequency: 'ONCE_ONE_DAY' }),
            channel('我的订单', 7, `${b2b}orderList?hideInitNavBar=true`),
            channel('采购车', 8, `${b2b}cart?hideInitNavBar=true`),
            channel('操作指南', 9, `${origin}/static/tesmark/czzn/index.html#/`),
            channel('资质信息', 10, `${b2b}qualification-list-update?hideInitNavBar=true`),
          ],
        },
      },
      { resourceCode: 'BRS_INQUIRY', data: { resourceCode: 'BRS_INQUIRY', title: '远程问诊' } },
      {
        resourceCode: 'BRS_BANNER',
        data: {
          id: HOME_IDS.banner,
          resourceCode: 'BRS_BANNER',
          banners: [
            { pic: '{pictures}banner-1.svg', ref: `${b2b}goodsList?requestGoodsParam=${ZONE_QUERIES.summer}`, rsType: 'web', appId: null, targetPageType: null },
            { pic: '{pictures}banner-2.svg', ref: `${b2b}shop/7001`, rsType: 'web', appId: null, targetPageType: 'tesmarkShopPage' },
            { pic: '{pictures}banner-3.svg', ref: `${drugstore}smartDrugstore/inquiry-outer`, rsType: 'web', appId: null, targetPageType: null },
          ],
        },
      },
      {
        resourceCode: 'BRS_ACTIVITY_GOODS',
        data: {
          id: HOME_IDS.activity,
          goodsNumMax: 6,
          resourceCode: 'BRS_ACTIVITY_GOODS',
          zones: [
            { name: '夏季 特惠', more: null, targetPageType: null, requestGoodsParam: ZONE_QUERIES.summer },
            { name: '新品上市', more: `${b2b}goodsList?requestGoodsParam=${ZONE_QUERIES.fresh}`, targetPageType: null, requestGoodsParam: ZONE_QUERIES.fresh },
            { name: '限时秒杀', more: null, targetPageType: null, requestGoodsParam: ZONE_QUERIES.flash },
            { name: '品牌专区', more: null, targetPageType: null, requestGoodsParam: ZONE_QUERIES.brand },
          ],
        },
      },
    ],
  };
  // The last shard: null says that none follows. A third shard would need its number here and its
  // own key in the returned record.
  const shard2 = {
    shardingNext: null,
    resources: [
      {
        resourceCode: 'BRS_CELL',
        data: {
          id: HOME_IDS.cell,
          layout: '1-2',
          resourceCode: 'BRS_CELL',
          zones: [1, 2, 3].map((n) => ({ pic: `{pictures}cell-${n}.svg`, rsType: 'web', ref: `${b2b}goodsList?requestGoodsParam=cell-${n}`, appId: null, targetPageType: null })),
        },
      },
      { resourceCode: 'BRS_GOODS_RECOMMEND', data: { id: HOME_IDS.recommend, resourceCode: 'BRS_GOODS_RECOMMEND', title: '为你推荐', requestGoodsParam: RECOMMEND_QUERY } },
    ],
  };
  return { 1: withPictures(shard1), 2: withPictures(shard2) };
}

/**
 * `n` is the icon's number, carried along only until inquiryMenu turns it into a picture address
 * and removes it; `icon` is empty until then. A button that skips that step would be sent with a
 * stray `n` and no icon.
 */
function button(group: number | null, code: string, name: string, subName: string | null, actionType: string, actionTarget: string, n: number, mark: string | null = null): Json {
  return { group, code, name, subName, icon: '', mark, actionType, actionTarget, roles: ['store_manager', 'pharmacist', 'clerk'], targetPageType: null, n };
}

/** The inquiry menu: the inquiry card and the supervisor card, with a button of every code that the app reports. */
export function inquiryMenu(origin: string): Json {
  const { drugstore, b2b, pictures } = homeBases(origin);
  // Taking `n` out by destructuring keeps it from the answer, and the new `icon` comes after the
  // spread so that it wins over the empty one. Number 13 becomes icon-13.svg, which homePicture
  // colours with entry 13 % 8 = 5.
  const icon = (b: Json): Json => {
    const { n, ...rest } = b;
    return { ...rest, icon: `${pictures}icon-${String(n)}.svg` };
  };
  // Icon numbers run from 11 to 28, each used once and clear of the 1 to 10 of the home channels.
  // Buttons with the action type 'native' have an empty target, while the 'web' ones carry a full
  // address.
  return {
    showDefaultInquiry: false,
    modules: [
      {
        moduleName: '远程问诊',
        moduleCode: 'INQUIRY',
        showDefaultInquiry: false,
        buttons: [
          button(1, 'INQUIRY_APPLY_PRESCRIPTION', '申请处方', '患者到店 快速开方', 'web', `${drugstore}applyPrescription`, 11),
          button(1, 'INQUIRY_SCAN_PRESCRIPTION', '扫码开方', '00:00-23:59', 'web', `${drugstore}scanPrescription`, 12),
          button(2, 'INQUIRY_PHOTO_PRESCRIPTION', '拍照开方', '纸质处方 拍照上传', 'web', `${drugstore}photoPrescription`, 13),
          button(2, 'INQUIRY_CONSULT_PRESCRIPTION', '问诊记录', null, 'native', '', 14),
          button(3, 'INQUIRY_BRAND_PRESCRIPTION_ENTRANCE', '品牌开方', '品牌药 专属通道', 'web', `${drugstore}brandPrescription`, 17),
        ].map(icon),
      },
      {
        moduleName: '处方管理',
        moduleCode: 'SUPERVISOR',
        showDefaultInquiry: false,
        buttons: [
          button(1, 'INQUIRY_UN_AUDIT_PRESCRIPTION', '待审处方', null, 'web', `${drugstore}prescriptionList?status=0`, 15, '3'),
          button(1, 'INQUIRY_ALL_PRESCRIPTION', '全部处方', null, 'web', `${drugstore}prescriptionList`, 16),
          button(1, 'SUPERVISOR', '药师督导', '远程审方 服务设置', 'web', `${drugstore}supervisor`, 18),
          button(2, 'TOOL_DRUG_MANAGE', '药品管理', null, 'web', `${drugstore}drugManagement/drugList?hideInitNavBar=false`, 19),
          button(2, 'TOOL_PATIENT_RECORD', '患者档案', null, 'web', `${drugstore}recordList?hideInitNavBar=false`, 20),
          button(2, 'TOOL_DRUG_DIRECTION', '用药指导', null, 'web', `${drugstore}previewStore?hideInitNavBar=false`, 21),
          button(2, 'TOOL_NEW_INTRODUCE', '新手指南', null, 'web', `${origin}/static/tesmark/xszn/index.html#/`, 22),
          button(3, 'TOOL_VAN_TOR_B2B', '万店采购', '全屏商城', 'web', `${b2b}home`, 23),
          button(3, 'TOOL_B2B_DEMONSTRATION', '采购演示', null, 'web', `${b2b}demonstration`, 24),
          button(3, 'MAIL_PURCHASE', '商城采购', null, 'native', '', 25),
          button(3, 'TOOL_ONLINE_SERVICE', '在线客服', null, 'native', '', 26),
          button(4, 'TOOL_O2O_MENU', '即时零售', null, 'web', `${drugstore}o2o`, 27),
          button(4, 'TOOL_NORMAL_MENU', '常用工具', null, 'web', `${drugstore}tools`, 28),
        ].map(icon),
      },
    ],
  };
}
