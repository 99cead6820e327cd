/*
 * Checks the bottom bar as a controlled component: the current index comes in as a prop, taps go
 * out through `onTap`, and the selection moves only when the owner renders a new index. The cases
 * compare DOM nodes between renders to tell tiles that were updated from tiles that were created
 * anew.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZeroviBottomNavigationBarType, bottomNavigationBarTypeText } from './zerovi-bottom-navigation-bar-item';
import { ZeroviBottomNavigationBar } from './zerovi-bottom-navigation-bar';

/**
 * Each tab's two icons carry different test ids, so a case can tell which one is drawn.
 */
const items = ['首页', '商城', '学习', '我的'].map((label) => ({
  label,
  icon: <i data-testid={`icon-${label}`} />,
  activeIcon: <i data-testid={`active-${label}`} />,
}));
/**
 * The same blue as hex or as rgb: 1e, 8d, ff are 30, 141, 255.
 */
const blue = /#1e8dff|30, 141, 255/i;

describe('ZeroviBottomNavigationBar', () => {
  it('marks the current tab, shows its active icon and reports every tap, the selected one too', () => {
    const onTap = vi.fn();
    const view = render(<ZeroviBottomNavigationBar items={items} currentIndex={0} onTap={onTap} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
    // The spoken position counts from 1, while `currentIndex` and `onTap` count from 0.
    expect(tabs[0]!.getAttribute('aria-label')).toBe('首页，第 1 个标签，共 4 个');
    expect(screen.getByTestId('active-首页')).toBeTruthy();
    expect(screen.queryByTestId('icon-首页')).toBeNull();
    expect(tabs[0]!.style.color).toMatch(blue);

    fireEvent.click(tabs[0]!);
    fireEvent.click(tabs[2]!);
    expect(onTap.mock.calls).toEqual([[0], [2]]);
    // The page passes the new index back; the bar does not move by itself.
    expect(tabs[2]!.getAttribute('aria-selected')).toBe('false');

    view.rerender(<ZeroviBottomNavigationBar items={items} currentIndex={2} onTap={onTap} />);
    // The same node, not just an equal one: a new index restyles the existing tiles.
    expect(screen.getAllByRole('tab')[2]).toBe(tabs[2]);
    expect(tabs[2]!.style.color).toMatch(blue);
    expect(tabs[0]!.style.color).not.toMatch(blue);
  });

  it('starts all tiles afresh when the number of tabs changes', () => {
    const view = render(<ZeroviBottomNavigationBar items={items} currentIndex={1} onTap={() => {}} />);
    const before = screen.getAllByRole('tab')[0];
    view.rerender(<ZeroviBottomNavigationBar items={items.slice(0, 3)} currentIndex={1} onTap={() => {}} />);
    const after = screen.getAllByRole('tab');
    expect(after).toHaveLength(3);
    // The first tab's data is unchanged, so a different node shows that the tiles were mounted
    // again because the count went from 4 to 3.
    expect(after[0]).not.toBe(before);
    expect(after[1]!.getAttribute('aria-label')).toBe('商城，第 2 个标签，共 3 个');
  });

  it('names its layout types', () => {
    expect(bottomNavigationBarTypeText(ZeroviBottomNavigationBarType.fixed)).toBe('ZeroviBottomNavigationBarType.fixed');
  });
});
