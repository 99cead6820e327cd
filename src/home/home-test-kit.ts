// Shared set-up of the home engine's tests against the sandbox: the service on a free port, the
// HTTP stack logged in as a demo account, the session store over memory, and the main page and
// routers as observable fakes.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { makeAutoObservable } from 'mobx';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { demoAccount } from '../../sandbox/seed/demo-accounts';
import { readAppEnv } from '@/platform/config/app-env';
import { FlavorSettings } from '@/platform/config/flavor-settings';
import { Urls } from '@/platform/config/urls';
import { AppHooks } from '@/base/device/app-hooks';
import { H5Address } from '@/base/h5/h5-address';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { AppRepositoryImpl } from '@/base/repository/app-repository-impl';
import { memoryStorage } from '@/base/session/session-test-kit';
import { UserStore } from '@/base/session/user-store';
import type { LocalStorage } from '@/base/storage/local-storage';
import { resetGlobalConfigForTests } from '@/net/global-config-holder';
import type { AppLifecycleState } from '@/platform/lifecycle/app-lifecycle';
import { AppConfig } from '@/platform/config/app-config';
import { JQAnalyticsPlatform } from '@/tracker/jq-analytics-platform';
import { TrackerController } from '@/tracker/tracker-controller';
import { HomeNewController } from './controller/home-new-controller';
import type { HomeMainPage, OverlayStyle } from '@/base/home_modules/module-page-deps';
import { DateUtils } from '@/base/utils/date-utils';
import type { HomeRepository } from './repository/home-repository';
import { HomeRepositoryImpl } from './repository/home-repository-impl';
import { FakeHomePort } from './home-fake-port';

// The sandbox serves a self-signed certificate; this test process talks to it only.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

const TABS = ['首页', '商城', '学习', '我的'];

/** The main page as the engine sees it: a selected tab. */
export class FakeMainPage implements HomeMainPage {
  currentIndex = 0;
  constructor() {
    makeAutoObservable(this);
  }
  getSelectedPageLabel(): string {
    return TABS[this.currentIndex] ?? '';
  }
  select(label: string): void {
    this.currentIndex = TABS.indexOf(label);
  }
}

/** The routers controller's two observable fields. */
export class FakeRoutes {
  currentRoute = '/main';
  lifecycleState: AppLifecycleState = 'resumed';
  constructor() {
    makeAutoObservable(this);
  }
}

export interface HomeRig {
  sandbox: Sandbox;
  storage: LocalStorage;
  store: UserStore;
  repository: HomeRepository;
  mainPage: FakeMainPage;
  routes: FakeRoutes;
  /** Every plain and debug line of the test. */
  lines: string[];
  /** Track logs, events and pages handed to analytics, as "name custom". */
  tracks: string[];
  crashReports: unknown[];
  overlayStyles: OverlayStyle[];
  notifyPrompts: number;
  /** The menu's and the flows' screens, routes and native side. */
  port: FakeHomePort;
  /** The clock of the service hours (the system clock unless a test sets it). */
  now: () => Date;
  /** A new engine over the rig (not started). */
  controller(): HomeNewController;
  /** Starts an engine as the registry and the first paint would. */
  start(): HomeNewController;
  /** Resolves once no call of the engine is in flight any more. */
  settled(): Promise<void>;
  control(name: string, body?: object): Promise<void>;
  /** The requests to the home paths, in order. */
  requests(pathPart?: string): Array<{ path: string; query: Record<string, unknown>; body: unknown }>;
  /** Logs in as another demo account. */
  useAccount(key: string): Promise<void>;
}

export function useHomeRig(): HomeRig {
  const rig = { lines: [] as string[], tracks: [] as string[], crashReports: [] as unknown[], overlayStyles: [] as OverlayStyle[] } as HomeRig;
  const savedFlavor = Urls.flavorSettings;
  const savedToken = AppHooks.token;
  let pending = new Set<Promise<unknown>>();
  let token = demoAccount('manager').stores[0]!.token;
  const controllers: HomeNewController[] = [];
  let http: HttpClientImpl;

  const tracked = <T>(call: () => Promise<T>): Promise<T> => {
    const calls = pending;
    const p = call();
    calls.add(p);
    return p.finally(() => calls.delete(p));
  };

  beforeAll(async () => {
    rig.sandbox = await createSandbox({ port: 0, appDir: null });
    rig.control = async (name, body = {}) => {
      const res = await rig.sandbox.app.inject({ method: 'POST', url: `/__sandbox/${name}`, payload: body });
      if (res.statusCode !== 200) throw new Error(`sandbox control ${name}: ${res.body}`);
    };
    rig.requests = (pathPart = '') =>
      rig.sandbox.ctx.requests
        .filter((r) => /app_home|app-inquiry-modules|query_resource_item|\/api\/drugstore\/1\.0\/(biz_check|getOpenAdvisoryBSide|close_advisory|scan_prescription|apply_photo_prescription|check_)/.test(r.path) && r.path.includes(pathPart))
        .map((r) => ({ path: r.path, query: r.query, body: r.body }));
  });
  afterAll(async () => {
    TrackerController.resetForTests();
    AppConfig.PRIVACY_AGREED = false;
    Urls.flavorSettings = savedFlavor;
    AppHooks.token = savedToken;
    await rig.sandbox.close();
  });
  beforeEach(async () => {
    resetGlobalConfigForTests();
    rig.sandbox.ctx.reset();
    pending = new Set();
    token = demoAccount('manager').stores[0]!.token;
    Object.assign(rig, { lines: [], tracks: [], crashReports: [], overlayStyles: [], notifyPrompts: 0, now: () => new Date() });
    setDebugSink((line) => rig.lines.push(line));
    setPlainSink((line) => rig.lines.push(line));
    // What reaches the analytics SDK (it is sent only after consent).
    const track = async (name: string, custom: string) => void rig.tracks.push(`${name} ${custom}`);
    TrackerController.resetForTests();
    AppConfig.PRIVACY_AGREED = true;
    JQAnalyticsPlatform.instance = {
      init: async () => undefined,
      trackEvent: track,
      trackPage: async (name, custom) => (await track(name, custom), ''),
      trackLog: track,
      addTrackCustomEvent: track,
      pushEvent: track,
      setUserId: async () => undefined,
      getJqDeviceId: async () => '',
    };
    const env = readAppEnv({ VITE_API_BASE_URL: rig.sandbox.url, VITE_H5_BASE_URL: `${rig.sandbox.url}/h5`, VITE_STATIC_BASE_URL: `${rig.sandbox.url}/static` });
    Urls.flavorSettings = FlavorSettings.prod({ env });
    H5Address.useEnvironment(() => Urls.flavorSettings);
    AppHooks.token = () => token;
    const { storage } = await memoryStorage();
    rig.storage = storage;
    http = new HttpClientImpl({ apiBaseUrl: () => rig.sandbox.url });
    await http.ready;
    rig.store = new UserStore({ storage, http, repository: new AppRepositoryImpl(http) });
    rig.store.onInit();
    const repository = new HomeRepositoryImpl(http);
    // Every call of the repository is tracked, so that `settled` waits for it.
    rig.repository = new Proxy(repository, {
      get: (target, name, receiver) => {
        const value: unknown = Reflect.get(target, name, receiver);
        if (typeof value !== 'function' || name === 'getDefaultHomeModules') return typeof value === 'function' ? value.bind(target) : value;
        return (...args: unknown[]) => tracked(() => (value as (...a: unknown[]) => Promise<unknown>).apply(target, args));
      },
    }) as HomeRepository;
    rig.port = new FakeHomePort();
    rig.mainPage = new FakeMainPage();
    rig.routes = new FakeRoutes();
  });
  afterEach(() => {
    for (const c of controllers.splice(0)) c.$close();
    rig.store.onClose();
  });

  rig.useAccount = async (key) => {
    token = demoAccount(key).stores[0]!.token;
    await http.resetHttpGlobalHeaders();
  };
  rig.controller = () => {
    const store = rig.store;
    const c = new HomeNewController({
      repository: rig.repository,
      storage: rig.storage,
      session: { userStream: store.userStream, storeCoinStream: store.storeCoinStream, loadUser: () => tracked(() => store.loadUser()) },
      routers: rig.routes,
      mainPage: () => rig.mainPage,
      dealNotifyLogic: async () => {
        rig.notifyPrompts += 1;
      },
      isToday: (ms) => DateUtils.isToday(ms),
      reportError: (e) => rig.crashReports.push(e),
      setOverlayStyle: (style) => rig.overlayStyles.push(style),
      port: rig.port,
      now: () => rig.now(),
    });
    controllers.push(c);
    return c;
  };
  rig.start = () => {
    const c = rig.controller();
    c.$init();
    c.$ready();
    return c;
  };
  rig.settled = async () => {
    const turn = () => new Promise<void>((r) => setImmediate(r));
    for (let quiet = 0; quiet < 3; ) {
      await turn();
      quiet = pending.size === 0 ? quiet + 1 : 0;
    }
  };
  return rig;
}
