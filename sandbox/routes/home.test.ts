/*
 * Checks the home tab's routes over one shared sandbox: shards, zone goods, recommended pages,
 * pictures and the control calls that script them. Requests are injected into the app, so no
 * socket is opened by the helpers here. A test first scripts an answer through a control route,
 * then reads the public path to see it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sandbox.close());
// Scripted shards and goods live in a store that reset replaces, and the request list in the goods
// test must hold that test's calls alone.
beforeEach(() => sandbox.ctx.reset());

const get = (url: string) => sandbox.app.inject({ method: 'GET', url });
const control = (name: string, payload: object) => sandbox.app.inject({ method: 'POST', url: `/__sandbox/home/${name}`, payload });

describe('the sandbox home routes', () => {
  it('serves shard 1 and 2 with every home code and an empty shard after them', async () => {
    const codes = async (n: number) => ((await get(`/api/home/1.0.0/app_home?sharding=${n}`)).json().result.resources as Array<{ resourceCode: string }>).map((r) => r.resourceCode);
    // Sorting leaves open which shard carries which code, but the exact list still catches a code
    // served twice.
    expect([...(await codes(1)), ...(await codes(2))].sort()).toEqual(['BRS_ACTIVITY_GOODS', 'BRS_BANNER', 'BRS_CELL', 'BRS_CHANNEL', 'BRS_GOODS_RECOMMEND', 'BRS_INQUIRY']);
    expect(await codes(3)).toEqual([]);
  });

  it('replaces a shard by a result, an envelope or raw text, and restores the seed', async () => {
    await control('shard', { sharding: 1, text: '{"ok":true,"result":{"shardingNext":"2"' });
    // The text is cut-off JSON, so the body is compared raw; parsing it would throw.
    expect((await get('/api/home/1.0.0/app_home?sharding=1')).body).toBe('{"ok":true,"result":{"shardingNext":"2"');
    await control('shard', { sharding: 1, result: [1] });
    expect((await get('/api/home/1.0.0/app_home?sharding=1')).json()).toEqual({ ok: true, result: [1] });
    await control('shard', { sharding: 1, reply: { ok: false } });
    expect((await get('/api/home/1.0.0/app_home?sharding=1')).json()).toEqual({ ok: false });
    // With no result, reply or text the script is deleted, so the seeded shard answers again.
    await control('shard', { sharding: 1 });
    expect((await get('/api/home/1.0.0/app_home?sharding=1')).json().result.shardingNext).toBe(2);
    // A numeric string is refused, not converted.
    expect((await control('shard', { sharding: '1' })).statusCode).toBe(400);
  });

  it('answers zone goods by query, 25 recommended goods in pages of 10, and lists the requests in order', async () => {
    const count = async (q: string) => (await get(`/api/share-mall-gateway-goods/1.0/query_resource_item_list?requestGoodsParam=${q}&more=false`)).json().result.length;
    // A query without a seeded count falls back to 0 goods, not to an error.
    expect([await count('zone-summer'), await count('zone-new'), await count('zone-flash'), await count('zone-brand'), await count('nothing')]).toEqual([5, 3, 2, 0, 0]);
    await control('goods', { query: 'nothing', count: 4 });
    expect(await count('nothing')).toBe(4);
    const page = async (n: number) => (await get(`/api/share-mall-gateway-goods/1.0/query_resource_item_page?requestGoodsParam=recommend-25&pageSize=10&pageNo=${n}&pageNum=${n}`)).json().result.list.length;
    expect([await page(1), await page(2), await page(3), await page(4)]).toEqual([10, 10, 5, 0]);
    const requests = (await get('/__sandbox/home/requests')).json() as Array<{ path: string; query: Record<string, string> }>;
    // "nothing" appears twice, before and after its goods were set; the control call between them
    // is not on a home path and is left out.
    expect(requests.map((r) => r.query.requestGoodsParam ?? r.query.pageNo)).toEqual(['zone-summer', 'zone-new', 'zone-flash', 'zone-brand', 'nothing', 'nothing', 'recommend-25', 'recommend-25', 'recommend-25', 'recommend-25']);
  });

  it('serves the seed pictures', async () => {
    expect((await get('/static/demo/home/icon-3.svg')).headers['content-type']).toContain('image/svg+xml');
    expect((await get('/static/demo/home/../x.svg')).statusCode).toBe(404);
  });
});
