import { registry, token } from '@/platform/state/registry';
import { usePageController } from '@/platform/state/use-page-controller';
import { appNavigator } from '@/platform/navigator/navigator';
import { isSandboxBuild } from '@/platform/channel/sandbox-build';
import { RouteIndex, type OpenOptions } from '@/base/route/route-index';
import { RoutersController } from '@/base/route/routers-controller';
import { HttpClientKey } from '@/base/services/service-keys';
import { Urls } from '@/platform/config/urls';
import { PermissionUtil } from '@/base/permission/permission-util';
import { AmapHelp } from '@/base/location/amap-help';
import { MainConfig } from '@/base/route/main-config';
import { ImEngineLoader } from '@/im/im-engine-loader';

/** What browser tests reach of the running application; sandbox builds only. */
export interface AppTestHooks {
  get(path: string): Promise<unknown>;
  open(url: string, options?: OpenOptions): Promise<unknown>;
  currentRoute(): string;
  stack(): Array<{ name: string; arguments: unknown }>;
  pop(result?: unknown): boolean;
  /** Pushes a named route with an argument; resolves with what it closes with (null for nothing). */
  push(name: string, args?: unknown): Promise<unknown>;
  /** A camera scan as the app's callers start it: the medicine scan with a code type, else the plain one. */
  scan(medicineCodeType?: string): Promise<string | null>;
  /** The IM server's address of this run's environment record. */
  imAddress(): string;
  /** Opens a page whose view fails to draw with `message`. */
  failRender(message: string): void;
  /** Opens a page whose controller is not registered. */
  openUnboundPage(): void;
  /** Asks runtime permissions as a feature would. */
  preparePermissions(kinds: string[]): Promise<string[]>;
  /** One location fix, as the bridge's location action asks it. */
  fetchLocation(): Promise<Record<string, unknown>>;
  /** The supplier chats' unread count of the main page. */
  messageCount(): number;
  /** Sets that count, as the main page's unread load would. */
  setMessageCount(count: number): void;
  /** Sends a text through the running IM engine; false when none runs. */
  imSendText(groupId: string, text: string): boolean;
  /** The notification re-prompt, as the home page runs it. */
  dealNotifyLogic(): Promise<void>;
  /** The offline package helper's flags and local index URLs. */
  offlinePackages(): Promise<Record<string, boolean | string | null>>;
}

const NEVER_REGISTERED = token<object>('NeverRegisteredController');
function UnboundPage() {
  usePageController(NEVER_REGISTERED);
  return null;
}

declare global {
  interface Window {
    __app?: AppTestHooks;
  }
}

export function installTestHooks(): void {
  if (!isSandboxBuild()) return;
  window.__app = {
    get: async (path) => JSON.parse(JSON.stringify(await registry.find(HttpClientKey).get(path))),
    open: async (url, options) => {
      const answer = await RouteIndex.open(url, options);
      return answer === undefined ? null : answer.toJson();
    },
    currentRoute: () => registry.find(RoutersController).currentRoute,
    stack: () => appNavigator.stack.map((r) => ({ name: r.name, arguments: r.arguments ?? null })),
    pop: (result) => appNavigator.pop(result),
    push: async (name, args) => (await appNavigator.push(name, { arguments: args })) ?? null,
    scan: async (medicineCodeType) => {
      const { ScanHelper } = await import('@/base/route/scan-helper');
      return medicineCodeType === undefined ? ScanHelper.doScan() : ScanHelper.doMedicineScan(medicineCodeType);
    },
    imAddress: () => Urls.flavorSettings.imWebSocketUrl,
    failRender: (message) => {
      const RenderFault = (): never => {
        throw new Error(message);
      };
      void appNavigator.pushPage(RenderFault, { name: '/renderFault' });
    },
    openUnboundPage: () => void appNavigator.pushPage(UnboundPage, { name: '/unboundPage' }),
    preparePermissions: (kinds) => PermissionUtil.preparePermissions(kinds),
    fetchLocation: () => AmapHelp.fetchLocation(),
    messageCount: () => MainConfig.messageCount,
    setMessageCount: (count) => {
      MainConfig.messageCount = count;
    },
    imSendText: (groupId, text) => {
      const service = ImEngineLoader.current?.ImProvider.imService;
      if (!service) return false;
      service.sendTextMsg(text, groupId);
      return true;
    },
    dealNotifyLogic: async () => (await import('@/base/push/notify-utils')).NotifyUtils.dealNotifyLogic(),
    offlinePackages: async () => {
      const { WebOfflineHelper: h } = await import('@/browser/web-offline-helper');
      return { drugstoreOffline: h.drugstoreOffline, drugstoreLocalIndexPath: h.drugstoreLocalIndexPath, b2bOffline: h.b2bOffline, b2bLocalIndexPath: h.b2bLocalIndexPath };
    },
  };
}
