// Shared set-up of the module pages' engine tests (the home tab's and the mall tab's) against the
// sandbox: the service on a free port, the HTTP stack logged in as a demo account, the session
// store over memory, analytics captured, and the main page and routers as observable fakes.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { makeAutoObservable } from 'mobx';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { demoAccount } from '../../../sandbox/seed/demo-accounts';
import { readAppEnv } from '@/platform/config/app-env';
import { FlavorSettings } from '@/platform/config/flavor-settings';
import { Urls } from '@/platform/config/urls';
import { AppConfig } from '@/platform/config/app-config';
import type { AppLifecycleState } from '@/platform/lifecycle/app-lifecycle';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { AppHooks } from '@/base/device/app-hooks';
import { H5Address } from '@/base/h5/h5-address';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { AppRepositoryImpl } from '@/base/repository/app-repository-impl';
import { memoryStorage } from '@/base/session/session-test-kit';
import { UserStore } from '@/base/session/user-store';
import type { LocalStorage } from '@/base/storage/local-storage';
import { resetGlobalConfigForTests } from '@/net/global-config-holder';
import { JQAnalyticsPlatform } from '@/tracker/jq-analytics-platform';
import { TrackerController } from '@/tracker/tracker-controller';
import type { HomeMainPage } from './module-page-deps';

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

export interface ModulePageRig {
  sandbox: Sandbox;
  storage: LocalStorage;
  store: UserStore;
  /** The HTTP stack, logged in as the current demo account. */
  http: HttpClientImpl;
  mainPage: FakeMainPage;
  routes: FakeRoutes;
  /** Every plain and debug line of the test. */
  lines: string[];
  /** Track logs, events and pages handed to analytics, as "name custom". */
  tracks: string[];
  control(name: string, body?: object): Promise<void>;
  /** Logs in as another demo account. */
  useAccount(key: string): Promise<void>;
}

export function installModulePageRig(): ModulePageRig {
  const rig = { lines: [] as string[], tracks: [] as string[] } as ModulePageRig;
  const savedFlavor = Urls.flavorSettings;
  const savedToken = AppHooks.token;
  let token = demoAccount('manager').stores[0]!.token;

  beforeAll(async () => {
    rig.sandbox = await createSandbox({ port: 0, appDir: null });
    rig.control = async (name, body = {}) => {
      const res = await rig.sandbox.app.inject({ method: 'POST', url: `/__sandbox/${name}`, payload: body });
      if (res.statusCode !== 200) throw new Error(`sandbox control ${name}: ${res.body}`);
    };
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
    token = demoAccount('manager').stores[0]!.token;
    Object.assign(rig, { lines: [], tracks: [] });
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
    H5Address.setEnvironment(() => Urls.flavorSettings);
    AppHooks.token = () => token;
    const { storage } = await memoryStorage();
    rig.storage = storage;
    rig.http = new HttpClientImpl({ apiBaseUrl: () => rig.sandbox.url });
    await rig.http.ready;
    rig.store = new UserStore({ storage, http: rig.http, repository: new AppRepositoryImpl(rig.http) });
    rig.store.onInit();
    rig.mainPage = new FakeMainPage();
    rig.routes = new FakeRoutes();
  });
  afterEach(() => {
    rig.store.onClose();
  });

  rig.useAccount = async (key) => {
    token = demoAccount(key).stores[0]!.token;
    await rig.http.resetHttpGlobalHeaders();
  };
  return rig;
}
