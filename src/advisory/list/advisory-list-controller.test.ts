/*
 * Drives the list controller through its refresh controller, as a pulled header or footer would,
 * against a scripted repository, and checks what was requested, which rows are held and where the
 * page number and footer end up. The replies handed to `setup` are consumed in request order, so
 * each test reads as a sequence of server answers. The last group calls `openAdvisory` by itself
 * with a stubbed `push`, so no navigator is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultData, ResultError } from '@/base/http/result-data';
import { FormatException } from '@/base/http/format-exception';
import { LoadStatus, RefreshStatus } from '@/platform/refresh/refresh-status';
import type { AdvisoryRepository } from '../repository/advisory-repository';
import { HistoryAdvisory } from '../model/history-advisory';
import { AdvisoryListController, ADVISORY_PAGE_SIZE } from './advisory-list-controller';
import { openAdvisory } from './advisory-item';

// a reply, then the header's completion phase (0 ms here) running out
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await new Promise((r) => setTimeout(r, 0));
};
/**
 * Consecutive ids let the pages be told apart: rows(21, 20) yields ids 21 to 40, the second page
 * after rows(1, 20).
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ advisoryId: from + i, groupTitle: `咨询${from + i}` }));
const okPage = (list: unknown) => new ResultData(true, undefined, { list });

/**
 * `replies` is a queue shared by refreshes and load-mores; an Error in it rejects the request, and
 * once it runs dry every further request gets an empty ok page. `pick` is what the range picker
 * answers each time, null standing for a picker closed without a choice.
 */
function setup(replies: Array<ResultData | Error>, pick: { start: Date; end: Date } | null = null) {
  const getAdvisoryList = vi.fn(async (..._args: unknown[]) => {
    const next = replies.shift() ?? okPage([]);
    if (next instanceof Error) throw next;
    return next;
  });
  const toast = vi.fn();
  const pickRange = vi.fn(async () => pick);
  // Months count from 0, so the fixed clock reads 20 December 2026, 15:00 local time.
  const c = new AdvisoryListController({ getAdvisoryList } as unknown as AdvisoryRepository, { pickRange, toast, now: () => new Date(2026, 11, 20, 15).getTime() });
  // Connects header and footer requests to the controller's own methods; without this,
  // requestRefresh and requestLoading would have no callback to run. The zero durations let the
  // timers in `settle` outlast the completion phases.
  c.refreshController.attach({ enableRefresh: true, enableLoadMore: true, headerCompleteMs: 0, footerCompleteMs: 0, onRefresh: () => void c.onRefresh(), onLoading: () => void c.onLoading() });
  const ids = () => c.advisoryList.map((r) => r.advisoryId);
  return { c, getAdvisoryList, toast, pickRange, ids };
}

describe('AdvisoryListController', () => {
  // Both full pages leave the footer ready for another load, while 5 answered rows are fewer than
  // 20 and end the list. The page number still advances after the short page: 1 becomes 2, 3, then
  // 4, with 20 + 20 + 5 = 45 rows held.
  it('pages of 20 from page 1 without bounds; a short page ends the list', async () => {
    const { c, getAdvisoryList, ids } = setup([okPage(rows(1, 20)), okPage(rows(21, 20)), okPage(rows(41, 5))]);
    c.refreshController.requestRefresh();
    await settle();
    expect(c.refreshController.footerStatus).toBe(LoadStatus.idle);
    c.refreshController.requestLoading();
    await settle();
    c.refreshController.requestLoading();
    await settle();
    expect(getAdvisoryList.mock.calls).toEqual([
      [1, ADVISORY_PAGE_SIZE, null, null],
      [2, 20, null, null],
      [3, 20, null, null],
    ]);
    expect(ids()).toHaveLength(45);
    expect([c.pageNo, c.refreshController.footerStatus]).toEqual([4, LoadStatus.noMore]);
  });

  // Three failure paths meet in the same outcome: a refusal passes on its own message, a rejected
  // request becomes the unreadable-reply text, and a malformed list becomes the unreadable-page
  // text. In each case the first refresh had already moved the page number to 2.
  it.each<[string, ResultData | Error, string]>([
    ['a refusal', new ResultData(false, new ResultError('服务繁忙', 'E')), '服务繁忙'],
    ['an unreadable reply', new FormatException('html'), '网络错误'],
    ['a result whose list is not a list', new ResultData(true, undefined, { list: 'x' }), '本地数据解析异常'],
  ])('%s of a refresh keeps the rows and the page number: the next load asks the page it would have', async (_label, reply, text) => {
    const { c, getAdvisoryList, toast, ids } = setup([okPage(rows(1, 20)), reply, okPage(rows(21, 20))]);
    c.refreshController.requestRefresh();
    await settle();
    c.refreshController.requestRefresh();
    await settle();
    expect(c.refreshController.headerStatus).not.toBe(RefreshStatus.refreshing);
    expect(toast).toHaveBeenCalledWith(text);
    expect([c.pageNo, ids().length]).toEqual([2, 20]);
    c.refreshController.requestLoading();
    await settle();
    // The first argument is the page number: had the failed refresh reset it to 1, this load would
    // append the first page a second time.
    expect(getAdvisoryList.mock.calls.at(-1)![0]).toBe(2);
    expect(ids()).toHaveLength(40);
  });

  // With the page number still 2, a retry asks for the page that failed and no rows are skipped.
  it('a failed load-more toasts and ends as failed; nothing else moves', async () => {
    const { c, toast, ids } = setup([okPage(rows(1, 20)), new FormatException('html')]);
    c.refreshController.requestRefresh();
    await settle();
    c.refreshController.requestLoading();
    await settle();
    expect([toast.mock.calls, c.refreshController.footerStatus, c.pageNo, ids().length]).toEqual([[['网络错误']], LoadStatus.failed, 2, 20]);
  });

  // The reload after the choice is made to fail on purpose: a successful one would replace the
  // rows anyway and hide whether the list had been emptied beforehand.
  it('a chosen range sends the first midnight and the last millisecond of the last day, and empties the list first', async () => {
    const start = new Date(2026, 11, 5);
    const end = new Date(2026, 11, 20);
    const { c, getAdvisoryList, pickRange, ids } = setup([okPage(rows(1, 20)), new ResultData(false, new ResultError('失败', 'E'))], { start, end });
    c.refreshController.requestRefresh();
    await settle();
    // No `settle` is needed here, because the dialog method itself awaits the refresh it starts.
    await c.showDateChangeDialog();
    expect(pickRange).toHaveBeenCalledWith(expect.objectContaining({ firstDate: new Date(1970, 0, 1), initialDateRange: null }));
    // The end bound becomes 20 December 23:59:59.999, so the whole last day is included. The
    // offset is added only to the request; the controller keeps the plain midnight.
    expect(getAdvisoryList.mock.calls.at(-1)).toEqual([1, 20, start.getTime(), end.getTime() + 86_399_999]);
    // the refresh after the new range failed: the list stays empty, the range stays
    expect([ids(), c.createTimeStart, c.createTimeEnd]).toEqual([[], start.getTime(), end.getTime()]);
    // Reopening offers the stored range again. Its end is the 20th at midnight, exactly the day
    // that was picked, since the request's offset never reached the stored value.
    await c.showDateChangeDialog();
    expect(pickRange).toHaveBeenLastCalledWith(expect.objectContaining({ initialDateRange: { start, end } }));
  });

  it('closing the picker changes nothing and asks nothing', async () => {
    const { c, getAdvisoryList, ids } = setup([okPage(rows(1, 3))], null);
    c.refreshController.requestRefresh();
    await settle();
    await c.showDateChangeDialog();
    expect([getAdvisoryList.mock.calls.length, ids(), c.createTimeStart]).toEqual([1, [1, 2, 3], null]);
  });

  // The footer depends on how many entries were answered, not on how many could be read: no list
  // counts as 0 and ends the paging. In the second reply the text id and the null are dropped,
  // leaving only id 9.
  it('an ok page without a list is empty; unreadable rows are left out', async () => {
    const { c, ids } = setup([new ResultData(true, undefined, {}), okPage([{ advisoryId: 'x' }, null, { advisoryId: 9 }])]);
    c.refreshController.requestRefresh();
    await settle();
    expect([ids(), c.refreshController.footerStatus]).toEqual([[], LoadStatus.noMore]);
    c.refreshController.requestRefresh();
    await settle();
    expect(ids()).toEqual([9]);
  });
});

describe('opening a row', () => {
  // Only a strict true refreshes; undefined is what arrives when the room closes without an
  // answer.
  it.each<[string, unknown, number]>([
    ['the room answers true: the list refreshes', true, 1],
    ['the room answers false: nothing', false, 0],
    ['the room answers nothing: nothing', undefined, 0],
  ])('%s', async (_label, answer, refreshes) => {
    const onRefresh = vi.fn();
    const push = vi.fn(async () => answer);
    await openAdvisory(HistoryAdvisory.fromJson({ advisoryId: 7, imGroupId: 123, prescriptionTotalStatus: 2 }), onRefresh, push);
    expect(push).toHaveBeenCalledWith('/advisory', expect.stringContaining('"advisoryId":7'));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a row without a consultation id opens nothing', async () => {
    const push = vi.fn(async () => true);
    await openAdvisory(HistoryAdvisory.fromJson({ groupTitle: 'x' }), vi.fn(), push);
    expect(push).not.toHaveBeenCalled();
  });
});
