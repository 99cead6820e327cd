/*
 * Mounts the chat's header and footer in a ZeroviSmartRefresh list and checks what the user sees
 * in each state. The state cases drive the shared RefreshController inside act, then read text,
 * icon and height from the rendered parts by test id. Fake timers let the cases step to the exact
 * millisecond at which a finished refresh or load stops being shown. The onLoadMore mock counts
 * how many loads were started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@/platform/refresh/refresh-controller';
import { ZeroviSmartRefresh } from '@/ui_kit/refresh/zerovi-smart-refresh';
import { IMNormalClassicFooter } from './im-normal-classic-footer';
import { IMNormalClassicHeader } from './im-normal-classic-header';

// Installed before each mount so the 600 ms and 300 ms holds run on the fake clock;
// advanceTimersByTime moves no real timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * With initialRefresh true the list mounts with a refresh under way, so a case can end it without
 * calling beginRefresh.
 */
function setup(initialRefresh = false) {
  const controller = new RefreshController({ initialRefresh });
  const onLoadMore = vi.fn();
  render(
    <ZeroviSmartRefresh
      refreshController={controller}
      header={IMNormalClassicHeader}
      footer={IMNormalClassicFooter}
      enableRefresh
      enableLoadMore
      onRefresh={() => {}}
      onLoadMore={onLoadMore}
      testId="list"
    >
      <div>row</div>
    </ZeroviSmartRefresh>,
  );
  return { controller, onLoadMore };
}

/** The icon of a part: "none", "still", "turning" or "check". */
function icon(part: string): string {
  const el = screen.getByTestId(part);
  // The done icon is tested first; without this, a part showing it but no loading image would be
  // answered as "none".
  if (el.querySelector('[data-testid="refresh-done-icon"]')) return 'check';
  const image = el.querySelector('[data-testid="refresh-loading-icon"]');
  if (!image) return 'none';
  return image.getAttribute('data-spinning') === 'true' ? 'turning' : 'still';
}

describe('IMNormalClassicHeader', () => {
  it('declares 60 and shows a finished refresh for 600 ms', () => {
    expect([IMNormalClassicHeader.height, IMNormalClassicHeader.completeDuration]).toEqual([60, 600]);
  });

  // The first two rows expect the same result because IM_HEADER_LOOKS gives idle and canRefresh
  // equal looks. The two ended states are reached through beginRefresh.
  it.each<[string, (c: RefreshController) => void, string, string]>([
    ['idle', () => {}, '下拉刷新', 'still'],
    ['pulled far enough', (c) => c.setPullReady(true), '下拉刷新', 'still'],
    ['refreshing', (c) => c.beginRefresh(), '加载中...', 'turning'],
    ['completed', (c) => (c.beginRefresh(), c.refreshCompleted()), '刷新完成', 'check'],
    ['failed', (c) => (c.beginRefresh(), c.refreshFailed()), '刷新失败', 'still'],
  ])('%s', (_n, drive, text, shown) => {
    const { controller } = setup();
    act(() => drive(controller));
    expect(screen.getByTestId('refresh-header').textContent).toBe(text);
    expect(icon('refresh-header')).toBe(shown);
  });

  it('a failed refresh never shows a turning image and closes after 600 ms', () => {
    const { controller } = setup(true);
    act(() => controller.refreshFailed());
    act(() => void vi.advanceTimersByTime(599));
    expect(screen.getByTestId('refresh-header').textContent).toBe('刷新失败');
    expect(icon('refresh-header')).toBe('still');
    // 599 + 1 reaches the 600 ms passed to refreshHeader, so this last millisecond takes the
    // header from failed to idle.
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('refresh-header').getAttribute('data-status')).toBe('idle');
  });
});

describe('IMNormalClassicFooter', () => {
  // Reads the inline height, so any value other than exactly "0px" counts as taking room.
  const room = () => screen.getByTestId('refresh-footer').style.height !== '0px';

  it('declares 80 and holds 300 ms', () => {
    expect([IMNormalClassicFooter.height, IMNormalClassicFooter.completeDuration]).toEqual([80, 300]);
  });

  // The last column follows showWhenLoading: idle and canLoading have a text in the DOM but no
  // height, while loading and failed open the footer.
  it.each<[string, (c: RefreshController) => void, string, string, boolean]>([
    ['idle', () => {}, '加载更多内容', 'none', false],
    ['pulled far enough', (c) => c.setLoadReady(true), '加载更多内容', 'none', false],
    ['loading', (c) => c.requestLoading(), '正在加载更多内容...', 'turning', true],
    ['failed, as the UI kit shows it', (c) => (c.requestLoading(), c.loadFailed()), '加载失败,请重试', 'none', true],
  ])('%s', (_n, drive, text, shown, takesRoom) => {
    const { controller } = setup();
    act(() => drive(controller));
    expect(screen.getByTestId('refresh-footer').textContent).toBe(text);
    expect(icon('refresh-footer')).toBe(shown);
    expect(room()).toBe(takesRoom);
  });

  it.each<[string, (c: RefreshController) => void, string]>([
    ['completed', (c) => c.loadComplete(), '加载更多内容'],
    ['no more data', (c) => c.loadNoData(), '没有更多内容了'],
  ])('after a load that ends %s it stays 300 ms, then takes no room', (_n, end, text) => {
    const { controller } = setup();
    act(() => void controller.requestLoading());
    act(() => end(controller));
    // The closing text is already there while the room is still held: 299 ms keeps it, the 300th
    // takes it away.
    expect(screen.getByTestId('refresh-footer').textContent).toBe(text);
    act(() => void vi.advanceTimersByTime(299));
    expect(room()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(room()).toBe(false);
  });

  it('a tap on the failed footer loads again', () => {
    const { controller, onLoadMore } = setup();
    act(() => (controller.requestLoading(), controller.loadFailed()));
    fireEvent.click(screen.getByText('加载失败,请重试'));
    // One call comes from requestLoading above and the second from the tap, which IMClassicFooter
    // wires up only in the failed state.
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(icon('refresh-footer')).toBe('turning');
  });
});
