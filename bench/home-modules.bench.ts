export {};

// The home engine's path from a module reply's text to filled slots: 50 modules (200 channels
// in 10 channel modules, 20 zones in 5 activity modules), read as the HTTP layer reads a reply,
// taken into the records, mapped into the slots with the corner rule over a memory store;
// against JSON.parse of the same text plus a walk over every value, in paired rounds of one run.
// Target: the engine costs at most 2× the baseline.

const { Subject } = await import('rxjs');
const { parseJson, beyondDouble } = await import('../src/platform/json/exact-json');
const { ResultData } = await import('../src/base/http/result-data');
const { setDebugPrintEnabled, setPlainSink } = await import('../src/platform/log/debug-log');
const { memoryStorage } = await import('../src/base/session/session-test-kit');
const { HomeNewController } = await import('../src/home/controller/home-new-controller');
const { DateUtils } = await import('../src/base/utils/date-utils');
const { alternate, medians, ratios, timeMs, verdict } = await import('./support/arms');

const ROUNDS = 11;
const REPLIES_PER_ROUND = 200;
const TARGET = 2;
const MODULE_ID = 'ch-bench';

setDebugPrintEnabled(false);
setPlainSink(() => undefined);

const FREQUENCIES = ['ALWAYS', 'ONCE_ONE_DAY', 'ONCE_BEFORE_CLICK', undefined];
const pic = (kind: string, n: number) => `https://static.example.com/demo/home/${kind}-${n}.png?x-oss-process=image/resize,w_200`;
const target = (n: number) => ({ rsType: 'web', ref: `https://h5.example.com/project/drug-b2b-h5/#/goodsList?requestGoodsParam=q-${n}`, appId: null, targetPageType: n % 7 === 0 ? 'tesmarkShopPage' : null });

function modules(): unknown[] {
  const list: unknown[] = [];
  for (let m = 0; m < 10; m++) {
    const channels = Array.from({ length: 20 }, (_, i) => {
      const n = m * 20 + i;
      const frequency = FREQUENCIES[n % FREQUENCIES.length];
      return { text: `频道${n}`, subText: `副标题${n}`, cornerText: n % 5 === 4 ? '' : '新', categoryId: String(n), pic: pic('icon', n), ...target(n), ...(frequency ? { cornerTextShowFrequency: frequency } : {}) };
    });
    list.push({ resourceCode: 'BRS_CHANNEL', data: { layout: '5', backgroundPic: pic('bg', m), title: `常用功能${m}`, subtitles: ['门店服务', '采购'], resourceCode: 'BRS_CHANNEL', id: MODULE_ID, channels } });
  }
  for (let m = 0; m < 5; m++) {
    const zones = Array.from({ length: 4 }, (_, i) => ({ name: `专区 ${m}-${i}`, more: i % 2 ? null : `https://h5.example.com/more/${m}/${i}`, targetPageType: null, requestGoodsParam: `{"zoneId":${m * 4 + i},"size":6}` }));
    list.push({ resourceCode: 'BRS_ACTIVITY_GOODS', data: { id: `ag-${m}`, goodsNumMax: 6, goodsNumMin: 3, resourceCode: 'BRS_ACTIVITY_GOODS', zones } });
  }
  for (let m = 0; m < 10; m++) {
    list.push({ resourceCode: 'BRS_BANNER', data: { id: `bn-${m}`, resourceCode: 'BRS_BANNER', banners: [0, 1, 2].map((i) => ({ pic: pic('banner', m * 3 + i), ...target(i) })) } });
    list.push({ resourceCode: 'BRS_CELL', data: { id: `cell-${m}`, layout: '1-2', resourceCode: 'BRS_CELL', zones: [0, 1, 2].map((i) => ({ pic: pic('cell', m * 3 + i), ...target(i) })) } });
  }
  for (let m = 0; m < 5; m++) {
    list.push({ resourceCode: 'BRS_INQUIRY', data: { resourceCode: 'BRS_INQUIRY', title: `远程问诊${m}` } });
    list.push({ resourceCode: 'BRS_GOODS_RECOMMEND', data: { id: `rec-${m}`, resourceCode: 'BRS_GOODS_RECOMMEND', title: '为你推荐', requestGoodsParam: `{"scene":"home","slot":${m}}` } });
    list.push({ resourceCode: 'BRS_UNKNOWN', data: { id: `x-${m}`, payload: { nested: [1, 2, 3], flag: true } } });
  }
  return list;
}

const page = modules();
if (page.length !== 50) throw new Error(`expected 50 modules, made ${page.length}`);
const text = JSON.stringify({ ok: true, result: { shardingNext: null, resources: page } });

// The corner rule reads a tap time for each channel of a tap frequency; a third of them are stored.
const { storage } = await memoryStorage();
const userDetail = { userInfoVO: { userId: 100001, mallUserType: 2 } };
for (let n = 0; n < 200; n += 3) await storage.write(`channel_corner_click_100001_${MODULE_ID}_频道${n}`, Date.now() - (n % 2) * 86_400_000 * 3);

const notOk = ResultData.fromJson({ ok: false });
function unused<K extends string>(names: K[]): Record<K, () => Promise<never>> {
  return Object.fromEntries(names.map((n) => [n, () => Promise.reject(new Error(`${n} is not part of a refresh`))])) as Record<K, () => Promise<never>>;
}
const controller = new HomeNewController({
  repository: {
    // The reply as the HTTP layer reads it: the exact JSON reader, then the envelope.
    getHomeModules: async () => ResultData.fromJson(parseJson(text, beyondDouble) as Record<string, unknown>),
    getDefaultHomeModules: async () => {
      throw new Error('the bench reply always has modules');
    },
    queryResourceItemList: async () => notOk,
    queryGoodDrugRecommended: async () => notOk,
    getHomeInquiryModels: async () => notOk,
    // The prescription calls are never made by a refresh.
    ...unused(['bizCheck', 'getOpenAdvisoryBSide', 'endOrderAdvisory', 'scanPrescription', 'applyPhotoPrescription', 'checkLongitudeLatitudeWhiteList', 'checkDistanceAndWhiteList']),
  },
  storage,
  session: { userStream: new Subject(), storeCoinStream: new Subject(), loadUser: async () => undefined },
  routers: { currentRoute: '/main', lifecycleState: 'resumed' },
  mainPage: () => ({ currentIndex: 0, getSelectedPageLabel: () => '首页' }),
  dealNotifyLogic: async () => undefined,
  isToday: (ms) => DateUtils.isToday(ms),
  reportError: (e) => {
    throw e;
  },
  setOverlayStyle: () => undefined,
  port: new Proxy({} as import('../src/home/controller/home-port').HomePort, {
    get: (_t, name) => () => Promise.reject(new Error(`the bench opens nothing (${String(name)})`)),
  }),
});
controller.userDetail = userDetail as unknown as typeof controller.userDetail;

/** The engine: reply text to filled slots, one refresh per reply (each slot is replaced). */
async function viaEngine(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    controller.channelData.set(undefined);
    controller.activityGoodsData.set(undefined);
    controller.bannerData.set(undefined);
    controller.sudokuData.set(undefined);
    controller.inquiryData.set(undefined);
    await controller.doRefresh({ isClearGoodsList: true });
  }
  const channels = controller.channelData.value?.channels;
  if (channels?.length !== 20 || controller.activityGoodsData.value?.zones?.length !== 4) throw new Error('slots not filled');
  if (!channels.some((c) => !c.isShowCorner)) throw new Error('the corner rule did not run');
}

let sink = 0;
function walk(value: unknown): void {
  if (Array.isArray(value)) for (const v of value) walk(v);
  else if (value !== null && typeof value === 'object') for (const k in value) walk((value as Record<string, unknown>)[k]);
  else sink += typeof value === 'string' ? value.length : 1;
}

/** The baseline: the platform's parser and one visit of every value. */
async function viaParse(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    walk(JSON.parse(text));
    await Promise.resolve();
  }
}

// Warm both paths (JIT), then paired rounds so that noise hits both alike; the median per-round ratio counts.
const runs = await alternate(
  { engine: () => timeMs(() => viaEngine(REPLIES_PER_ROUND)), parse: () => timeMs(() => viaParse(REPLIES_PER_ROUND)) },
  { rounds: ROUNDS, warmup: 1 },
);
if (sink === 0) throw new Error('baseline walked nothing');

const m = medians(runs);
console.log(`reply: ${page.length} modules, 200 channels, 20 zones, ${(text.length / 1024).toFixed(1)} KiB of text`);
console.log(`JSON.parse + walk: ${(m.parse / REPLIES_PER_ROUND).toFixed(3)} ms/reply (median of ${ROUNDS} rounds of ${REPLIES_PER_ROUND} replies)`);
console.log(`home engine:       ${(m.engine / REPLIES_PER_ROUND).toFixed(3)} ms/reply`);
const ok = verdict('ratio engine / baseline', ratios(runs.engine, runs.parse), { max: TARGET });
process.exit(ok ? 0 : 1);
