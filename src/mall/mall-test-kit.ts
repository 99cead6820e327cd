// Shared set-up of the mall engine's tests against the sandbox: the module pages' rig (sandbox,
// session and analytics capture), the mall's API client over the same login, the UI port as a recording
// fake, and the engine over them.
import { beforeEach, afterEach } from 'vitest';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { DateUtils } from '@/base/utils/date-utils';
import type { OverlayStyle } from '@/base/home_modules/module-page-deps';
import { installModulePageRig, type ModulePageRig } from '@/base/home_modules/module-page-test-kit';
import { MallNewHomeController } from './controller/mall-new-home-controller';
import type { MallNewPort } from './controller/mall-new-port';
import type { MallActivityDialogInfo } from './model/mall-module-records';
import type { MallNewCouponDialogPopUpNotificationListNotificationContent } from './model/mall-new-coupon-dialog-model';
import type { MallRepository } from './repository/mall-repository';
import { MallRepositoryImpl } from './repository/mall-repository-impl';

/** The screens as the engine sees them: what it showed, and scripted answers of the sheet and the scanner. */
export class FakeMallPort implements MallNewPort {
  scans: Array<string | undefined> = [];
  sheetAnswers: Array<boolean | undefined> = [];
  readonly sheets: string[] = [];
  readonly coupons: Array<{ coupons: readonly MallNewCouponDialogPopUpNotificationListNotificationContent[] | undefined; close: () => void; confirm: () => void }> = [];
  readonly activities: MallActivityDialogInfo[] = [];
  readonly confirmed: string[] = [];

  async scanCode(): Promise<string | undefined> {
    return this.scans.shift();
  }

  async showShoppingCart(itemCode: string): Promise<boolean | undefined> {
    this.sheets.push(itemCode);
    return this.sheetAnswers.shift();
  }

  showCouponDialog(close: () => void, coupons: readonly MallNewCouponDialogPopUpNotificationListNotificationContent[] | undefined, confirm: () => void): void {
    // the pop-up itself shows nothing without coupons
    if (coupons?.length) this.coupons.push({ coupons, close, confirm });
  }

  showActivityDialog(info: MallActivityDialogInfo): void {
    this.activities.push(info);
  }

  async confirmExternalLink(url: string): Promise<void> {
    this.confirmed.push(url);
  }
}

export interface MallRig extends ModulePageRig {
  repository: MallRepository;
  port: FakeMallPort;
  mallOverlayStyles: OverlayStyle[];
  controller(): MallNewHomeController;
  /** Starts an engine as the registry and the first paint would. */
  start(): MallNewHomeController;
  /** Resolves once no request of the engine is in flight any more. */
  settled(): Promise<void>;
  /** The requests to the mall's paths, in order. */
  requests(pathPart?: string): Array<{ path: string; query: Record<string, unknown>; body: unknown }>;
}

export function installMallRig(): MallRig {
  const home = installModulePageRig();
  const rig = home as MallRig;
  let pending = new Set<Promise<unknown>>();
  const controllers: MallNewHomeController[] = [];

  beforeEach(async () => {
    pending = new Set();
    rig.mallOverlayStyles = [];
    rig.port = new FakeMallPort();
    const http = new HttpClientImpl({ apiBaseUrl: () => home.sandbox.url });
    await http.ready;
    const repository = new MallRepositoryImpl(http);
    // Every call is tracked, so that `settled` waits for it.
    rig.repository = new Proxy(repository, {
      get: (target, name, receiver) => {
        const value: unknown = Reflect.get(target, name, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const calls = pending;
          const p = (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          calls.add(p);
          return p.finally(() => calls.delete(p));
        };
      },
    }) as MallRepository;
    rig.requests = (pathPart = '') =>
      home.sandbox.ctx.requests
        .filter((r) => /app_home_mall|app_pop_mall|query_resource_|share-mall-gateway-cart|pop-up-notification/.test(r.path) && r.path.includes(pathPart))
        .map((r) => ({ path: r.path, query: r.query, body: r.body }));
  });
  afterEach(() => {
    for (const c of controllers.splice(0)) c.$close();
  });

  rig.controller = () => {
    const c = new MallNewHomeController({
      repository: rig.repository,
      storage: home.storage,
      session: home.store,
      routers: home.routes,
      mainPage: () => home.mainPage,
      isToday: (ms) => DateUtils.isToday(ms),
      setOverlayStyle: (style) => rig.mallOverlayStyles.push(style),
      port: rig.port,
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
