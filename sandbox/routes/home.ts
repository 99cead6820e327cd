import type { SandboxContext, SandboxModule } from '../context';
import { mallCategoryPage } from './mall';
import { bodyOf, queryOf, scriptOf, send, wholeNumber, type Scripted } from './scripted-reply';
import { homePicture, homeShards, inquiryMenu, recommendPage, resourceGoods, ZONE_COUNTS } from '../seed/demo-home';

/**
 * The home tab's servers: the module shards, the inquiry menu, the zone goods and the
 * recommended goods pages and the seed's pictures (the H5 projects' pages: stand-in-pages.ts).
 *
 * Control (until the next reset):
 * - POST /__sandbox/home/shard {"sharding": n, "result"?: any, "reply"?: any, "text"?: string}:
 *   shard n answers {"ok": true, "result": result}, the whole envelope `reply`, or the raw
 *   `text`; with none of the three, the seeded shard again.
 * - POST /__sandbox/home/menu with the same "result", "reply" or "text": the inquiry menu.
 * - POST /__sandbox/home/goods {"query": q, "goods"?: object[], "count"?: n}: the goods of
 *   the zone query q (the given objects, or n seeded goods).
 * - GET /__sandbox/home/requests: the requests to the home paths, in order: method, path, query.
 * Status, error, delay and drop: the gateway's per-path faults.
 */

const PATHS = {
  modules: '/api/home/1.0.0/app_home',
  menu: '/api/app_portal/1.0.0/app-inquiry-modules',
  goodsList: '/api/share-mall-gateway-goods/1.0/query_resource_item_list',
  goodsPage: '/api/share-mall-gateway-goods/1.0/query_resource_item_page',
} as const;

interface HomeState {
  shards: Map<number, Scripted>;
  menu: Scripted | null;
  goods: Map<string, unknown[]>;
}

const STORE = 'home';

export const homeRoutes: SandboxModule = (app, ctx: SandboxContext) => {
  ctx.onReset(() => ctx.stores.set(STORE, { shards: new Map(), menu: null, goods: new Map() } satisfies HomeState));
  const state = () => ctx.stores.get(STORE) as HomeState;

  app.get(PATHS.modules, async (req, reply) => {
    const sharding = wholeNumber(queryOf(req).sharding, 1);
    const scripted = state().shards.get(sharding);
    if (scripted) return send(reply, scripted);
    return { ok: true, result: homeShards(ctx.origin)[sharding] ?? { shardingNext: null, resources: [] } };
  });

  app.get(PATHS.menu, async (_req, reply) => {
    const scripted = state().menu;
    if (scripted) return send(reply, scripted);
    return { ok: true, result: inquiryMenu(ctx.origin) };
  });

  app.get(PATHS.goodsList, async (req) => {
    const query = String(queryOf(req).requestGoodsParam ?? '');
    const set = state().goods.get(query);
    if (set) return { ok: true, result: set };
    const count = ZONE_COUNTS[query] ?? 0;
    return { ok: true, result: Array.from({ length: count }, (_, n) => resourceGoods(ctx.origin, query, n)) };
  });

  app.get(PATHS.goodsPage, async (req) => {
    const mall = mallCategoryPage(ctx, req, 'item');
    if (mall) return mall;
    const q = queryOf(req);
    const pageSize = Math.max(1, wholeNumber(q.pageSize, 10));
    const pageNo = Math.max(1, wholeNumber(q.pageNo, 1));
    return { ok: true, result: recommendPage(ctx.origin, q.requestGoodsParam, pageNo, pageSize) };
  });

  app.get('/static/demo/home/:name', async (req, reply) => {
    const svg = homePicture((req.params as { name: string }).name);
    if (!svg) return reply.code(404).send({ ok: false, error: { code: '404', message: 'not found' } });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });

  app.post('/__sandbox/home/shard', async (req, reply) => {
    const body = bodyOf(req);
    const sharding = body.sharding;
    if (typeof sharding !== 'number' || !Number.isSafeInteger(sharding)) {
      return reply.code(400).send({ ok: false, error: { code: 'BAD_SHARD', message: 'sharding must be a whole number' } });
    }
    const scripted = scriptOf(body);
    if (scripted) state().shards.set(sharding, scripted);
    else state().shards.delete(sharding);
    return { ok: true };
  });

  app.post('/__sandbox/home/menu', async (req) => {
    state().menu = scriptOf(bodyOf(req));
    return { ok: true };
  });

  app.post('/__sandbox/home/goods', async (req, reply) => {
    const body = bodyOf(req);
    if (typeof body.query !== 'string') return reply.code(400).send({ ok: false, error: { code: 'BAD_QUERY', message: 'query must be a text' } });
    const query = body.query;
    if (Array.isArray(body.goods)) state().goods.set(query, body.goods);
    else if (typeof body.count === 'number' && Number.isSafeInteger(body.count) && body.count >= 0) {
      state().goods.set(query, Array.from({ length: body.count }, (_, n) => resourceGoods(ctx.origin, query, n)));
    } else state().goods.delete(query);
    return { ok: true };
  });

  app.get('/__sandbox/home/requests', async () => {
    const paths = Object.values(PATHS) as string[];
    return ctx.requests.filter((r) => paths.includes(r.path)).map((r) => ({ method: r.method, path: r.path, query: r.query }));
  });
};
