// Shared set-up of the home engine's tests against the sandbox: the module pages' rig (the
// service, the session, analytics, the main page and routers as fakes), the home API client with
// every call tracked, the home port as a recording fake, and the engine over them.
import { afterEach, beforeEach } from 'vitest';
import { installModulePageRig, type ModulePageRig } from '@/base/home_modules/module-page-test-kit';
import type { OverlayStyle } from '@/base/home_modules/module-page-deps';
import { DateUtils } from '@/base/utils/date-utils';
import { HomeNewController } from './controller/home-new-controller';
import type { HomeRepository } from './repository/home-repository';
import { HomeRepositoryImpl } from './repository/home-repository-impl';
import { FakeHomePort } from './home-fake-port';

export interface HomeRig extends ModulePageRig {
  repository: HomeRepository;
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
  /** The requests to the home paths, in order. */
  requests(pathPart?: string): Array<{ path: string; query: Record<string, unknown>; body: unknown }>;
}

export function installHomeRig(): HomeRig {
  const rig = installModulePageRig() as HomeRig;
  Object.assign(rig, { crashReports: [], overlayStyles: [] });
  let pending = new Set<Promise<unknown>>();
  const controllers: HomeNewController[] = [];

  const tracked = <T>(call: () => Promise<T>): Promise<T> => {
    const calls = pending;
    const p = call();
    calls.add(p);
    return p.finally(() => calls.delete(p));
  };

  rig.requests = (pathPart = '') =>
    rig.sandbox.ctx.requests
      .filter((r) => /app_home|app-inquiry-modules|query_resource_item|\/api\/drugstore\/1\.0\/(biz_check|getOpenAdvisoryBSide|close_advisory|scan_prescription|apply_photo_prescription|check_)/.test(r.path) && r.path.includes(pathPart))
      .map((r) => ({ path: r.path, query: r.query, body: r.body }));
  beforeEach(() => {
    pending = new Set();
    Object.assign(rig, { crashReports: [], overlayStyles: [], notifyPrompts: 0, now: () => new Date() });
    const repository = new HomeRepositoryImpl(rig.http);
    // Every call of the repository is tracked, so that `settled` waits for it.
    rig.repository = new Proxy(repository, {
      get: (target, name, receiver) => {
        const value: unknown = Reflect.get(target, name, receiver);
        if (typeof value !== 'function' || name === 'getDefaultHomeModules') return typeof value === 'function' ? value.bind(target) : value;
        return (...args: unknown[]) => tracked(() => (value as (...a: unknown[]) => Promise<unknown>).apply(target, args));
      },
    }) as HomeRepository;
    rig.port = new FakeHomePort();
  });
  afterEach(() => {
    for (const c of controllers.splice(0)) c.$close();
  });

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
