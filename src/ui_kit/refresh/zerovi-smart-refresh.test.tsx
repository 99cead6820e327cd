import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { RefreshController } from '@/platform/refresh/refresh-controller';
import { dpToPx } from '@/platform/style/dp';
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
    act(() => (controller.requestLoading(), controller.loadFailed()));
    fireEvent.click(screen.getByText('加载失败,请重试'));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('refresh-footer').textContent).toBe('正在加载更多内容...');
  });

  it('with load-more off there is no footer and scrolling never loads', () => {
    const { onLoadMore } = setup({ enableLoadMore: false });
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    const scroll = screen.getByTestId('list-scroll');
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
    const { controller, onRefresh } = setup({ initialRefresh: true });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => end(controller));
    expect(screen.getByTestId('refresh-header').textContent).toBe(text);
    expect(spinning('refresh-header')).toBe(icon);
  });

  it('a finished refresh is shown for 600 ms, then the header closes', () => {
    const { controller } = setup({ initialRefresh: true });
    act(() => controller.refreshFailed());
    act(() => void vi.advanceTimersByTime(600));
    const header = screen.getByTestId('refresh-header');
    expect(header.getAttribute('data-status')).toBe('idle');
    expect(header.textContent).toBe('下拉刷新');
    expect(spinning('refresh-header')).toBe('false');
    expect(header.style.height).toBe('0px');
  });
});

describe('a pull on the list', () => {
  function touch(el: HTMLElement, type: 'touchstart' | 'touchmove' | 'touchend', y?: number) {
    const touches = y === undefined ? [] : [{ identifier: 1, target: el, clientX: 100, clientY: y }];
    const e = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'touches', { value: touches });
    el.dispatchEvent(e);
  }

  it.each([
    ['a still page', false],
    ['a page that renders again in the middle of the pull', true],
  ])('released beyond the trigger refreshes, on %s', (_n, renderMidway) => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    let tick: () => void = () => {};
    function Page() {
      const [n, setN] = useState(0);
      tick = () => setN((v) => v + 1);
      return (
        <ZeroviSmartRefresh refreshController={controller} enableRefresh enableLoadMore={false} onRefresh={onRefresh} testId="list">
          <div>row {n}</div>
        </ZeroviSmartRefresh>
      );
    }
    render(<Page />);
    const scroll = screen.getByTestId('list-scroll');
    // far enough past the trigger at any screen width the test runs at
    const far = dpToPx(80) * 2 + 20;
    act(() => touch(scroll, 'touchstart', 10));
    act(() => touch(scroll, 'touchmove', 10 + far / 2));
    if (renderMidway) act(() => tick());
    act(() => touch(scroll, 'touchmove', 10 + far));
    act(() => touch(scroll, 'touchend'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-header').textContent).toBe('加载中...');
  });
});
