/*
 * Checks the search header as it collapses, its taps and its hot-word exposure, and then the
 * arithmetic of the category pages box. Before each test the setup installs a fake clock, a
 * scripted intersection observer and a tracker spy, so a test decides when a view is visible and
 * how long it stays so. Rendered views register in `observers`, `show` drives them, and tracked
 * calls end up in `events`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackerController } from '@/tracker/tracker-controller';
import { pagesBoxHeight } from '../category/mall-home-custom-tabbar-view';
import { MallNewRecommend } from '../model/mall-module-records';
import { headerExpansion, MallNewHomeHeaderDelegate } from './mall-new-home-header-delegate';

/** The observers made while a view is shown; `show` reports a visible fraction to each. */
let observers: Array<(fraction: number) => void> = [];
class FakeIntersectionObserver {
  constructor(private readonly callback: (entries: Array<{ isIntersecting: boolean; intersectionRatio: number }>) => void) {
    // Zero counts as having left the viewport, and a fraction above zero as intersecting.
    observers.push((f) => this.callback([{ isIntersecting: f > 0, intersectionRatio: f }]));
  }
  observe() {}
  disconnect() {}
}
/**
 * Reads `observers` at call time, so views mounted by a later render are reached too; `act`
 * applies the state updates they cause.
 */
const show = (fraction: number) => act(() => observers.forEach((o) => o(fraction)));

let events: Array<[string, string]> = [];
beforeEach(() => {
  observers = [];
  events = [];
  // The clock must be faked before a render, or the exposure delays would run on real timers that
  // the tests cannot advance.
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(TrackerController, 'trackEvent').mockImplementation(async (name, custom = '') => void events.push([name, custom]));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const hotWords = MallNewRecommend.fromJson({ id: 'mr-1', recommends: [{ recommend: '维 C' }, { recommend: '感冒灵' }] });
const handlers = { onScan: vi.fn(), onSearch: vi.fn(), onCart: vi.fn(), onHotWord: vi.fn() };

function header(scrolled: number, cartCount = 0, loading = false) {
  return <MallNewHomeHeaderDelegate scrolled={scrolled} cartCount={cartCount} hotWords={hotWords} loading={loading} {...handlers} />;
}

describe('the search header', () => {
  it.each([
    [0, 1],
    [16, 0.5],
    [32, 0],
    [60, 0],
    [-10, 1],
  ])('a shrink of %d gives the expansion %d', (shrink, e) => {
    // The band is 80 - 48 = 32, so 16 gives 1 - 16 / 32 = 0.5; 60 and -10 fall outside it and are
    // clamped to 0 and 1.
    expect(headerExpansion(shrink)).toBe(e);
  });

  it('at 16 px the band is 16 high and the background white at 50 %; the scan glyph scans, the rest of the box searches', () => {
    render(header(16));
    const el = screen.getByTestId('mall-header');
    expect(el.style.background).toBe('rgba(255, 255, 255, 0.5)');
    expect(screen.getByTestId('mall-hot-words').style.height).toBe('calc(16 * var(--dp))');
    fireEvent.click(screen.getByTestId('mall-scan'));
    // The scan button lies inside the search box, so a click that bubbled would make the second
    // count 1.
    expect([handlers.onScan.mock.calls.length, handlers.onSearch.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByTestId('mall-search'));
    expect(handlers.onSearch).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('感冒灵'));
    expect(handlers.onHotWord).toHaveBeenCalledWith(hotWords.recommends![1], 1);
  });

  it('before the first modules: four placeholder pills instead of the hot words', () => {
    render(header(0, 0, true));
    expect(screen.getByTestId('mall-hot-word-placeholders').firstElementChild!.children).toHaveLength(4);
    expect(screen.queryByTestId('mall-hot-words')).toBeNull();
  });

  it('the hot words report their exposure fully expanded only', async () => {
    // At 8 the expansion is 1 - 8 / 32 = 0.75, so even two seconds in view must record nothing.
    const { rerender } = render(header(8));
    show(0.5);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(events).toEqual([]);
    show(0);
    await act(() => vi.advanceTimersByTimeAsync(600));
    rerender(header(0));
    show(1);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(events).toEqual([['kelvapp-view-sy-scsyrcq', '{id:mr-1}']]);
  });
});

describe('the category pages box', () => {
  it('is the screen less 44 + T + B + 56 + 4', () => {
    // 800 - 44 - 24 - 34 - 56 - 4 = 638.
    expect(pagesBoxHeight(800, 24, 34)).toBe(638);
    expect(pagesBoxHeight(812, 0, 0)).toBe(708);
  });
});
