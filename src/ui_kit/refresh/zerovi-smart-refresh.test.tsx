/*
 * Drives the kit's refresh list through a real `RefreshController` and reads the outcome from the
 * DOM. `setup` renders the list and hands back the controller with the two callback mocks; a test
 * then moves the controller inside `act` and checks the footer or header text and the icon's
 * state. Timers are faked around the tests, so holds such as the header's 600 ms pass only when a
 * test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@/platform/refresh/refresh-controller';
import { ZeroviSmartRefresh } from './zerovi-smart-refresh';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(over: { enableLoadMore?: boolean; initialRefresh?: boolean } = {}) {
  const controller = new RefreshController({ initialRefresh: over.initialRefresh });
  const onRefresh = vi.fn();
  const onLoadMore = vi.fn();
  render(
    <ZeroviSmartRefresh
      refreshController={controller}
      enableRefresh
      enableLoadMore={over.enableLoadMore ?? true}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      testId="list"
    >
      <div>row</div>
    </ZeroviSmartRefresh>,
  );
  return { controller, onRefresh, onLoadMore };
}

/**
 * Gives three answers: 'true' for a turning icon, 'false' for one that is shown but still, and
 * 'none' when the part holds no icon.
 */
const spinning = (part: string) =>
  screen.getByTestId(part).querySelector('[data-testid="refresh-loading-icon"]')?.getAttribute('data-spinning') ?? 'none';

describe('ZeroviNormalClassicFooter', () => {
  it.each<[string, (c: RefreshController) => void, string, string]>([
    ['idle', () => {}, '加载更多内容', 'none'],
    ['loading', (c) => c.requestLoading(), '正在加载更多内容...', 'true'],
    ['no more data', (c) => (c.requestLoading(), c.loadNoData()), '没有更多内容了', 'none'],
    ['failed', (c) => (c.requestLoading(), c.loadFailed()), '加载失败,请重试', 'none'],
    ['loaded again', (c) => (c.requestLoading(), c.loadComplete()), '加载更多内容', 'none'],
  ])('%s reads its text', (_n, drive, text, icon) => {
    const { controller } = setup();
    act(() => drive(controller));
    const footer = screen.getByTestId('refresh-footer');
    expect(footer.textContent).toBe(text);
    expect(spinning('refresh-footer')).toBe(icon);
  });

  it('a tap on a failed footer loads again', () => {
    const { controller, onLoadMore } = setup();
    // `requestLoading` comes first because it accounts for one `onLoadMore` call; the tap on the
    // failed text adds the second, hence the count of 2 below.
    act(() => (controller.requestLoading(), controller.loadFailed()));
    fireEvent.click(screen.getByText('加载失败,请重试'));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('refresh-footer').textContent).toBe('正在加载更多内容...');
  });

  it('with load-more off there is no footer and scrolling never loads', () => {
    const { onLoadMore } = setup({ enableLoadMore: false });
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    const scroll = screen.getByTestId('list-scroll');
    // The offset is set before the event is sent, so a scroll handler would already read 10 when
    // it runs.
    scroll.scrollTop = 10;
    fireEvent.scroll(scroll);
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('ZeroviNormalClassicHeader', () => {
  it.each<[string, (c: RefreshController) => void, string, string]>([
    ['refreshing', () => {}, '加载中...', 'true'],
    ['completed', (c) => c.refreshCompleted(), '加载中...', 'true'],
    ['failed', (c) => c.refreshFailed(), '刷新失败', 'none'],
  ])('%s', (_n, end, text, icon) => {
    // `initialRefresh` starts the refresh without a pull, so the controller is already refreshing
    // when `end` reports the result.
    const { controller, onRefresh } = setup({ initialRefresh: true });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => end(controller));
    expect(screen.getByTestId('refresh-header').textContent).toBe(text);
    expect(spinning('refresh-header')).toBe(icon);
  });

  it('a finished refresh is shown for 600 ms, then the header closes', () => {
    const { controller } = setup({ initialRefresh: true });
    act(() => controller.refreshFailed());
    // 600 matches the hold given to `refreshHeader`; a longer hold there would leave the header
    // open here and fail the checks below.
    act(() => void vi.advanceTimersByTime(600));
    const header = screen.getByTestId('refresh-header');
    expect(header.getAttribute('data-status')).toBe('idle');
    expect(header.textContent).toBe('下拉刷新');
    // Idle uses the 'still' look, so the icon is back but not turning, unlike the failed look,
    // which has none.
    expect(spinning('refresh-header')).toBe('false');
    expect(header.style.height).toBe('0px');
  });
});
