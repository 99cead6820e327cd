import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { strictListRecord, type StrictListRecord } from './strict-list-record';

// The mall tab's own module records, read strictly: a value of another type makes the reply
// unreadable; a missing list stays absent, not empty.

const ZONE_FIELDS = { title: 'text', requestGoodsParam: 'text', goodsShowType: 'text' } as const;
/** One category tab: its title, the goods query the page endpoints resolve, and its kind ("PLATFORM_GOODS" lists SKUs). */
export const GoodsCategoryZones = fieldRecord(ZONE_FIELDS);
export type GoodsCategoryZones = FieldRecord<typeof ZONE_FIELDS>;

const CATEGORY_FIELDS = { resourceCode: 'text', id: 'text' } as const;
/** The category goods module ("BRS_CATEGORY_GOODS"). */
export const GoodsCategoryData = strictListRecord(CATEGORY_FIELDS, 'zones', GoodsCategoryZones.fromJson);
export type GoodsCategoryData = StrictListRecord<typeof CATEGORY_FIELDS, 'zones', GoodsCategoryZones>;

const STORE_FIELDS = { name: 'text', logo: 'text', merchantId: 'text', merchantDesc: 'text', url: 'text' } as const;
/** One store of the store module; `url` is its H5 page. */
export const Stores = fieldRecord(STORE_FIELDS);
export type Stores = FieldRecord<typeof STORE_FIELDS>;

const STORE_SECTION_FIELDS = { layout: 'text', more: 'text', name: 'text', resourceCode: 'text', targetPageType: 'text', id: 'text' } as const;
/** The store module ("BRS_STORE"): a title, a "more" link with its target kind, and the stores. */
export const MallStoreSection = strictListRecord(STORE_SECTION_FIELDS, 'stores', Stores.fromJson);
export type MallStoreSection = StrictListRecord<typeof STORE_SECTION_FIELDS, 'stores', Stores>;

const TAGLINE_FIELDS = { icon: 'text', name: 'text' } as const;
export const Taglines = fieldRecord(TAGLINE_FIELDS);
export type Taglines = FieldRecord<typeof TAGLINE_FIELDS>;

const BRANDING_FIELDS = { resourceCode: 'text', id: 'text' } as const;
/** The tagline module ("BRS_TAGLINE"). */
export const MallBrandingSection = strictListRecord(BRANDING_FIELDS, 'taglines', Taglines.fromJson);
export type MallBrandingSection = StrictListRecord<typeof BRANDING_FIELDS, 'taglines', Taglines>;

const RECOMMEND_FIELDS = { recommend: 'text' } as const;
/** One search hot word. */
export const Recommend = fieldRecord(RECOMMEND_FIELDS);
export type Recommend = FieldRecord<typeof RECOMMEND_FIELDS>;

const HOT_WORD_FIELDS = { resourceCode: 'text', id: 'text' } as const;
/** The hot-word module ("BRS_RECOMMEND"); its `id` goes into the hot-word event. */
export const MallNewRecommend = strictListRecord(HOT_WORD_FIELDS, 'recommends', Recommend.fromJson);
export type MallNewRecommend = StrictListRecord<typeof HOT_WORD_FIELDS, 'recommends', Recommend>;

const CART_FIELDS = { validItemCount: 'int', invalidItemCount: 'int' } as const;
/** The cart count reply: items that can be ordered and those that cannot. */
export const MallCart = fieldRecord(CART_FIELDS);
export type MallCart = FieldRecord<typeof CART_FIELDS>;

const ACTIVITY_DIALOG_FIELDS = { pic: 'text', rsType: 'text', targetPageType: 'text', ref: 'text', appId: 'text', id: 'text', resourceCode: 'text' } as const;
/** The activity pop-up: its picture, the target of a tap on it, and the campaign id. */
export const MallActivityDialogInfo = fieldRecord(ACTIVITY_DIALOG_FIELDS);
export type MallActivityDialogInfo = FieldRecord<typeof ACTIVITY_DIALOG_FIELDS>;
