import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageFailureView, prefetchFailureViews, RouteLoadFailedView } from './route-load-views';

describe('the failure views of routes', () => {
  it('before their code is there: their text with a retry or a back; afterwards the kit\'s views with the app bar\'s back', async () => {
    const retry = vi.fn();
    const plain = render(
      <>
        <RouteLoadFailedView retry={retry} canPop />
        <PageFailureView error={new Error('x')} />
      </>,
    );
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([expect.stringContaining('网络异常，请检查网络连接'), '页面出错了']);
    // Besides calling retry, this click starts fetching the network-error view.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '手动刷新' })));
    expect(retry).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    plain.unmount();

    // Joins the fetch begun by the click if it is still running, and adds the page-failure view.
    await prefetchFailureViews();
    render(<RouteLoadFailedView retry={retry} canPop />);
    expect(screen.getByTestId('net-work-error')).toBeTruthy();
    fireEvent.click(screen.getByTestId('net-work-error-refresh'));
    expect(retry).toHaveBeenCalledTimes(2);
    render(<PageFailureView error={new Error('x')} />);
    // More than one, because the load-failed view rendered above is still mounted and has its own
    // back button through canPop.
    expect(screen.getAllByTestId('zerovi-back-button').length).toBeGreaterThan(1);
  });
});
