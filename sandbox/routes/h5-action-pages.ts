/*
 * Serves the H5 page for trying out bridge actions, the second page some actions lead to, the
 * script behind the rows and the PNG pictures the parameters point at. Pages, pictures and script
 * text are built once when the module loads, and the route handlers only send those finished
 * values. The row table is turned into the list markup, while the picture map supplies both the
 * image bytes and their routes. Nothing here changes between requests, so there is no state to
 * reset.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import type { FastifyInstance } from 'fastify';
import type { SandboxModule } from '../context';
import { h5Page } from './h5-pages';

/**
 * Resolved against this module's own URL, so the working directory does not matter. The read
 * happens at import: a missing file fails the import, and an edit to the script shows only after
 * the module is loaded again.
 */
const ROWS_SCRIPT = readFileSync(fileURLToPath(new URL('../h5/action-rows.js', import.meta.url)), 'utf8');

/** The action page on the H5 host: one row per bridge action with its parameter text, a run button and the reply. */
export const ACTION_PAGE_PATH = '/h5/bridge-actions/';
/** The page that "replace" and "redirect" load in place. */
export const ACTION_PAGE_2_PATH = '/h5/bridge-actions/page2.html';
/**
 * The order counts: the picture map below draws index 0 in red and index 1 in blue, and the
 * previewPhoto row lists them in the same order.
 */
export const ACTION_IMAGE_PATHS = ['/h5/bridge-actions/photo-a.png', '/h5/bridge-actions/photo-b.png'] as const;
/** The goods picture of the share card. */
export const SHARE_GOODS_IMAGE_PATH = '/h5/bridge-actions/goods.png';

/** A small picture of one colour, so the two photos tell apart. */
function picture(rgb: readonly [number, number, number]): Buffer {
  const png = new PNG({ width: 32, height: 32 });
  // The pixel buffer holds four bytes per pixel (red, green, blue, alpha), so 32 by 32 pixels make
  // 4096 bytes and 1024 steps. The 255 makes each pixel opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return PNG.sync.write(png);
}

/** A capsule, half red and half white, on a light backdrop: the goods picture. */
function capsule(): Buffer {
  // The shape fits this size: an axis end lies 70 / √2, about 49.5, from the centre in x and y,
  // and the radius 34 plus the 2 pixel rim brings that to 85.5, under the 120 available.
  const size = 240;
  const png = new PNG({ width: size, height: size });
  const [cx, cy, half, r] = [120, 120, 70, 34];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // distance to the capsule's axis, a segment along the diagonal
      const u = (x - cx + (y - cy)) / Math.SQRT2;
      // Here u runs along the falling diagonal and v across it. Dividing by √2 keeps both in
      // pixels, so they can be compared with the half length and the radius.
      const v = (x - cx - (y - cy)) / Math.SQRT2;
      // Clamping to the segment's ends gives the capsule its round caps; without it the shape
      // would be an endless stripe.
      const along = Math.max(-half, Math.min(half, u));
      // For pixel (190, 190), u is about 99 and v is 0; the clamp gives 70, so d is about 29 and
      // the pixel is inside. At (194, 194) d is about 34.6, which falls in the rim.
      const d = Math.hypot(u - along, v);
      let rgb: [number, number, number] = [238, 246, 242];
      // The sign of u picks the half: red towards the top left, white towards the bottom right,
      // with the centre line itself white.
      if (d <= r) rgb = u < 0 ? [226, 72, 72] : [250, 250, 250];
      else if (d <= r + 2) rgb = [180, 190, 186];
      // Rows are stored one after another, so x = 1, y = 2 starts at byte (2 * 240 + 1) * 4 =
      // 1924.
      png.data.set([...rgb, 255], (y * size + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/**
 * The keys double as route paths: an entry added here is served without registering anything else.
 */
const IMAGES = new Map<string, Buffer>([
  [ACTION_IMAGE_PATHS[0], picture([220, 60, 60])],
  [ACTION_IMAGE_PATHS[1], picture([60, 120, 220])],
  [SHARE_GOODS_IMAGE_PATH, capsule()],
]);

/** The goods of the picture share: "{origin}" as in the rows. */
const SHARE_GOODS = `{"storeName":"康民大药房","goodsImg":"{origin}${SHARE_GOODS_IMAGE_PATH}","goodsName":"阿莫西林胶囊 0.25g*24粒","goodsSpec":"0.25g*24粒","goodsLink":"{origin}${ACTION_PAGE_2_PATH}?goods=g1&name=阿莫西林","goodsPrice":1999}`;

/**
 * The rows: action name, its first parameter text ("{origin}" stands for the
 * page's own origin) and, where an action has several rows, the row's name.
 */
const ROWS: ReadonlyArray<readonly [string, string, string?]> = [
  ['closeBrowser', ''],
  ['callNativeBack', ''],
  ['replace', `{origin}${ACTION_PAGE_2_PATH}`],
  ['redirect', `{origin}${ACTION_PAGE_2_PATH}`],
  ['interceptBack', ''],
  ['hideNavBar', ''],
  ['showNavBar', ''],
  ['hideTabBar', ''],
  ['showTabBar', ''],
  ['hideNavBackItem', ''],
  ['showNavBackItem', ''],
  ['setH5Title', '新标题'],
  ['configNavBar', '{"action":"copyWord","text":"复制","param":"abc"}'],
  ['setStatusBarStyle', 'dark'],
  ['updateDrugstore', ''],
  ['waitForAnswer', ''],
  ['open', 'native://page-group-list'],
  ['returnHome', '商城'],
  ['openSysKefu', '{"scene":1}'],
  [
    'openStoreService',
    `{"groupId":"9001001","goods":{"goodsId":"g1","goodsImg":"{origin}${ACTION_IMAGE_PATHS[0]}","goodsName":"阿莫西林胶囊 0.25g*24粒","goodsPrice":1999}}`,
  ],
  ['previewPhoto', `{"urls":["{origin}${ACTION_IMAGE_PATHS[0]}","{origin}${ACTION_IMAGE_PATHS[1]}"],"index":1}`],
  ['chooseSingleImage', '{}'],
  ['openCamera', '{}'],
  ['saveImage', `{"url":"{origin}${ACTION_IMAGE_PATHS[0]}"}`],
  ['scanCode', ''],
  ['shootPrescription', '{"scene":"s"}'],
  ['faceDetetion', ''],
  ['ocrIdentify', ''],
  ['checkPermissions', '{"permissions":["camera","floatWindow"]}'],
  ['requestPermissions', '{"permissions":["camera","microphone"]}'],
  ['getLocation', ''],
  ['contactStore', '{"receiveUid":100002,"prescriptionId":"P1","sendName":"张三"}'],
  ['wxpay', 'alipay_sdk=demo&out_trade_no=B2B-1001&sign=demo-sign'],
  ['aliPay', 'alipay_sdk=demo&out_trade_no=B2B-1002&sign=demo-sign'],
  ['openShare', `{"title":"第二页","imgUrl":"{origin}${ACTION_IMAGE_PATHS[0]}","link":"{origin}${ACTION_PAGE_2_PATH}","desc":"桥接动作页的分享"}`, 'openShare 链接'],
  [
    'openShare',
    `{"title":"学习中心","imgUrl":"{origin}${ACTION_IMAGE_PATHS[0]}","link":"","desc":"小程序分享","miniprogram":true,"userName":"gh_sandbox_learning","path":"pages/index/index","miniProgramType":2}`,
    'openShare 小程序',
  ],
  [
    'openShare',
    `{"title":"阿莫西林胶囊","imgUrl":"{origin}${SHARE_GOODS_IMAGE_PATH}","link":"{origin}${ACTION_PAGE_2_PATH}?goods=g1","desc":"好药推荐","imageType":"goods","imageData":${SHARE_GOODS}}`,
    'openShare 商品图',
  ],
  ['WXShareFriends', `{"miniprogram":{},"link":"{origin}${ACTION_PAGE_2_PATH}","title":"第二页","sub":"桥接动作页的分享","imageUrl":"{origin}${ACTION_IMAGE_PATHS[0]}"}`],
  ['wxsdkpay', '{"appid":"wx-demo","partnerid":"1900000109","prepayid":"wx-prepay-1","noncestr":"n0nce","timestamp":1700000000,"sign":"demo-sign"}'],
];

/**
 * The ampersand must go first, or the "&" of a fresh "&quot;" would be escaped again. Quotes
 * matter because the parameter texts are mostly JSON placed inside double-quoted attributes.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * A row without a third entry is named after its action. The openShare rows share one data-action,
 * so only data-row tells them apart. This template leaves "{origin}" in the value and marks such
 * inputs with data-origin. The action goes into its attribute unescaped, so action names must stay
 * free of quotes and markup.
 */
const ACTION_PAGE = h5Page(
  '桥接动作页',
  `<style>ul{list-style:none;padding:0}li{display:flex;flex-wrap:wrap;align-items:center;gap:4px;padding:6px 0;border-bottom:1px solid #eee}
li b{width:100%;font-size:13px}li input{flex:1;min-width:0;font-size:12px}output{width:100%;font-size:12px;color:#595959;word-break:break-all}</style>
<img src="${ACTION_IMAGE_PATHS[0]}" alt="保存用图片" width="32" height="32">
<ul>${ROWS.map(
    ([action, params, name = action]) =>
      `<li data-action="${action}" data-row="${escape(name)}"><b>${escape(name)}</b><input aria-label="${escape(name)} 参数" value="${escape(params)}"${params.includes('{origin}') ? ' data-origin' : ''}><button type="button">运行</button><output aria-label="${escape(name)} 结果"></output></li>`,
  ).join('\n')}</ul>
<script src="/h5/action-rows.js"></script>`,
);

const PAGE_2 = h5Page('第二页', '<p id="marker">第二页内容</p>');

export const h5ActionPages: SandboxModule = (app: FastifyInstance) => {
  // Wraps a finished page in a handler. The charset is stated because the pages contain Chinese
  // text.
  const html = (body: string) => async (_req: unknown, reply: { type(t: string): { send(b: string): unknown } }) =>
    reply.type('text/html; charset=utf-8').send(body);
  // With "no-cache" a browser may keep the script but has to check with the server before using it
  // again.
  app.get('/h5/action-rows.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(ROWS_SCRIPT));
  app.get(ACTION_PAGE_PATH, html(ACTION_PAGE));
  // Routes match on the path alone, so the share links with "?goods=g1" get this same page.
  app.get(ACTION_PAGE_2_PATH, html(PAGE_2));
  for (const [path, bytes] of IMAGES) app.get(path, async (_req, reply) => reply.type('image/png').send(bytes));
};
