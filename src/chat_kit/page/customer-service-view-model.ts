import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugPrint } from '@/platform/log/debug-log';
import { Resource, ResourceType } from '@/base/http/resource';
import type { Id } from '@/im/records/json-value';
import { appNavigator, type AppNavigator } from '@/platform/navigator/navigator';
import type { AppRoute } from '@/platform/navigator/route';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import type { AppbarActionConfig } from '../config/appbar-action-config';
import type { ChatMenuItemData } from '../config/chat-menu-item-data';
import type { ServciePageConfig } from '../config/servcie-page-config';
import { ChatPanelController } from '../controller/chat-panel-controller';
import { CustomerServiceSdk } from '../customer-service-sdk';
import type { GroupInfo, GroupInfoList } from '../model/group-info';
import { CSRemoteRepository } from '../repository/cs-remote-repository';

/** The welcome line of a scene without a welcome of its own. */
export const DEFAULT_WELCOME = 'Kelvana客服即将为您服务，请描述您的问题';
/** The message list is scrolled to its end this long after the panel opened an area or the field was tapped. */
export const SCROLL_AFTER_PANEL_MS = 360;

/** What the page asks of its message list. */
export interface ScrollableList {
  scrollEnd(delay?: number): void;
}

export interface CustomerServiceDeps {
  getGroupInfosByScene: (sceneId: Id | number | null) => Promise<Resource<GroupInfoList>>;
  navigator: AppNavigator;
}

/**
 * The customer-service chat's logic: finds the scene's IM group once per
 * opening, takes the title, the member avatar, the more-menu items and the
 * right to speak from it, and closes the page.
 */
export class CustomerServiceViewModel {
  group: GroupInfo | null = null;
  canSpeak = true;
  title: string | undefined = undefined;
  actions: AppbarActionConfig[] = [];
  menuItems: ChatMenuItemData[] = [];
  readonly panelController = new ChatPanelController();
  /** The message list while it is shown (the page's key to its state). */
  list: ScrollableList | null = null;
  /** The page's route, once it is shown. */
  route: AppRoute | null = null;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _closed = false;

  constructor(
    readonly sceneId: Id | number | null,
    readonly pageConfig: ServciePageConfig,
    private readonly deps: CustomerServiceDeps = { getGroupInfosByScene: (id) => CSRemoteRepository.getGroupInfosByScene(id), navigator: appNavigator },
  ) {
    makeObservable<CustomerServiceViewModel, '_applyGroup'>(this, {
      group: observableRef,
      canSpeak: observable,
      title: observable,
      actions: observableRef,
      menuItems: observableRef,
      _applyGroup: action,
      init: action,
    });
  }

  /** The group's IM id once it is known. */
  get groupId(): Id | null {
    return this.group?.id ?? null;
  }

  /** The scene's welcome, or the default one. */
  get welcome(): string {
    return this.group?.chatScene?.welcome ?? DEFAULT_WELCOME;
  }

  init(): void {
    const appbar = this.pageConfig.appbarConfig;
    if (appbar) {
      this.title = appbar.title;
      if (appbar.actions?.length) this.actions = [...this.actions, ...appbar.actions];
    }
    void this.loadGroupInfoByScene(this.sceneId);
    debugPrint(`CustomerServicePage initState:${this.groupId}`);
  }

  async loadGroupInfoByScene(sceneId: Id | number | null): Promise<void> {
    const r = await this.deps.getGroupInfosByScene(sceneId);
    if (this._closed) return;
    if (r.type === ResourceType.success) {
      const first = r.data?.groupInfoResList?.[0];
      if (first) this._applyGroup(first);
      else ZeroviToast.showText('客服信息不存在');
    } else if (r.type === ResourceType.fail) {
      // a failure that carries no text of its own
      ZeroviToast.showText(r.message || '网络错误');
    } else {
      ZeroviToast.showText('客服信息unknown');
    }
  }

  private _applyGroup(group: GroupInfo): void {
    this.group = group;
    if (group.groupTitle) this.title = group.groupTitle;
    this.canSpeak = group.canSpeak ?? true;
    if (!CustomerServiceSdk.avatar) {
      const uid = CustomerServiceSdk.uid;
      const own = group.groupUsers?.find((u) => uid !== null && u.userId !== undefined && String(u.userId) === uid && !!u.avatar);
      if (own) CustomerServiceSdk.avatar = own.avatar!;
    }
    const items: ChatMenuItemData[] = [];
    for (const key of group.chatScene?.toolList ?? []) {
      const item = CustomerServiceSdk.MENUS.get(key);
      if (item) items.push(item);
    }
    this.menuItems = items;
  }

  /** A tapped link goes to the host's handler, when it has one. */
  onLinkClick(url: string | null | undefined): void {
    if (url) void this.pageConfig.onLinkClick?.(url);
  }

  /** The panel opened an area, or the field was tapped: the newest message comes into view a little later. */
  scrollListSoon(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this.list?.scrollEnd();
    }, SCROLL_AFTER_PANEL_MS);
    this._timers.add(timer);
  }

  /** Closes the page, once: a second tap while it leaves closes nothing else. */
  onBackPressed(): void {
    const { navigator } = this.deps;
    const route = this.route;
    if (!route) navigator.pop();
    else if (navigator.current === route) navigator.pop();
    else if (navigator.stack.includes(route)) navigator.removeRoute(route);
  }

  dispose(): void {
    this._closed = true;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }
}
