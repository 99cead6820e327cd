/*
 * Checks the message lists' load-more footer inside a mounted ZeroviSmartRefresh. The cases put
 * the controller into a load state and compare the footer's text, image and height. Unlike the
 * chat's footer, this one is expected to keep its height in every state listed, even when its text
 * is empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@/platform/refresh/refresh-controller';
import { ZeroviSmartRefresh } from '@/ui_kit/refresh/zerovi-smart-refresh';
import { MessageNormalClassicFooter } from './message-normal-classic-footer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const controller = new RefreshController();
  const onLoadMore = vi.fn();
  render(
    <ZeroviSmartRefresh refreshController={controller} footer={MessageNormalClassicFooter} enableRefresh enableLoadMore onLoadMore={onLoadMore} testId="list">
      <div>row</div>
    </ZeroviSmartRefresh>,
  );
  return { controller, onLoadMore };
}

const footer = () => screen.getByTestId('refresh-footer');
/**
 * Gives the raw data-spinning value, so a turning image reads "true"; "none" means there is no
 * loading image at all.
 */
const icon = () => footer().querySelector('[data-testid="refresh-loading-icon"]')?.getAttribute('data-spinning') ?? 'none';

describe('MessageNormalClassicFooter', () => {
  it('declares 80 and holds 300 ms', () => {
    // showWhenLoading is false here because refreshFooter is called without the options argument
    // that the chat's footer passes.
    expect([MessageNormalClassicFooter.height, MessageNormalClassicFooter.completeDuration, MessageNormalClassicFooter.showWhenLoading]).toEqual([80, 300, false]);
  });

  // The no-more-data row expects an empty text since MESSAGE_FOOTER_LOOKS overrides that one entry
  // after spreading the chat's looks; the other rows check inherited entries.
  it.each<[string, (c: RefreshController) => void, string, string]>([
    ['idle', () => {}, '加载更多内容', 'none'],
    ['pulled far enough', (c) => c.setLoadReady(true), '加载更多内容', 'none'],
    ['loading', (c) => c.requestLoading(), '正在加载更多内容...', 'true'],
    ['failed: no turning image', (c) => (c.requestLoading(), c.loadFailed()), '加载失败,请重试', 'none'],
    ['no more data: empty', (c) => c.loadNoData(), '', 'none'],
  ])('%s, always taking its room', (_n, drive, text, spinning) => {
    const { controller } = setup();
    act(() => drive(controller));
    expect(footer().textContent).toBe(text);
    expect(icon()).toBe(spinning);
    expect(footer().style.height).not.toBe('0px');
  });

  it('a failed load is tried again by a tap', () => {
    const { controller, onLoadMore } = setup();
    act(() => (controller.requestLoading(), controller.loadFailed()));
    fireEvent.click(screen.getByText('加载失败,请重试'));
    // The first call is the load that failed, the second the one started by the tap.
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
