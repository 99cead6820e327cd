import type { FastifyRequest } from 'fastify';
import type { SandboxContext, SandboxModule } from '../context';
import { sessionOf } from '../seed/demo-accounts';
import { campaign, CATEGORY_COUNTS, CATEGORY_QUERIES, categoryPage, couponEntry, mallShards, POP_UP_ACCOUNTS, purchaseLimits, SEEDED_CARTS } from '../seed/demo-mall';
import { bodyOf, queryOf, scriptOf, send, wholeNumber, type Scripted } from './scripted-reply';

/**
 * The mall tab's servers: the module shards, the category tabs' pages (shop items and SKUs),
 * the carts with their counts, the purchase limits and the cart request, and the two pop-ups.
 * The zone goods are the home routes' ("query_resource_item_list").
 *
 * Control (until the next reset):
 * - POST /__sandbox/mall/shard {"sharding": n, "result"?, "reply"?, "text"?}: shard n answers
 *   {"ok": true, "result": result}, the envelope `reply`, or the raw `text`; none of them: the seed.
 * - POST /__sandbox/mall/category {"query": q, "count"?: n, "failPages"?: number[]}: the tab q
 *   has n goods; the listed pages answer not ok ("cat-failing" fails every page).
 * - POST /__sandbox/mall/limits {"itemCode": c, "result"? | "reply"? | "text"?}: the limits of c.
 * - POST /__sandbox/mall/cart {"count"?: n | null}: the cart count answered (null: the lines').
 * - POST /__sandbox/mall/coupons and /__sandbox/mall/activity with "result", "reply" or "text",
 *   or {"preset": …}: coupons "seeded" | "none" | "emptyFirst"; activity "A" | "B" | "noPic" | "none".
 * - GET /__sandbox/mall/requests: the requests to the mall paths, in order: method, path, query, body.
 * Status, error, delay and drop: the gateway's per-path faults (the cart's two limit codes among them).
 */

export const MALL_PATHS = {
  modules: '/api/home/1.0.0/app_home_mall',
  skuPage: '/api/share-mall-gateway-goods/1.0/query_resource_sku_page',
  itemPage: '/api/share-mall-gateway-goods/1.0/query_resource_item_page',
  cartCount: '/api/share-mall-gateway-cart/1.0.0/queryCartItemNum',
  limits: '/api/share-mall-gateway-cart/1.0.0/queryPurchaseRestrictionsInformation',
  addToCart: '/api/share-mall-gateway-cart/1.0.0/addOrUpdateCart',
  coupons: '/api/pop-up-notification/1.0.0/getPopUpNotificationInfo',
  activity: '/api/home/1.0.0/app_pop_mall',
} as const;

interface MallState {
  shards: Map<number, Scripted>;
  categories: Map<string, { count?: number; failPages: number[] }>;
  limits: Map<string, Scripted>;
  /** Cart lines by account key: item code to quantity. */
  carts: Map<string, Map<string, number>>;
  cartCount: number | null;
  coupons: Scripted | null;
  activity: Scripted | null;
}

const STORE = 'mall';
type Json = Record<string, unknown>;

const LOGIN_REQUIRED = { ok: false, error: { code: 'LOGIN_REQUIRED', message: '请先登录' } };

function state(ctx: SandboxContext): MallState {
  return ctx.stores.get(STORE) as MallState;
}

function accountKey(req: FastifyRequest): string | undefined {
  const header = req.headers.token;
  return sessionOf(Array.isArray(header) ? header[0] : header)?.account.key;
}

function cartOf(ctx: SandboxContext, key: string): Map<string, number> {
  const carts = state(ctx).carts;
  let cart = carts.get(key);
  if (!cart) carts.set(key, (cart = new Map(Object.entries(SEEDED_CARTS[key] ?? {}))));
  return cart;
}

/**
 * A page of a category tab, when `req` asks for one of the seeded category queries (or one a
 * test scripted): the item page path is shared with the home tab's recommended goods.
 */
export function mallCategoryPage(ctx: SandboxContext, req: FastifyRequest, kind: 'item' | 'sku'): unknown {
  const q = queryOf(req);
  const query = String(q.requestGoodsParam ?? '');
  const scripted = state(ctx).categories.get(query);
  const known = query in CATEGORY_COUNTS || query === CATEGORY_QUERIES.failing || scripted !== undefined;
  // the item page is the home tab's recommended goods too; an unknown SKU query has no goods
  if (!known && kind === 'item') return null;
  const pageNo = Math.max(1, wholeNumber(q.pageNo, 1));
  const pageSize = Math.max(1, wholeNumber(q.pageSize, 20));
  if (query === CATEGORY_QUERIES.failing || scripted?.failPages.includes(pageNo)) {
    return { ok: false, error: { code: 'GOODS_QUERY_FAILED', message: '商品查询失败' } };
  }
  const total = scripted?.count ?? CATEGORY_COUNTS[query] ?? 0;
  return { ok: true, result: categoryPage(ctx.origin, query, kind, pageNo, pageSize, total) };
}

function presetCoupons(origin: string, preset: unknown): Scripted | null {
  if (preset === 'seeded') return { kind: 'json', value: { ok: true, result: { popUpNotificationList: [couponEntry(origin)] } } };
  if (preset === 'none') return { kind: 'json', value: { ok: true, result: { popUpNotificationList: [] } } };
  if (preset === 'emptyFirst') return { kind: 'json', value: { ok: true, result: { popUpNotificationList: [{ ...couponEntry(origin), notificationContent: [] }, couponEntry(origin)] } } };
  return null;
}

function presetActivity(origin: string, preset: unknown): Scripted | null {
  if (preset === 'A' || preset === 'B' || preset === 'noPic') return { kind: 'json', value: { ok: true, result: campaign(origin, preset) } };
  if (preset === 'none') return { kind: 'json', value: { ok: true, result: null } };
  return null;
}

export const mallRoutes: SandboxModule = (app, ctx) => {
  ctx.onReset(() =>
    ctx.stores.set(STORE, {
      shards: new Map(),
      categories: new Map(),
      limits: new Map(),
      carts: new Map(),
      cartCount: null,
      coupons: null,
      activity: null,
    } satisfies MallState),
  );

  app.get(MALL_PATHS.modules, async (req, reply) => {
    const sharding = wholeNumber(queryOf(req).sharding, 1);
    const scripted = state(ctx).shards.get(sharding);
    if (scripted) return send(reply, scripted);
    return { ok: true, result: mallShards(ctx.origin)[sharding] ?? { shardingNext: null, resources: [] } };
  });

  app.get(MALL_PATHS.skuPage, async (req) => mallCategoryPage(ctx, req, 'sku'));

  app.get(MALL_PATHS.cartCount, async (req) => {
    const key = accountKey(req);
    if (!key) return LOGIN_REQUIRED;
    const count = state(ctx).cartCount ?? cartOf(ctx, key).size;
    return { ok: true, result: { validItemCount: count, invalidItemCount: 0 } };
  });

  app.post(MALL_PATHS.limits, async (req, reply) => {
    if (!accountKey(req)) return LOGIN_REQUIRED;
    const itemCode = bodyOf(req).itemCode;
    if (typeof itemCode !== 'string' || itemCode === '') return { ok: false, error: { code: 'PARAM_ERROR', message: '商品编码不能为空' } };
    const scripted = state(ctx).limits.get(itemCode);
    if (scripted) return send(reply, scripted);
    const limits = purchaseLimits(ctx.origin, itemCode);
    const key = accountKey(req)!;
    const inCart = cartOf(ctx, key).get(itemCode);
    return { ok: true, result: inCart === undefined ? limits : { ...limits, numInCart: inCart, cartId: limits.cartId ?? 88000 } };
  });

  app.post(MALL_PATHS.addToCart, async (req) => {
    const key = accountKey(req);
    if (!key) return LOGIN_REQUIRED;
    const body = bodyOf(req);
    const { itemCode, number } = body;
    if (typeof itemCode !== 'string' || typeof number !== 'number' || !Number.isSafeInteger(number) || number <= 0) {
      return { ok: false, error: { code: 'PARAM_ERROR', message: '加购数量不正确' } };
    }
    const cart = cartOf(ctx, key);
    // With the line's id the line is updated; without, the quantity is added to it.
    cart.set(itemCode, body.cartId === undefined ? (cart.get(itemCode) ?? 0) + number : number);
    return { ok: true, result: true };
  });

  app.get(MALL_PATHS.coupons, async (req, reply) => {
    const scripted = state(ctx).coupons;
    if (scripted) return send(reply, scripted);
    const seeded = POP_UP_ACCOUNTS.includes(accountKey(req) ?? '') ? 'seeded' : 'none';
    return send(reply, presetCoupons(ctx.origin, seeded)!);
  });

  app.get(MALL_PATHS.activity, async (req, reply) => {
    const scripted = state(ctx).activity;
    if (scripted) return send(reply, scripted);
    return send(reply, presetActivity(ctx.origin, POP_UP_ACCOUNTS.includes(accountKey(req) ?? '') ? 'A' : 'none')!);
  });

  app.post('/__sandbox/mall/shard', async (req, reply) => {
    const body = bodyOf(req);
    if (typeof body.sharding !== 'number' || !Number.isSafeInteger(body.sharding)) {
      return reply.code(400).send({ ok: false, error: { code: 'BAD_SHARD', message: 'sharding must be a whole number' } });
    }
    const scripted = scriptOf(body);
    if (scripted) state(ctx).shards.set(body.sharding, scripted);
    else state(ctx).shards.delete(body.sharding);
    return { ok: true };
  });

  app.post('/__sandbox/mall/category', async (req, reply) => {
    const body = bodyOf(req);
    if (typeof body.query !== 'string') return reply.code(400).send({ ok: false, error: { code: 'BAD_QUERY', message: 'query must be a text' } });
    const count = typeof body.count === 'number' && Number.isSafeInteger(body.count) && body.count >= 0 ? body.count : undefined;
    const failPages = Array.isArray(body.failPages) ? body.failPages.filter((n): n is number => typeof n === 'number') : [];
    state(ctx).categories.set(body.query, { count, failPages });
    return { ok: true };
  });

  app.post('/__sandbox/mall/limits', async (req, reply) => {
    const body = bodyOf(req);
    if (typeof body.itemCode !== 'string') return reply.code(400).send({ ok: false, error: { code: 'BAD_ITEM', message: 'itemCode must be a text' } });
    const scripted = scriptOf(body);
    if (scripted) state(ctx).limits.set(body.itemCode, scripted);
    else state(ctx).limits.delete(body.itemCode);
    return { ok: true };
  });

  app.post('/__sandbox/mall/cart', async (req) => {
    const count = bodyOf(req).count;
    state(ctx).cartCount = typeof count === 'number' && Number.isSafeInteger(count) ? count : null;
    return { ok: true };
  });

  for (const [name, preset] of [
    ['coupons', presetCoupons],
    ['activity', presetActivity],
  ] as const) {
    app.post(`/__sandbox/mall/${name}`, async (req) => {
      const body = bodyOf(req);
      state(ctx)[name] = 'preset' in body ? preset(ctx.origin, body.preset) : scriptOf(body);
      return { ok: true };
    });
  }

  app.get('/__sandbox/mall/requests', async () => {
    const paths = [...Object.values(MALL_PATHS), '/api/share-mall-gateway-goods/1.0/query_resource_item_list'] as string[];
    return ctx.requests.filter((r) => paths.includes(r.path)).map((r) => ({ method: r.method, path: r.path, query: r.query, body: r.body ?? null }));
  });
};
