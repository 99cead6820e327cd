import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '@/base/page/base-controller';
import { leaveRoute } from '@/base/page/page-route';
import { Resource, ResourceType } from '@/base/http/resource';
import type { ImRepository } from '@/message/repository/im-repository';
import { debugPrint } from '@/platform/log/debug-log';
import { isJsonObject } from '@/base/json/json-value';
import type { AppRoute } from '@/platform/navigator/route';
import type { AppNavigator } from '@/platform/navigator/navigator';
import { ChatPanelController } from '@/chat_kit/controller/chat-panel-controller';
import type { ChatMenuItemData } from '@/chat_kit/config/chat-menu-item-data';
import { GroupBean } from '@/im/records/group-bean';
import { GoodsDetail } from '@/base/model/goods-detail';
import type { StoreGroupInfo } from '../model/store-group-info';
import type { MessageRepository } from '../repository/message-repository';
import { UNREADABLE_REPLY } from '../repository/messasge-repository-impl';

/** The more-menu entries of a store chat, in order. */
export const STORE_CHAT_MENUS = ['PICTURE', 'CAMERA'] as const;

export interface StoreChatDeps {
  /** The chat kit's more-menu catalogue (`CustomerServiceSdk.MENUS`). */
  menus(): ReadonlyMap<string, ChatMenuItemData>;
  navigator: AppNavigator;
  /** The page's route, when it is known. */
  route?: AppRoute;
  /** The application's toast (nothing for an empty text). */
  toast(text: string | null | undefined): void;
}

/** A decimal integer as text or a whole number, or the reason it is none. */
function parseGroupId(value: unknown): number | Error {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : new RangeError('not a whole number');
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  return new TypeError('FormatException: Invalid radix-10 number');
}

/** The goods of the route's arguments, read from a goods record or its JSON map; none when unreadable. */
function goodsOf(value: unknown): GoodsDetail | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof GoodsDetail) return value;
  try {
    if (isJsonObject(value)) return GoodsDetail.fromJson(value);
  } catch (e) {
    debugPrint(`goods not shown: ${e instanceof Error ? e.message : String(e)}`);
  }
  return undefined;
}

/**
 * The chat of the store with one supplier: the group's title and more-menu once the group is
 * known, and the goods card of an H5 page that can be sent into the chat once.
 */
export class StoreChatController extends BaseController {
  readonly panelController = new ChatPanelController();
  title = '';
  groupId = 0;
  menuItems: readonly ChatMenuItemData[] = [];
  showGoodsCard = false;
  goods: GoodsDetail | undefined = undefined;
  private _sending = false;

  constructor(
    readonly imRepository: ImRepository,
    readonly messageRepository: MessageRepository,
    readonly routeArguments: unknown,
    private readonly _deps: StoreChatDeps,
  ) {
    super();
    makeObservable(this, {
      title: observable,
      groupId: observable,
      menuItems: observableRef,
      showGoodsCard: observable,
      updateGroup: action,
      closeGoodsCard: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = isJsonObject(this.routeArguments) ? this.routeArguments : {};
    this.goods = goodsOf(args.goods);
    if (this.goods) this._setShowGoodsCard(true);
    const given = args.groupId ?? (args.group instanceof GroupBean ? args.group.groupId : isJsonObject(args.group) ? args.group.groupId : undefined);
    const groupId = parseGroupId(given);
    if (groupId instanceof Error) {
      debugPrint(`${String(given)} 转换int异常：${groupId.message}`);
      return;
    }
    void this._getGroupInfo(groupId);
  }

  private _setShowGoodsCard(show: boolean): void {
    this.showGoodsCard = show;
  }

  private async _getGroupInfo(groupId: number): Promise<void> {
    this.doStateLoading();
    let res: Resource<StoreGroupInfo>;
    try {
      res = await this.imRepository.getStoreGroupInfo(groupId);
    } catch (e) {
      debugPrint(`getStoreGroupInfo: ${e instanceof Error ? e.name : typeof e}`);
      res = Resource.fail('-1', UNREADABLE_REPLY);
    }
    if (this.isClosed) return;
    if (res.type === ResourceType.success) {
      if (res.data) {
        this.updateGroup(res.data);
        this.doStateDone();
      } else {
        this.doStateError();
      }
    } else {
      if (res.type === ResourceType.fail) this._deps.toast(res.message);
      this.doStateError();
    }
  }

  updateGroup(info: StoreGroupInfo): void {
    this.groupId = info.groupId ?? 0;
    this.title = info.groupTitle ?? '';
    const menus = this._deps.menus();
    this.menuItems = STORE_CHAT_MENUS.flatMap((type) => menus.get(type) ?? []);
  }

  /** The chat's group once known. */
  getGroupId(): number | undefined {
    return this.groupId !== 0 ? this.groupId : undefined;
  }

  closeGoodsCard(): void {
    this.showGoodsCard = false;
  }

  /** Sends the goods into the chat, once at a time and only once the group is known; a refusal keeps the card. */
  async sendGoodsMessage(): Promise<void> {
    const goodsId = this.goods?.goodsId;
    const groupId = this.getGroupId();
    if (goodsId === undefined || groupId === undefined || this._sending) return;
    this._sending = true;
    this.doStateLoading();
    try {
      const res = await this.messageRepository.sendGoodsMessage(goodsId, groupId);
      if (this.isClosed) return;
      if (res.type === ResourceType.success) {
        this.doStateDone();
        this.closeGoodsCard();
      } else {
        if (res.type === ResourceType.fail) this._deps.toast(res.message);
        this.doStateError();
      }
    } finally {
      this._sending = false;
    }
  }

  /** Leaves the page, once: a second press while it goes closes nothing else. */
  onBackPressed(): void {
    leaveRoute(this._deps.navigator, this._deps.route);
  }
}
