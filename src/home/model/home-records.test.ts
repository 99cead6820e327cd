/*
 * Pins the JSON contract of the home tab's records: which input is accepted, what an absent value
 * becomes, and which keys are written in which order. Most cases feed a plain object to a static
 * fromJson and then look at the fields, the toJson output or the JsonTypeError. The cases share no
 * mutable state and no network, so they can run in any order. A new or moved key in a record has
 * to be matched by the key lists here.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from '@/base/json/json-convert';
import { JsonTypeError } from '@/base/json/json-fields';
import { HomeRepositoryImpl } from '../repository/home-repository-impl';
import type { HttpClient } from '@/base/http/http-client';
import { BrsSudokuModel } from '@/base/home_modules/brs-sudoku-model';
import { GoodsInfo, GoodsListData } from './goods-list-data';
import { HomeActivityGoodsData, Zone } from '@/base/home_modules/home-activity-goods-data';
import { HomeBannerData } from '@/base/home_modules/home-banner-data';
import { Channels, HomeChannelData } from '@/base/home_modules/home-channel-data';
import { HomeInquiryData } from './home-inquiry-data';
import { HomeInquiryModule, HomeInquiryModules, InquiryMenuData } from './home-inquiry-modules';
import { HomeNewModule, HomeNewModules, readHomeModules } from '@/base/home_modules/home-new-modules';
import { HomeRecommendGoodsData } from './home-recommend-goods-data';
import { StoreCoin } from '@/base/model/store-coin';

describe('the module page', () => {
  it.each([
    ['absent', {}],
    ['null', { data: null }],
  ])('a module whose "data" is %s holds the empty text', (_label, json) => {
    // The spread comes last, so the table row alone decides whether "data" is missing or null;
    // both must end as the same empty text.
    expect(HomeNewModule.fromJson({ resourceCode: 'BRS_BANNER', ...json }).data).toBe('');
  });

  it('"resources" absent stays absent, [] is empty; the page writes "shardingNext" then "resources"', () => {
    // Absent and empty are kept apart: no "resources" key gives undefined, while [] gives an empty
    // list.
    expect(HomeNewModules.fromJson({ shardingNext: 2 }).resources).toBeUndefined();
    expect(HomeNewModules.fromJson({ resources: [] }).resources).toEqual([]);
    const page = HomeNewModules.fromJson({ resources: [{ resourceCode: 'X', data: { a: 1 } }], shardingNext: 2 });
    // Compared as text because toEqual on two objects ignores key order; here "shardingNext" has
    // to come first even though the input names "resources" first.
    expect(JSON.stringify(page)).toBe('{"shardingNext":2,"resources":[{"resourceCode":"X","data":{"a":1}}]}');
    // The two absent fields differ on output: shardingNext is written as null, while a missing
    // list leaves no "resources" value.
    expect(HomeNewModules.fromJson({}).toJson()).toEqual({ shardingNext: null });
  });

  it.each([
    ['a text shardingNext', { shardingNext: '2' }],
    ['resources that are not a list', { resources: {} }],
    ['a resource that is not an object', { resources: [null] }],
    ['a resource code that is a number', { resources: [{ resourceCode: 1 }] }],
  ])('%s cannot be read', (_label, json) => {
    // The call sits in an arrow function so that expect runs it and catches the error. The text
    // '2' is refused, not converted to the number 2.
    expect(() => HomeNewModules.fromJson(json)).toThrow(JsonTypeError);
  });

  it('an absent result reads as nothing; a result that is not an object cannot be read', () => {
    expect(readHomeModules(null)).toBeUndefined();
    expect(readHomeModules(undefined)).toBeUndefined();
    // The empty array matters here, because typeof [] is also 'object' and a plain typeof check
    // would let it through.
    for (const bad of [[], 'x', 5, true]) expect(() => readHomeModules(bad)).toThrow(JsonTypeError);
  });

  it('the fallback list: no shardingNext, one consultation entry "INQUIRY" titled "Kelvana"', async () => {
    // An empty object can stand for the client because getDefaultHomeModules builds its page in
    // memory; a request through it would fail the test.
    const page = await new HomeRepositoryImpl({} as HttpClient).getDefaultHomeModules();
    expect(page.toJson()).toEqual({ shardingNext: null, resources: [{ resourceCode: 'BRS_INQUIRY', data: { resourceCode: 'INQUIRY', title: 'Kelvana' } }] });
  });
});

describe('the module records', () => {
  it('a channel without a frequency: absent, and its label shows; a new channel starts with "ALWAYS"', () => {
    const channel = Channels.fromJson({ text: '问诊', cornerText: '新' });
    // Reading must not fill in the default: "ALWAYS" belongs to a channel made with new, whereas a
    // channel read without the key keeps undefined, and its corner label still shows.
    expect(channel.cornerTextShowFrequency).toBeUndefined();
    expect(channel.isShowCorner).toBe(true);
    expect(new Channels().cornerTextShowFrequency).toBe('ALWAYS');
    expect(Object.keys(channel.toJson())).toEqual(['text', 'subText', 'cornerText', 'rsType', 'categoryId', 'pic', 'ref', 'appId', 'targetPageType', 'cornerTextShowFrequency']);
  });

  // The two lists are left out when absent, yet the other five keys are written even without a
  // value. With lists, "channels" lands after "backgroundPic" and "subtitles" at the end.
  it('the channel module writes its keys in order; without lists exactly five keys', () => {
    expect(Object.keys(HomeChannelData.fromJson({ id: 'c', title: 't' }).toJson())).toEqual(['layout', 'backgroundPic', 'resourceCode', 'id', 'title']);
    const full = HomeChannelData.fromJson({ channels: [{ text: 'a' }], subtitles: ['s'], layout: '5' });
    expect(Object.keys(full.toJson())).toEqual(['layout', 'backgroundPic', 'channels', 'resourceCode', 'id', 'title', 'subtitles']);
  });

  it.each<[string, { toJson(): Record<string, unknown> }, string[]]>([
    ['banner module', HomeBannerData.fromJson({ banners: [{ pic: 'p' }] }), ['id', 'banners', 'resourceCode']],
    ['activity module', HomeActivityGoodsData.fromJson({ zones: [] }), ['id', 'goodsNumMax', 'goodsNumMin', 'resourceCode', 'zones']],
    ['zone', Zone.fromJson({ name: 'z' }), ['name', 'more', 'targetPageType', 'requestGoodsParam']],
    ['grid module', BrsSudokuModel.fromJson({ zones: [{}] }), ['layout', 'zones', 'resourceCode', 'id']],
    ['recommended module', HomeRecommendGoodsData.fromJson({ title: 't' }), ['id', 'resourceCode', 'title', 'requestGoodsParam']],
    ['consultation entry', HomeInquiryData.fromJson({ title: 't', extra: 1 }), ['resourceCode', 'title']],
    ['goods page', GoodsListData.fromJson({ list: [] }), ['status', 'pageNum', 'pageSize', 'totalRecord', 'totalPage', 'startIndex', 'list', 'code', 'message']],
  ])('the %s writes its keys in order', (_label, record, keys) => {
    // Object.keys returns such text keys in insertion order and array equality is order-sensitive,
    // so a swapped pair fails. The consultation row also shows that an unknown input key, "extra",
    // is not written back.
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  // Each row holds a function rather than a record, because the table is built while tests are
  // collected and a throwing fromJson would break the whole file there.
  it.each([
    ['"goodsNumMin" "3"', () => HomeActivityGoodsData.fromJson({ goodsNumMin: '3' })],
    ['a zone name that is a number', () => HomeActivityGoodsData.fromJson({ zones: [{ name: 1 }] })],
    ['a subtitle that is not a text', () => HomeChannelData.fromJson({ subtitles: [1] })],
    ['a banner that is a text', () => HomeBannerData.fromJson({ banners: ['p'] })],
    ['a sale price that is a fraction', () => GoodsInfo.fromJson({ itemSalePrice: 12.5 })],
    ['a label that is a number', () => GoodsInfo.fromJson({ itemLabels: [1] })],
  ])('%s aborts the reading', (_label, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('a goods item writes its 27 keys in order', () => {
    const goods = GoodsInfo.fromJson({ itemCode: 'g', itemSalePrice: 1200, itemActivityLabels: ['特价'], itemLabels: [], url: 'u' });
    const keys = Object.keys(goods.toJson());
    expect(keys).toHaveLength(27);
    // Indexes 12 to 16, the end index 17 being excluded: the two label lists must sit between
    // "couponItemFlag" and "itemFactoryName", not at the end of the object.
    expect(keys.slice(12, 17)).toEqual(['buyMultiple', 'couponItemFlag', 'itemActivityLabels', 'itemLabels', 'itemFactoryName']);
    expect(keys.at(-1)).toBe('url');
    // toMatchObject checks just the named keys. The discount price was not in the input and is
    // still written, as null.
    expect(goods.toJson()).toMatchObject({ itemCode: 'g', itemSalePrice: 1200, itemDiscountPrice: null, itemActivityLabels: ['特价'] });
  });

  it('the store record reads its points as a number or a text', () => {
    // Neither form is converted: the number 12.5 stays a number and the text '3' stays a text.
    expect(StoreCoin.fromJson({ storeAmount: 12.5, availableAmount: '3' }).toJson()).toMatchObject({ storeAmount: 12.5, availableAmount: '3' });
  });
});

describe('the inquiry menu records', () => {
  const reply = {
    showDefaultInquiry: true,
    modules: [{ moduleName: '问诊', moduleCode: 'INQUIRY', showDefaultInquiry: false, buttons: [{ group: 1, code: 'C', name: 'n', roles: ['clerk'] }] }],
  };

  it('read strictly and written in order; a button writes all ten keys', () => {
    const menu = HomeInquiryModules.fromJson(reply);
    expect(Object.keys(menu.toJson())).toEqual(['modules', 'showDefaultInquiry']);
    expect(Object.keys(menu.modules![0]!.toJson())).toEqual(['moduleName', 'moduleCode', 'showDefaultInquiry', 'buttons']);
    // Even a button made without values yields every key, with "roles" placed between
    // "actionTarget" and "targetPageType".
    expect(Object.keys(new InquiryMenuData().toJson())).toEqual(['group', 'code', 'name', 'subName', 'icon', 'mark', 'actionType', 'actionTarget', 'roles', 'targetPageType']);
    expect(HomeInquiryModules.fromJson({}).modules).toBeUndefined();
    // A missing button list is dropped from the output, unlike the three plain fields, which are
    // written as null.
    expect(HomeInquiryModule.fromJson({}).toJson()).toEqual({ moduleName: null, moduleCode: null, showDefaultInquiry: null });
    // The wrong value sits two lists deep, in a button of a module; its error must pass through
    // both list readers instead of being swallowed or dropping the button.
    expect(() => HomeInquiryModules.fromJson({ modules: [{ buttons: [{ group: '1' }] }] })).toThrow(JsonTypeError);
  });

  it('are registered with the converter', () => {
    // The converter finds the class by its registered name. Registration is a side effect of
    // loading home-inquiry-modules, so the names used here must match the texts in its
    // registerRecordTypes call.
    expect(jsonConvert.convert<HomeInquiryModules>(reply, 'HomeInquiryModules')?.modules?.[0]?.buttons?.[0]?.code).toBe('C');
    expect(jsonConvert.convert({ code: 'X' }, 'InquiryMenuData')).toBeInstanceOf(InquiryMenuData);
    expect(jsonConvert.convert({}, 'HomeInquiryModule')).toBeInstanceOf(HomeInquiryModule);
  });
});
