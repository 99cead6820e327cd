import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '@/platform/state/controller';
import { RefreshController } from '@/platform/refresh/refresh-controller';
import { ResultData, ResultError } from '@/base/http/result-data';
import { debugPrint } from '@/platform/log/debug-log';
import { isJsonObject } from '@/base/json/json-value';
import type { AdvisoryRepository } from '../repository/advisory-repository';
import { HistoryAdvisory } from '../model/history-advisory';
import type { DateTimeRange } from '../date-range-picker/range-selection';

/** Rows per page. */
export const ADVISORY_PAGE_SIZE = 20;
/** The last millisecond of the last chosen day, from its midnight. */
export const LAST_MS_OF_DAY = 86_399_999;
export const UNREADABLE_REPLY = '网络错误';
export const UNREADABLE_PAGE = '本地数据解析异常';

/** A page as the list takes it: its rows, and how many entries the server answered (unreadable ones included). */
export interface AdvisoryPage {
  rows: HistoryAdvisory[];
  answered: number;
}

export interface AdvisoryListDeps {
  /** The month-bounded range picker; null when closed without a range. */
  pickRange(options: { currentDate: Date; firstDate: Date; lastDate: Date; initialDateRange: DateTimeRange | null }): Promise<DateTimeRange | null>;
  /** The application's toast (nothing for an empty text). */
  toast(text: string | null | undefined): void;
  now(): number;
}

/** The rows of an ok envelope's "list"; a row that cannot be read is left out (and logged). */
function readPage(result: unknown): AdvisoryPage {
  if (result === undefined || result === null) return { rows: [], answered: 0 };
  if (!isJsonObject(result)) throw new TypeError('result is not an object');
  const list = result.list;
  if (list === undefined || list === null) return { rows: [], answered: 0 };
  if (!Array.isArray(list)) throw new TypeError('list is not a list');
  const rows: HistoryAdvisory[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    try {
      rows.push(HistoryAdvisory.fromJson(entry));
    } catch (e) {
      debugPrint(`consultation row left out: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return { rows, answered: list.length };
}

/**
 * The store's consultations in pages of 20, newest first as the server gives them, with
 * pull-to-refresh, load-more and a filter of one range of days within a calendar month.
 */
export class AdvisoryListController extends Controller {
  advisoryList: readonly HistoryAdvisory[] = [];
  /** The next page to fetch. */
  pageNo = 1;
  /** Local midnights of the first and the last chosen day; both or neither. */
  createTimeStart: number | null = null;
  createTimeEnd: number | null = null;
  /** Refreshes the list as soon as the list is shown. */
  readonly refreshController = new RefreshController({ initialRefresh: true });
  /** Bumped by each refresh: a page asked for before it is dropped. */
  private _generation = 0;

  constructor(
    readonly repository: AdvisoryRepository,
    private readonly _deps: AdvisoryListDeps,
  ) {
    super();
    makeObservable<AdvisoryListController, '_setList'>(this, { advisoryList: observableRef, _setList: action });
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  private _setList(list: readonly HistoryAdvisory[]): void {
    this.advisoryList = list;
  }

  /** Page `pageNo` with the filter; the envelope's result is the page's rows. Never fails. */
  async getAdvisoryList(pageNo: number = this.pageNo): Promise<ResultData> {
    const bounded = this.createTimeStart !== null && this.createTimeEnd !== null;
    let reply: ResultData;
    try {
      reply = await this.repository.getAdvisoryList(pageNo, ADVISORY_PAGE_SIZE, bounded ? this.createTimeStart : null, bounded ? this.createTimeEnd! + LAST_MS_OF_DAY : null);
    } catch (e) {
      debugPrint(`getAdvisoryList: ${e instanceof Error ? e.name : typeof e}`);
      return new ResultData(false, new ResultError(UNREADABLE_REPLY, '-1'));
    }
    if (!reply.ok) return reply;
    try {
      return new ResultData(true, undefined, readPage(reply.result));
    } catch (e) {
      debugPrint(`getAdvisoryList: ${e instanceof Error ? e.message : String(e)}`);
      return new ResultData(false, new ResultError(UNREADABLE_PAGE, '-1'));
    }
  }

  /** Reloads from page 1; the page number moves only when it succeeds. */
  async onRefresh(): Promise<void> {
    const generation = ++this._generation;
    const reply = await this.getAdvisoryList(1);
    if (this.isClosed || generation !== this._generation) return;
    const refresh = this.refreshController;
    if (!reply.ok) {
      refresh.refreshFailed();
      // a load-more dropped by this refresh ends too
      if (refresh.isLoading) refresh.loadFailed();
      this._deps.toast(reply.error?.message);
      return;
    }
    const page = reply.result as AdvisoryPage;
    this.pageNo = 2;
    refresh.refreshCompleted({ resetFooterState: true });
    if (page.answered < ADVISORY_PAGE_SIZE) refresh.loadNoData();
    else refresh.loadComplete();
    this._setList(page.rows);
  }

  /** Appends page `pageNo`. */
  async onLoading(): Promise<void> {
    const generation = this._generation;
    const reply = await this.getAdvisoryList(this.pageNo);
    if (this.isClosed || generation !== this._generation) return;
    const refresh = this.refreshController;
    if (!reply.ok) {
      this._deps.toast(reply.error?.message);
      refresh.loadFailed();
      return;
    }
    const page = reply.result as AdvisoryPage;
    this.pageNo += 1;
    if (page.answered < ADVISORY_PAGE_SIZE) refresh.loadNoData();
    else refresh.loadComplete();
    this._setList([...this.advisoryList, ...page.rows]);
  }

  /** Lets the user choose the range of days; a chosen range empties the list and reloads with it. */
  async showDateChangeDialog(): Promise<void> {
    const now = new Date(this._deps.now());
    const bounded = this.createTimeStart !== null && this.createTimeEnd !== null;
    const range = await this._deps.pickRange({
      currentDate: now,
      firstDate: new Date(1970, 0, 1),
      lastDate: now,
      initialDateRange: bounded ? { start: new Date(this.createTimeStart!), end: new Date(this.createTimeEnd!) } : null,
    });
    if (!range || this.isClosed) return;
    this.createTimeStart = range.start.getTime();
    this.createTimeEnd = range.end.getTime();
    this._setList([]);
    await this.onRefresh();
  }
}
