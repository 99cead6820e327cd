/*
 * Pins the exact address behind the H5Address properties in the table, and checks that they follow
 * a changed environment. The addresses are built from a replaceable record of three bases, which
 * the last test swaps and the hook after each test puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { H5Address, type H5Bases } from './h5-address';

let bases: H5Bases = {
  b2bH5BaseUrl: 'https://h5.test/project/drug-b2b-h5/#/',
  drugstoreH5BaseUrl: 'https://h5.test/project/internetDrugstore/#/',
  staticBaseUrl: 'https://static.test',
};
// The function returns whatever the variable holds when an address is read, so assigning a new
// record is enough and no second setEnvironment call is needed.
H5Address.setEnvironment(() => bases);

describe('H5Address', () => {
  const b2b = 'https://h5.test/project/drug-b2b-h5/#/';
  const store = 'https://h5.test/project/internetDrugstore/#/';
  // The two project bases end with "#/" and take a bare page name; the static base has no trailing
  // slash, so its paths bring their own.
  it.each([
    ['orderList', `${b2b}orderList?hideInitNavBar=true`],
    ['orderList_wait_pay', `${b2b}orderList?orderStatus=1&hideInitNavBar=true`],
    ['orderList_wait_send', `${b2b}orderList?orderStatus=2&hideInitNavBar=true`],
    ['orderList_wait_receiver', `${b2b}orderList?orderStatus=3&hideInitNavBar=true`],
    ['orderList_wait_open', `${b2b}orderList?orderStatus=6&hideInitNavBar=true`],
    ['orderList_refund', `${b2b}refund_list?hideInitNavBar=true`],
    ['shop_more_goods_list', `${b2b}goodsList?requestGoodsParam=`],
    ['qualification', `${b2b}qualification-list-update?hideInitNavBar=true`],
    ['shippingAddress', `${b2b}address?hideInitNavBar=true`],
    ['accountsAddress', `${b2b}accounts?hideInitNavBar=true`],
    ['shop_purchase_account_collect', `${b2b}purchaseAccountCollect`],
    ['invoiceInfo', `${b2b}invoiceInfo?hideInitNavBar=true`],
    ['prescription_record_list', `${store}recordList?hideInitNavBar=false`],
    ['prescription_preview_store', `${store}previewStore?hideInitNavBar=false`],
    ['prescription_drug_list', `${store}drugManagement/drugList?hideInitNavBar=false`],
    ['home_inquiry_outer', `${store}smartDrugstore/inquiry-outer`],
    ['tool_kefu_new', 'https://static.test/tesmark/qiweikefu/index.html#/'],
    ['tool_caozuo_zhinan', 'https://static.test/tesmark/qiweikefu/index.html#/'],
  ] as const)('%s', (property, address) => {
    expect(H5Address[property]).toBe(address);
  });

  // Only the B2B base is ever overridden, so it alone needs restoring.
  afterEach(() => {
    bases = { ...bases, b2bH5BaseUrl: b2b };
  });

  it('follows an overridden B2B base at once, leaving the drugstore pages alone', () => {
    bases = { ...bases, b2bH5BaseUrl: 'https://dev.test/b2b/#/' };
    expect(H5Address.invoiceInfo).toBe('https://dev.test/b2b/#/invoiceInfo?hideInitNavBar=true');
    // Built on the drugstore base, which the spread copied unchanged.
    expect(H5Address.home_inquiry_outer).toBe(`${store}smartDrugstore/inquiry-outer`);
  });
});
