import type { Subscription } from 'rxjs';
import { debugPrint } from '@/platform/log/debug-log';
import { ResourceType } from '@/base/http/resource';
import { toast } from '@/base/page/toast-ext';
import { ImProvider } from '@/im/im-provider';
import type { IMBindingChannel } from '@/im/service/im-binding-channel';
import type { Id } from '@/im/records/json-value';
import { MessageBean } from '@/im/records/message-bean';
import { MessageSysTextBean } from '@/im/records/message-body';
import { MessageType } from '@/im/records/message-type';
import { RefreshController } from '@/platform/refresh/refresh-controller';
import { CustomerServiceSdk } from '../customer-service-sdk';
import { CSLocalRepository, type HistoryCursor } from '../repository/cs-local-repository';
import { ChatPopupMenuState } from '../widget/menu/chat-popup-menu';
import { messageRowParts } from '../widget/row/message-row-parts';

/** From this many entries on the list loads history at its top with the footer; below, with the pull-down header. */
export const REVERSED_FROM = 16;
/** A gap longer than this between two messages gets a time label; a conversation quiet this long a welcome line. */
export const QUIET_MS = 1_200_000;
/** How long after a jump to the newest end the list checks that it stands there. */
export const END_CHECK_MS = 360;

const WELCOME = MessageType.messageTypeWelcome;
const EMBED = MessageType.messageTypeEmbed;

/**
 * One entry of the list: its stable key, the message it draws now, a count of its changes and
 * whether a history page brought it (not a live arrival or an own send).
 */
export interface ListEntry {
  readonly key: string;
  readonly message: MessageBean;
  readonly version: number;
  readonly fromHistory: boolean;
}

/** What the list's host sets. */
export interface MessageListSettings {
  groupId: Id | null;
  welcome: string | null;
  headerMessage: MessageBean | null;
}

/** What a host reaches of a shown message list. */
export interface MessageListPageState extends IMBindingChannel {
  /** Brings the newest message into view: on a zero timer, or with a delay of 1 or more after the next frame. */
  scrollEnd(delay?: number): void;
  /** Whether the list stands at its newest end. */
  checkIsScrollTop(): boolean;
  /** Loads the next history page (`refresh`: the first one, from the newest). */
  getHistoryMessages(refresh: boolean): Promise<void>;
  /** Whether the list shows anything: it has a group. */
  readonly isVisible: boolean;
}

const isLocal = (m: MessageBean) => m.messageType === WELCOME || m.messageType === EMBED;

/** Decimal ids of any length compared as numbers. */
function compareIds(a: Id | null, b: Id | null): number {
  const x = a ?? '';
  const y = b ?? '';
  return x.length !== y.length ? x.length - y.length : x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The logic of one conversation's message list: its entries (newest first),
 * the history paging, the live messages and deletions of the IM engine, the
 * welcome line and the host's header message, and the jumps to the newest end.
 */
export class MessageListViewModel implements MessageListPageState {
  /** Newest first; may hold the local welcome lines and the header message. */
  messages: ListEntry[] = [];
  readonly refreshController = new RefreshController();
  readonly repository = new CSLocalRepository();
  /** The list's scrolling element while it is shown. */
  scrollElement: HTMLElement | null = null;
  mounted = false;
  private readonly _byId = new Map<string, ListEntry>();
  private _subscriptions: Subscription[] = [];
  private _listeners = new Set<() => void>();
  private _revision = 0;
  private _localKeys = 0;
  private readonly _localKey = new WeakMap<MessageBean, string>();
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _frames = new Set<number>();

  constructor(
    public settings: MessageListSettings,
    private readonly now: () => number = Date.now,
  ) {}

  // ---- the view's side ----

  /** Draws again when the entries change. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  get revision(): number {
    return this._revision;
  }

  /** The page is shown: listens to the engine, loads the first page, binds itself as the open chat. */
  start(): void {
    debugPrint('MessageListPageState');
    this.mounted = true;
    const model = ImProvider.imModel;
    if (model) {
      this._subscriptions.push(
        model.onNewMessage.subscribe((m) => this.onNewMessage(m)),
        model.onDeleteLocalMessage.subscribe((m) => this.onDeleteLocalMessage(m)),
      );
    }
    void this.getHistoryMessages(true);
    ImProvider.imService?.registerBindingChannel(this);
  }

  /** The page goes: releases the voice player, stops listening, unbinds, closes every message menu. */
  dispose(): void {
    debugPrint('MessageListPageState_dispose');
    this.mounted = false;
    messageRowParts.releasePlayer?.();
    for (const t of this._timers) clearTimeout(t);
    for (const f of this._frames) cancelAnimationFrame(f);
    this._timers.clear();
    this._frames.clear();
    this.scrollElement = null;
    for (const s of this._subscriptions) s.unsubscribe();
    this._subscriptions = [];
    ImProvider.imService?.unRegisterBindingChannel(this);
    this.refreshController.dispose();
    ChatPopupMenuState.hideControl.next('');
  }

  getGroupId(): Id | null {
    return this.settings.groupId;
  }

  get isVisible(): boolean {
    return this.settings.groupId != null;
  }

  /** Whether history loads with the footer at the top (else with the pull-down header). */
  get reversed(): boolean {
    return this.messages.length >= REVERSED_FROM;
  }

  // ---- the engine's streams ----

  onNewMessage(message: MessageBean): void {
    if (!this.mounted || message.groupId !== this.settings.groupId) return;
    debugPrint(`onNewMessage message:${message.toString()}`);
    const existing = message.clientMsgId === null ? undefined : this._byId.get(message.clientMsgId);
    if (existing) {
      // a status change, an acceptance, a refreshed picture or a withdrawal: in place
      const i = this.messages.indexOf(existing);
      const entry: ListEntry = { ...existing, message, version: existing.version + 1 };
      this.messages[i] = entry;
      this._byId.set(existing.key, entry);
      this._changed();
      return;
    }
    if (this._isOlderThanShown(message)) {
      // old history handed over as live messages (the Compensate after a login): the engine stored
      // it, and the history page below the oldest shown brings it in its place
      debugPrint(`onNewMessage older than the list:${message.clientMsgId}`);
      return;
    }
    // by arrival, never by the sender's clock: an own message carries the phone's time
    this.messages.unshift(this._entry(message));
    this._changed();
    this.scrollEnd(END_CHECK_MS);
    const sender = message.sender?.userId ?? null;
    if (sender === null || sender === CustomerServiceSdk.uid) this.scrollEnd();
  }

  /**
   * Whether the server numbered the message before every message of the history pages shown: a
   * redelivery of history, not a new message. Server ids follow the server's own order; a
   * message not yet accepted (no server id) is always new. Only the pages count: a live message
   * or an own send may be numbered after a reply that is delivered later, and a conversation
   * without a page of history has nothing to redeliver.
   */
  private _isOlderThanShown(message: MessageBean): boolean {
    const id = message.serverMsgId;
    if (id === null) return false;
    let oldest: Id | null = null;
    for (const { message: m, fromHistory } of this.messages) {
      if (!fromHistory || m.serverMsgId === null) continue;
      if (oldest === null || compareIds(m.serverMsgId, oldest) < 0) oldest = m.serverMsgId;
    }
    return oldest !== null && compareIds(id, oldest) < 0;
  }

  onDeleteLocalMessage(message: MessageBean): void {
    if (!this.mounted || message.groupId !== this.settings.groupId || message.clientMsgId === null) return;
    debugPrint(`onDeleteLocalMessage message:${message.toString()}`);
    const id = message.clientMsgId;
    const before = this.messages.length;
    this.messages = this.messages.filter((e) => e.message.clientMsgId !== id);
    this._byId.delete(id);
    if (this.messages.length !== before) this._changed();
  }

  // ---- history ----

  async getHistoryMessages(refresh: boolean): Promise<void> {
    const groupId = this.settings.groupId;
    if (groupId == null) return;
    let cursorMessage: MessageBean | null = null;
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const m = this.messages[i]!.message;
      if (!isLocal(m)) {
        cursorMessage = m;
        break;
      }
    }
    debugPrint(`================${cursorMessage ? cursorMessage.toString() : 'null'}`);
    const cursor: HistoryCursor | null = cursorMessage ? { createTime: cursorMessage.createTime ?? 0, clientMsgId: cursorMessage.clientMsgId } : null;
    const first = cursor === null;
    const result = await this.repository.getHistoryMessages(groupId, CustomerServiceSdk.uid ?? '', refresh, cursor);
    if (result.type !== ResourceType.success || !result.data) {
      // a reply without a message of its own still says what went wrong
      toast(result.message || '网络错误');
      this._insertWelcomeMessage();
      if (!this.mounted) return;
      this._loadComplete();
      this._changed();
      if (first) this.scrollEnd(END_CHECK_MS);
      return;
    }
    if (this.mounted) this._loadComplete();
    const page = result.data;
    const list = page.list ?? [];
    if (list.length > 0) {
      for (const m of list) {
        if (m.clientMsgId !== null && this._byId.has(m.clientMsgId)) continue;
        this.messages.push(this._entry(m, true));
      }
    }
    this._insertWelcomeMessage();
    if (!page.hasMoreData) this._insertHeaderMessage();
    if (!this.mounted) return;
    this._changed();
    if (list.length === 0) this._loadNoData();
    if (first) this.scrollEnd(END_CHECK_MS);
  }

  /** Ends the pull that runs: the header's refresh or the footer's load. */
  private _loadComplete(): void {
    const c = this.refreshController;
    if (c.isRefresh) c.refreshCompleted();
    if (c.isLoading) c.loadComplete();
  }

  private _loadNoData(): void {
    if (this.messages.length > REVERSED_FROM - 1) this.refreshController.loadNoData();
  }

  /** A welcome line at the newest end, when the conversation is new or has been quiet more than 20 minutes. */
  private _insertWelcomeMessage(): void {
    const welcome = this.settings.welcome;
    debugPrint(`_insertWelcomeMessage ${welcome ?? 'null'}`);
    if (!welcome) return;
    const newest = this.messages[0]?.message;
    if (newest) {
      if (newest.messageType === WELCOME) return;
      if (this.now() - (newest.createTime ?? 0) <= QUIET_MS) return;
    }
    const m = new MessageBean();
    m.messageType = WELCOME;
    m.createTime = this.now();
    m.body = Object.assign(new MessageSysTextBean(), { text: welcome });
    this.messages.unshift(this._entry(m));
  }

  /** The host's header message at the oldest end, once. */
  private _insertHeaderMessage(): void {
    const header = this.settings.headerMessage;
    if (!header) return;
    const i = this.messages.findIndex((e) => e.message === header);
    const entry = i >= 0 ? this.messages.splice(i, 1)[0]! : this._entry(header);
    this.messages.push(entry);
  }

  private _entry(message: MessageBean, fromHistory = false): ListEntry {
    const id = message.clientMsgId;
    if (id !== null && !isLocal(message)) {
      const entry: ListEntry = { key: id, message, version: 0, fromHistory };
      this._byId.set(id, entry);
      return entry;
    }
    let key = this._localKey.get(message);
    if (!key) this._localKey.set(message, (key = `${message.messageType === EMBED ? 'header' : 'local'}:${++this._localKeys}`));
    return { key, message, version: 0, fromHistory: false };
  }

  private _changed(): void {
    // a new list for each change: the view compares it by identity
    this.messages = this.messages.slice();
    this._revision++;
    for (const l of [...this._listeners]) l();
  }

  // ---- scrolling ----

  scrollEnd(delay = 0): void {
    const step = () => {
      const el = this.scrollElement;
      if (!this.mounted || !el) return;
      el.scrollTop = el.scrollHeight;
      this._after(END_CHECK_MS, () => {
        if (this.mounted && this.scrollElement && !this.checkIsScrollTop()) this.scrollEnd();
      });
    };
    if (delay <= 0) this._after(delay, step);
    else {
      // after the next frame: the entries just changed are laid out by then
      const f = requestAnimationFrame(() => {
        this._frames.delete(f);
        step();
      });
      this._frames.add(f);
    }
  }

  checkIsScrollTop(): boolean {
    const el = this.scrollElement;
    if (!el) return false;
    // within a pixel: scroll positions are fractional on dense screens
    return el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
  }

  private _after(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      run();
    }, Math.max(0, ms));
    this._timers.add(t);
  }
}
