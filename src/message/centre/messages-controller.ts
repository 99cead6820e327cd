import { action, makeObservable, observableRef } from 'mobx';
import type { Observable, Subscription } from 'rxjs';
import { BaseController } from '@/base/page/base-controller';
import { Resource, ResourceType } from '@/base/http/resource';
import type { ImRepository } from '@/message/repository/im-repository';
import { debugPrint } from '@/platform/log/debug-log';
import { RefreshController } from '@/platform/refresh/refresh-controller';
import type { AppbarActionConfig } from '@/chat_kit/config/appbar-action-config';
import { GroupBean } from '@/im/records/group-bean';
import type { ImModelInterface } from '@/im/service/im-model-interface';
import type { JsonObject as ImJsonObject } from '@/im/records/json-value';
import type { GroupListBean } from '../model/group-list-bean';
import { MessageConfig } from '../message-config';
import { UNREADABLE_REPLY } from '../repository/messasge-repository-impl';

/** Groups per page. */
export const GROUP_PAGE_SIZE = 50;
export const READ_ALL = '全部已读';
/** "全部已读" while there are unread messages, and without. */
export const READ_ALL_ACTIVE = 0xff000000;
export const READ_ALL_IDLE = 0xff9e9e9e;

/** What the centre reaches outside itself. */
export interface MessagesControllerDeps {
  /** The IM engine's model, while there is one. */
  imModel(): ImModelInterface | null;
  /** Each start of the IM engine (its model and streams are new then). */
  imStarted: Observable<void>;
  isLogged(): boolean;
  /** The supplier chats' unread count of the main page. */
  unreadCount(): number;
  /** Has the main page count the supplier chats' unread messages again (the local IM database learned groups). */
  recountUnread(): void;
  openStoreChat(group: GroupBean): void;
  /** The application's toast (nothing for an empty text). */
  toast(text: string | null | undefined): void;
}

/** The groups of a page that can be read; one that cannot is left out. */
function readGroups(page: GroupListBean | undefined): GroupBean[] {
  const out: GroupBean[] = [];
  for (const json of page?.data ?? []) {
    try {
      out.push(GroupBean.fromJson(json as ImJsonObject));
    } catch (e) {
      debugPrint(`store chat left out: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return out;
}

/**
 * The message centre: the store's supplier chats, newest activity first, paged by the server's
 * cursor, following the IM engine's group updates, and "全部已读".
 */
export class MessagesController extends BaseController {
  readonly refreshController = new RefreshController();
  groups: readonly GroupBean[] = [];
  nextToken: string | undefined = undefined;
  groupSubscription: Subscription | null = null;
  private _startedSubscription: Subscription | null = null;
  /** Bumped by each refresh: a page asked for before it is dropped. */
  private _generation = 0;

  constructor(
    readonly imRepository: ImRepository,
    private readonly _deps: MessagesControllerDeps,
  ) {
    super();
    this.toStoreChatPage = this.toStoreChatPage.bind(this);
    makeObservable<MessagesController, '_applyPage' | '_onUpdateGroup'>(this, {
      groups: observableRef,
      _applyPage: action,
      _onUpdateGroup: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._followModel();
    // a model that appears later (the engine starts after the centre opened, or starts anew) is followed then
    this._startedSubscription = this._deps.imStarted.subscribe(() => this._followModel());
    this.doStateLoading();
    void this.getHistoryGroups(true);
  }

  override onClose(): void {
    super.onClose();
    this.refreshController.dispose();
    this.groupSubscription?.unsubscribe();
    this.groupSubscription = null;
    this._startedSubscription?.unsubscribe();
    this._startedSubscription = null;
  }

  private _followModel(): void {
    if (this.isClosed) return;
    const model = this._deps.imModel();
    if (!model) return;
    try {
      const subscription = model.onUpdateGroup.subscribe((group) => this._onUpdateGroup(group));
      this.groupSubscription?.unsubscribe();
      this.groupSubscription = subscription;
    } catch (e) {
      debugPrint(`group updates not followed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async getHistoryGroups(isRefresh: boolean): Promise<void> {
    const refresh = this.refreshController;
    if (!this._deps.isLogged()) {
      // nobody to ask for: the list stays empty and says so
      if (isRefresh) refresh.refreshCompleted();
      else refresh.loadNoData();
      this.doStateDone();
      return;
    }
    if (isRefresh) {
      this.nextToken = undefined;
      this._generation += 1;
    }
    const generation = this._generation;
    let res: Resource<GroupListBean>;
    try {
      res = await this.imRepository.getStoreGroups('reply', MessageConfig.bizIds[0]!, null, this.nextToken, GROUP_PAGE_SIZE);
    } catch (e) {
      debugPrint(`getStoreGroups: ${e instanceof Error ? e.name : typeof e}`);
      res = Resource.fail('-1', UNREADABLE_REPLY);
    }
    if (this.isClosed || generation !== this._generation) return;
    if (res.type !== ResourceType.success) {
      this._deps.toast(res.message);
      if (isRefresh) {
        refresh.refreshFailed();
        this.doStateDone();
      } else {
        refresh.loadFailed();
      }
      return;
    }
    const page = res.data;
    const groups = readGroups(page);
    this._saveGroups(groups);
    this.nextToken = page?.nextToken ?? '';
    this._applyPage(groups, isRefresh);
    if (isRefresh) {
      refresh.refreshCompleted({ resetFooterState: true });
      this.doStateDone();
    }
    if (page?.hasMoreData ?? true) refresh.loadComplete();
    else refresh.loadNoData();
  }

  /** The local IM database learns the groups of the page (when there is an engine). */
  private _saveGroups(groups: readonly GroupBean[]): void {
    const model = this._deps.imModel();
    if (!model) return;
    // the counts of the groups it learned make the main page's count, and with it "全部已读"
    void model.saveGroupList(groups).then(
      () => this._deps.recountUnread(),
      (e: unknown) => debugPrint(`saveGroupList: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  /** A refresh replaces the rows; a later page adds the groups not listed yet (an update may have moved one up). */
  private _applyPage(groups: readonly GroupBean[], isRefresh: boolean): void {
    if (isRefresh) {
      this.groups = groups;
      return;
    }
    const listed = new Set(this.groups.map((g) => g.groupId));
    this.groups = [...this.groups, ...groups.filter((g) => !listed.has(g.groupId))];
  }

  /** A group of the centre's business ids goes to the top, replacing its row when it has one. */
  private _onUpdateGroup(group: GroupBean): void {
    if (group.bizId === null || !MessageConfig.bizIds.includes(group.bizId)) return;
    this.groups = [group, ...this.groups.filter((g) => g.groupId !== group.groupId)];
  }

  toStoreChatPage(group: GroupBean): void {
    this._deps.openStoreChat(group);
  }

  /** "全部已读": black while the supplier chats have unread messages, grey and idle without. */
  getAppbarActions(): AppbarActionConfig[] {
    const unread = this._deps.unreadCount() > 0;
    return [{ text: READ_ALL, textColor: unread ? READ_ALL_ACTIVE : READ_ALL_IDLE, onTap: () => this.readAll() }];
  }

  /** Sends the read receipt of every group with unread messages; the counts follow from the updates that come back. */
  readAll(): void {
    if (this._deps.unreadCount() <= 0) return;
    void this._deps.imModel()?.clearUnReadCountByBizIds(MessageConfig.bizIds);
  }
}
