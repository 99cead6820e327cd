import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { folderFiles } from '../../scripts/offline-packages';
import { createSandbox, type Sandbox } from '../server';
import { H5_PROJECTS } from './stand-in-pages';

const SCRIPT = readFileSync(new URL('../h5/stand-in.js', import.meta.url), 'utf8');
const PACKAGES = new URL('../../offline-packages/sandbox/', import.meta.url);
const packagePage = (folder: string) => readFileSync(new URL(`${folder}/index.html`, PACKAGES), 'utf8');

/**
 * A package's page opened at `hash`, its stand-in script run; what it posts to the bridge is kept.
 * The page is the installed package's copy, or with `online` the project's online page.
 */
function open(folder: 'prescription' | 'b2b', hash: string, brisel?: object, online = false) {
  // Only the address differs between the two modes; the markup comes from the package folder in
  // both. So a back control that shows in one mode and not in the other comes from how the script
  // reads the location.
  const base = online ? H5_PROJECTS.find(([, f]) => f === folder)![0] : `/offline-h5/${folder}/index.html`;
  // The hash is part of the window's first URL, so the route is already in place when the script
  // runs.
  const w = new Window({ url: `https://localhost${base}${hash}` });
  const body = /<body([^>]*)>([\s\S]*)<\/body>/.exec(packagePage(folder))!;
  // Setting innerHTML fills the body but not the body tag's own attributes, so the project mark is
  // copied by hand, before the script is run.
  w.document.body.setAttribute('data-project', /data-project="([^"]+)"/.exec(body[1]!)![1]!);
  // the page's markup without its scripts
  w.document.body.innerHTML = body[2]!.replace(/<script[\s\S]*?<\/script>/g, '');
  const posted: string[] = [];
  // The bridge and the page's own handlers must be on the window before the script runs. Without
  // `brisel` no such object is set here, as on a page that registers no handlers.
  Object.assign(w, { NativeInterface: { postMessage: (text: string) => posted.push(text) } }, brisel ? { Brisel: brisel } : {});
  (w as unknown as { eval(code: string): void }).eval(SCRIPT);
  const doc = w.document;
  // `back` looks the button up anew at each call, because a route change can show or hide the bar.
  // A hidden bar counts as no back control and gives null.
  return { w, doc, posted, text: () => doc.body.textContent ?? '', back: () => doc.querySelector('.stand-in-bar:not([hidden]) button') as unknown as HTMLButtonElement | null };
}

describe('the stand-in of a service page', () => {
  // its own back control online, and as the installed package's copy
  it.each([
    ['prescription', '#/recordList?hideInitNavBar=false', '患者档案', false, false],
    ['prescription', '#/prescriptionList?hideInitNavBar=false', '处方审核', false, false],
    ['prescription', '#/prescriptionList?status=0', '待审处方', false, false],
    ['prescription', '#/prescriptionList', '全部处方', false, false],
    ['prescription', '#/photoPrescription/123', '拍照开方', false, false],
    ['prescription', '#/prescriptionDetail/670001', '处方详情', false, false],
    ['prescription', '#/applyPrescription', '申请处方', false, false],
    ['prescription', '#/no-such-page?x=1', '互联网药房', false, false],
    ['b2b', '#/orderList?hideInitNavBar=true', '我的订单', true, true],
    ['b2b', '#/orderList?orderStatus=1&hideInitNavBar=true', '待支付', true, true],
    ['b2b', '#/orderList?orderStatus=6&hideInitNavBar=true', '待开户', true, true],
    ['b2b', '#/refund_list?hideInitNavBar=true', '退款/售后', true, true],
    ['b2b', '#/qualification-list-update?hideInitNavBar=true', '资质信息', true, true],
    ['b2b', '#/address?hideInitNavBar=true', '收货信息', true, true],
    ['b2b', '#/invoiceInfo?hideInitNavBar=true', '开票信息', true, true],
    ['b2b', '#/accounts?hideInitNavBar=true', '管理子账号', true, true],
    ['b2b', '#/couponList?hideInitNavBar=true', '优惠券', true, true],
    ['b2b', '#/home', '万店采购', true, true],
    // the mall opens these without the app's bar once the installed package serves them
    ['b2b', '#/search?searchType=goods', '商品搜索', false, true],
    ['b2b', '#/search-result?searchType=goods&queryText=%E6%84%9F%E5%86%92%E7%81%B5', '搜索结果', false, true],
    ['b2b', '#/cart', '采购车', false, true],
    ['b2b', '#/detail/g1', '商品详情', false, true],
    ['b2b', '#/purchaseAccountCollect', '开通采购账户', false, true],
    ['b2b', '#/goodsList?requestGoodsParam=zone-summer', '商品列表', false, false],
    ['b2b', '#/couponCenter', '领券中心', false, false],
  ] as const)('%s %s: "%s", its line, no route or query; its own back control: %s online, %s from the package', (folder, hash, title, ownOnline, ownPackaged) => {
    for (const [online, ownBack] of [[true, ownOnline], [false, ownPackaged]] as const) {
      const page = open(folder, hash, undefined, online);
      expect(page.doc.querySelector('h1')!.textContent).toBe(title);
      expect(page.doc.title).toBe(title);
      expect(page.doc.getElementById('stand-in-line')!.textContent!.length).toBeGreaterThan(5);
      const text = page.text();
      // The path without "#/" and query: "#/orderList?orderStatus=1&hideInitNavBar=true" gives
      // "orderList", and "#/photoPrescription/123" keeps its id as "photoPrescription/123".
      const path = hash.slice(2).split('?')[0]!;
      for (const shown of [path, 'hideInitNavBar', '?', '#/', '页面路由']) expect(text).not.toContain(shown);
      // `online` stands on both sides only so that a failed comparison tells which of the two
      // modes broke.
      expect([online, page.back() !== null]).toEqual([online, ownBack]);
    }
  });

  it('follows a change of route; the mall\'s share and payment buttons only on shopping pages; its back control leaves through the bridge', () => {
    const page = open('b2b', '#/cart', undefined, true);
    const actions = () => (page.doc.getElementById('actions') as unknown as HTMLElement).hidden;
    // `actions()` returns the hidden flag, so false means that the buttons show on the cart.
    expect([page.back(), actions()]).toEqual([null, false]);
    page.w.location.hash = '#/orderList?orderStatus=2&hideInitNavBar=true';
    // Dispatched by hand so that the script's listener has run before the next line; dispatchEvent
    // calls listeners synchronously.
    page.w.dispatchEvent(new page.w.Event('hashchange'));
    expect(page.doc.querySelector('h1')!.textContent).toBe('待配送');
    expect(actions()).toBe(true);
    page.back()!.click();
    // Comparing the whole array also proves that neither loading the page nor changing the route
    // posted anything. The call id varies, so the pattern accepts any text up to the first "$".
    expect(page.posted).toEqual([expect.stringMatching(/^native-call:[^$]+\$x\$callNativeBack\$$/)]);
  });

  it('answers its own bridge calls and hands other replies to the page\'s handlers', async () => {
    const seen: string[] = [];
    // The page's handler is in place first, so the test can see whether the script still passes
    // replies on to it.
    const page = open('prescription', '#/applyPrescription', { onSuccess: (id: string) => seen.push(id) });
    const brisel = (page.w as unknown as { Brisel: { onSuccess(id: string, json: string): void; onFail(id: string, json: string): void } }).Brisel;
    const call = (page.w as unknown as { StandIn: { call(a: string, p: string): Promise<{ data: unknown }> } }).StandIn.call('asyncGetUserInfo', '');
    // The script makes up the call id, so it is read back from the posted message: the part
    // between "native-call:" and the first "$".
    const id = /^native-call:([^$]+)\$/.exec(page.posted[0]!)![1]!;
    // No call of the script has this id, so the reply belongs to the page. It arrives while the
    // script's own call is still pending and must not settle it.
    brisel.onSuccess('other-7', '{}');
    brisel.onSuccess(id, '{"returnCode":"0000","returnMsg":"调用成功","data":"{\\"uid\\":1}"}');
    // `data` stays the JSON text that the bridge sent; the caller has to parse it.
    expect(await call).toMatchObject({ data: '{"uid":1}' });
    const failed = (page.w as unknown as { StandIn: { call(a: string, p: string): Promise<unknown> } }).StandIn.call('open', 'x');
    // The second posted message belongs to the `open` call. A failed reply rejects that call's
    // promise with its returnMsg as the error text.
    brisel.onFail(/^native-call:([^$]+)\$/.exec(page.posted[1]!)![1]!, '{"returnCode":"1001","returnMsg":"参数异常"}');
    await expect(failed).rejects.toThrow('参数异常');
    // Only the foreign id got through; the reply to the script's own call was not handed on as
    // well.
    expect(seen).toEqual(['other-7']);
  });
});

describe('the stand-in pages on the sandbox', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await createSandbox({ port: 0, appDir: null });
  });
  afterAll(() => sb.close());
  const get = (url: string) => sb.app.inject({ method: 'GET', url });

  it('serves each H5 project online with the very files of its offline package', async () => {
    for (const [base, folder] of H5_PROJECTS) {
      for (const [name, bytes] of folderFiles(new URL(`${folder}/`, PACKAGES).pathname)) {
        // A project's index.html answers at the bare base address, and other files at the base
        // followed by their name.
        const res = await get(name === 'index.html' ? base : `${base}${name}`);
        expect([name, res.statusCode]).toEqual([name, 200]);
        // Compares raw bytes, since decoding to text could hide a difference in an image.
        expect(Buffer.compare(res.rawPayload, Buffer.from(bytes))).toBe(0);
      }
    }
    // one script titles the pages of both packages
    for (const folder of ['prescription', 'b2b']) expect(readFileSync(new URL(`${folder}/js/stand-in.js`, PACKAGES), 'utf8')).toBe(SCRIPT);
  });

  it.each([
    ['/static/tesmark/qiweikefu/index.html', '企业微信客服', false],
    ['/static/tesmark/czzn/index.html', '操作指南', true],
    ['/static/tesmark/xszn/index.html', '新手指南', true],
    ['/h5/icp-registry/', 'ICP备案查询', true],
    ['/tesmark/ptzz/index.html', '平台资质', true],
  ])('%s is a page titled "%s" (as its heading: %s) that reads nothing of the login', async (url, title, heading) => {
    const html = (await get(url)).body;
    expect(html).toContain(`<title>${title}</title>`);
    // the customer-service address opens under the title of each entry that leads there
    expect(html.includes('<h1>')).toBe(heading);
    // With heading false the title stands only in the title tag.
    if (heading) expect(html).toContain(`<h1>${title}</h1>`);
    // no bridge, no recorder of its events: the page never learns the token
    for (const script of ['brisel-shim', 'recorder.js', 'setUserInfo']) expect(html).not.toContain(script);
  });
});
