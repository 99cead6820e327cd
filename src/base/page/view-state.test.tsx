/*
 * Drives a real controller through its states and checks that the loading layer follows them while
 * the content stays mounted. `act` lets the re-render finish before each look at the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import { AppState } from './app-state';
import { BaseController } from './base-controller';
import { viewState } from './view-state';

class ListController extends BaseController {}

describe('viewState', () => {
  it('lays the tap-catching loading layer over the content exactly while LOADING', () => {
    const c = new ListController();
    const tapped = vi.fn();
    // `c.state` has to be read inside the observer's render: `viewState` only receives its value
    // and would not react to a later change.
    const Page = observer(() => viewState(<button onClick={tapped}>row</button>, c.state));
    const { container } = render(<Page />);
    const layer = () => screen.queryByTestId('view-state-loading');
    expect(layer()).toBeNull();
    for (const [op, shown] of [
      [c.doStateLoading, true],
      [c.doStateDone, false],
      [c.doStateLoading, true],
      [c.doStateError, false],
    ] as const) {
      // `op` is called detached from `c`, so the state methods have to work without their
      // receiver.
      act(() => op());
      expect(!!layer()).toBe(shown);
    }
    act(() => c.doStateLoading());
    expect(layer()!.contains(screen.getByTestId('loading-view'))).toBe(true);
    fireEvent.click(layer()!);
    expect(tapped).not.toHaveBeenCalled();
    // the content stays mounted under the layer
    expect(container.textContent).toContain('row');
    expect(c.state).toBe(AppState.LOADING);
  });
});
