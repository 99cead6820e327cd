/*
 * Drives a `RefreshController` through a hand-made list binding and checks its statuses, the
 * returned booleans and how often the callbacks ran. The callbacks are mocks that end nothing, so
 * a refresh or load keeps running until the test ends it through the controller. Fake time covers
 * both waits: the header's timer and the footer's hold, which is a comparison with the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, type RefreshListBinding } from './refresh-controller';
import { LoadStatus, RefreshStatus } from './refresh-status';

/**
 * `over` is spread last, so it replaces the defaults, such as switching refresh off. The 600 and
 * 300 ms set here are the times the tests below advance by.
 */
function setup(over: Partial<RefreshListBinding> = {}, initialRefresh = false) {
  const controller = new RefreshController({ initialRefresh });
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const binding: RefreshListBinding = {
    enableRefresh: true,
    enableLoadMore: true,
    headerCompleteMs: 600,
    footerCompleteMs: 300,
    onRefresh,
    onLoading,
    ...over,
  };
  // With `initialRefresh` set, attaching calls `onRefresh` synchronously, so the mocks have to be
  // in the binding by now.
  const detach = controller.attach(binding);
  return { controller, onRefresh, onLoading, detach };
}

// Vitest's fake timers also replace `Date`, which the footer's hold depends on: advancing the time
// moves `Date.now()` along with the header's timeout.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RefreshController refresh', () => {
  it.each([
    ['completed', (c: RefreshController) => c.refreshCompleted(), RefreshStatus.completed],
    ['failed', (c: RefreshController) => c.refreshFailed(), RefreshStatus.failed],
  ])('a refresh ended as %s shows that state for the header time, then idle', (_n, end, shown) => {
    const { controller, onRefresh } = setup();
    expect(controller.beginRefresh()).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe(RefreshStatus.refreshing);
    end(controller);
    expect(controller.headerStatus).toBe(shown);
    // One millisecond short of the 600 the header stays; the next one fires the timeout.
    vi.advanceTimersByTime(599);
    expect(controller.headerStatus).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
  });

  it('ending a refresh that is not running changes nothing', () => {
    const { controller } = setup();
    // Ending is ignored unless the header is refreshing, so neither call shows a result or starts
    // a timer.
    controller.refreshFailed();
    controller.refreshCompleted();
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
  });

  it('a second refresh cannot start while one runs or is shown ending', () => {
    const { controller, onRefresh } = setup();
    controller.beginRefresh();
    expect(controller.requestRefresh()).toBe(false);
    controller.refreshCompleted();
    // The completed state is neither idle nor ready, so a start is refused until the timeout has
    // put the header back to idle.
    expect(controller.beginRefresh()).toBe(false);
    vi.advanceTimersByTime(600);
    expect(controller.beginRefresh()).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('refreshCompleted with resetFooterState lifts no-more-data', () => {
    const { controller } = setup();
    // This sets the footer without a load having run. Only a running load blocks a refresh, so the
    // one below still starts.
    controller.loadNoData();
    controller.beginRefresh();
    controller.refreshCompleted({ resetFooterState: true });
    expect(controller.footerStatus).toBe(LoadStatus.idle);
  });

  it('an initial refresh starts when the list is attached', () => {
    const { controller, onRefresh } = setup({}, true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefresh).toBe(true);
  });

  it('pull readiness moves the header between idle and ready', () => {
    const { controller } = setup();
    controller.setPullReady(true);
    expect(controller.headerStatus).toBe(RefreshStatus.canRefresh);
    // Readiness can be withdrawn because a ready header still counts as able to start a refresh.
    controller.setPullReady(false);
    expect(controller.headerStatus).toBe(RefreshStatus.idle);
  });
});

describe('RefreshController load', () => {
  it.each([
    ['loadComplete', (c: RefreshController) => c.loadComplete(), LoadStatus.idle],
    ['loadFailed', (c: RefreshController) => c.loadFailed(), LoadStatus.failed],
    ['loadNoData', (c: RefreshController) => c.loadNoData(), LoadStatus.noMore],
  ])('%s after a load', (_n, end, expected) => {
    const { controller, onLoading } = setup();
    expect(controller.beginLoading()).toBe(true);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(true);
    end(controller);
    expect(controller.footerStatus).toBe(expected);
  });

  it('a failed load can be started again; no more data cannot until reset', () => {
    const { controller, onLoading } = setup();
    controller.beginLoading();
    controller.loadFailed();
    // A failure sets no hold, so the retry is accepted at once, unlike after `loadComplete`.
    expect(controller.beginLoading()).toBe(true);
    controller.loadNoData();
    expect(controller.beginLoading()).toBe(false);
    controller.resetNoData();
    expect(controller.beginLoading()).toBe(true);
    expect(onLoading).toHaveBeenCalledTimes(3);
  });

  it('a completed load holds off the next one for the footer time', () => {
    const { controller } = setup();
    controller.beginLoading();
    controller.loadComplete();
    // The footer is already idle here; only the hold refuses the load. It ends at exactly 300 ms,
    // since the check is `>=`.
    expect(controller.beginLoading()).toBe(false);
    vi.advanceTimersByTime(300);
    expect(controller.beginLoading()).toBe(true);
  });
});

describe('refresh and load never overlap nor start each other', () => {
  // Each comma expression returns its last operand: the earlier calls set up the running or
  // finished action, and the last value must be false.
  it.each([
    ['a load while refreshing', (c: RefreshController) => (c.beginRefresh(), c.beginLoading())],
    ['a load while the refresh shows completed', (c: RefreshController) => (c.beginRefresh(), c.refreshCompleted(), c.beginLoading())],
    ['a refresh while loading', (c: RefreshController) => (c.beginLoading(), c.beginRefresh())],
    ['load readiness while refreshing', (c: RefreshController) => (c.beginRefresh(), c.setLoadReady(true), c.footerStatus === LoadStatus.canLoading)],
  ])('%s is refused', (_n, attempt) => {
    const { controller, onRefresh, onLoading } = setup();
    expect(attempt(controller)).toBe(false);
    // The one call comes from the action that was allowed to start; a second would mean the
    // refused one had also reached the page.
    expect(onRefresh.mock.calls.length + onLoading.mock.calls.length).toBe(1);
  });

  it.each([
    ['refresh', { enableRefresh: false }, (c: RefreshController) => c.beginRefresh()],
    ['load', { enableLoadMore: false }, (c: RefreshController) => c.beginLoading()],
  ])('a disabled %s never starts', (_n, over, attempt) => {
    const { controller, onRefresh, onLoading } = setup(over);
    expect(attempt(controller)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('nothing starts once detached or disposed', () => {
    const { controller, detach, onRefresh } = setup();
    // Detaching drops the binding, without which nothing can start; disposing also marks the
    // controller itself as finished.
    detach();
    expect(controller.beginRefresh()).toBe(false);
    const other = setup();
    other.controller.dispose();
    expect(other.controller.beginLoading()).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
