import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { prefetchRouteLoadFailedPage, RouteLoadFailedView } from './route-load-views';

describe('the failure page of a route whose code did not arrive', () => {
  it('before its own code is there: the text and "手动刷新", which retries; afterwards the kit\'s network-error view with the back', async () => {
    const retry = vi.fn();
    const plain = render(<RouteLoadFailedView retry={retry} canPop />);
    expect(screen.getByRole('alert').textContent).toContain('网络异常，请检查网络连接');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '手动刷新' })));
    expect(retry).toHaveBeenCalledOnce();
    plain.unmount();

    await prefetchRouteLoadFailedPage();
    render(<RouteLoadFailedView retry={retry} canPop />);
    expect(screen.getByTestId('net-work-error')).toBeTruthy();
    expect(screen.getByTestId('zerovi-back-button')).toBeTruthy();
    fireEvent.click(screen.getByTestId('net-work-error-refresh'));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
