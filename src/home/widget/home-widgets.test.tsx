/*
 * Pins down the small display rules of the home views and the behaviour of the zone goods list and
 * the exposure logic. The first group calls pure functions and the pull rule directly with
 * boundary values. The second renders the zone list and drives it with clicks and simulated
 * touches. The third feeds visible fractions to VisibilityExposure and moves fake time to check
 * thresholds, delays and batching.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshStatus } from '@/platform/refresh/refresh-status';
import { LoadStatus } from '@/platform/refresh/refresh-status';
import { MallNewResourceGoodsModel } from '@/base/home_modules/mall-new-resource-goods-model';
import { dpToPx } from '@/platform/style/dp';
import { VisibilityExposure } from '@/base/home_modules/visibility-exposure';
import { UserDetail } from '@/base/model/user-detail';
import { footerText } from '@/base/home_modules/home-refresh-footer';
import { Zone } from '@/base/home_modules/home-activity-goods-data';
import { GoodsInfo } from '../model/goods-list-data';
import { InquiryMenuData } from '../model/home-inquiry-modules';
import { payload } from '@/base/home_modules/analytics-payload';
import { refreshHeaderOpacity, refreshHeaderText } from '@/base/home_modules/custom-health-easy-refresh-header';
import { bellBadge, headerUserStatus, widgetScale } from './header-user-status';
import { backToTopShown } from '@/base/home_modules/home-back-to-top-widget';
import { HomeFastVipGoodsWidget } from '@/base/home_modules/home-fast-vip-goods-widget';
import { gongGeTiles } from '@/base/home_modules/home-gong-ge-widget';
import { goodsChips } from './home-goods-recommend-widget';
import { markBadge } from './home-inquiry-menu-widget';
import { menuBlocks } from './home-inquiry-widget';
import { PullPastEnd } from '@/base/home_modules/pull-past-end';

// Some exposure tests install fake timers; restoring the real ones after each test keeps a frozen
// clock from leaking into the next.
afterEach(() => vi.useRealTimers());

describe('tables of the home views', () => {
  it.each([
    [2, ['2x2', '2x2']],
    [3, ['2x2', '1x2', '1x2']],
    [4, ['1x2', '1x2', '1x2', '1x2']],
    [5, ['2x2', '2x2', '2x2', '2x2', '2x2']],
    [6, ['1x2', '1x2', '1x1', '1x1', '1x1', '1x1']],
    [1, ['2x2']],
  ])('a grid of %i cells has the tiles %j', (count, tiles) => {
    // Tiles are written as rows by columns, so "1x2" is one row high and two columns wide.
    expect(gongGeTiles(count).map((t) => `${t.rows}x${t.cols}`)).toEqual(tiles);
  });

  it('marks: 0, "abc", -3 and "" show no badge; 7, 99 themselves; 100 and 250 "99+"', () => {
    // "1.5" gives null because a mark must be a whole number. 99 is still shown as it is, while
    // the bell below already turns to "99+" at that count.
    expect(['0', 'abc', '-3', '', '7', '99', '100', '250', '1.5'].map(markBadge)).toEqual([null, null, null, null, '7', '99', '99+', '99+', null]);
  });

  it('the bell: 0 none, 98 "98", 99 and 150 "99+"', () => {
    expect([0, 98, 99, 150].map(bellBadge)).toEqual([null, '98', '99+', '99+']);
  });

  // The roles vary in case because the comparison ignores it, the last row takes its role from the
  // list, and PASS and CLERK stand for an unlisted status and another role.
  it.each([
    [{ role: 'PHARMACIST', status: 'REJECT' }, true, '认证被驳回，点击查看', 2],
    [{ role: 'pharmacist', status: 'INIT' }, true, '立即认证', 5],
    [{ role: 'Pharmacist', status: 'WAITING' }, true, '审核中', 6],
    [{ role: 'PHARMACIST', status: 'PASS' }, false, '', undefined],
    [{ role: 'CLERK', status: 'REJECT' }, false, '', undefined],
    [{ roleList: ['pharmacist'], status: 'WAITING' }, true, '审核中', 6],
  ])('certification of %j', (info, show, text, code) => {
    expect(headerUserStatus(UserDetail.fromJson({ userInfoVO: info }))).toEqual({ show, text, code });
  });

  it('the greeting scale: 300 available for 350 is 0.83; a total that fits is 1', () => {
    // 300 ÷ 350 − 0.02 is about 0.837; cutting instead of rounding gives 0.83.
    expect(widgetScale(300, 350)).toBe(0.83);
    expect(widgetScale(300, 299)).toBe(1);
    // An exact fit does not count as fitting: the total must be smaller than the space, so equal
    // widths still lose the 0.02 margin.
    expect(widgetScale(300, 300)).toBe(0.98);
  });

  it('the refresh header: texts by state, half opacity at 35, full from 70', () => {
    expect([RefreshStatus.idle, RefreshStatus.canRefresh, RefreshStatus.refreshing, RefreshStatus.completed, RefreshStatus.failed].map(refreshHeaderText)).toEqual([
      '下拉刷新',
      '刷新中...',
      '刷新中...',
      '刷新完成',
      '下拉刷新',
    ]);
    // The opacity grows in a straight line, 35 ÷ 70 = 0.5, and is capped at 1, as the value for
    // 120 shows.
    expect([0, 35, 70, 120].map(refreshHeaderOpacity)).toEqual([0, 0.5, 1, 1]);
  });

  it('the footer texts', () => {
    expect([LoadStatus.idle, LoadStatus.loading, LoadStatus.noMore, LoadStatus.failed].map((s) => footerText(s, false))).toEqual(['加载更多', '加载中...', '已经到底啦～', '加载失败']);
    // The second argument changes the idle text; the calls above pass false.
    expect(footerText(LoadStatus.idle, true)).toBe('加载完成');
  });

  it('back-to-top stays hidden at exactly half the screen height and shows just past it', () => {
    // Half of 812 is 406, and the comparison is strict, so half a unit more is needed.
    expect([backToTopShown(406, 812), backToTopShown(406.5, 812)]).toEqual([false, true]);
  });

  it('a pull of exactly 60 past the end does nothing; 61 fires once until the list comes back within 60', () => {
    // The rule remembers whether it has fired, so the sequence must run through one instance.
    const rule = new PullPastEnd();
    // The first 61 fires, 70 and the next 61 stay silent because the pull is still out, 60 arms
    // the rule again, and the last 61 fires anew.
    expect([60, 61, 70, 61, 60, 61].map((b) => rule.update(b))).toEqual([false, true, false, false, false, true]);
  });

  it('chips: member price, special price, coupon, then the labels in order; none for a plain entry', () => {
    const goods = GoodsInfo.fromJson({ configMemberPriceFlag: true, activityType: 'SPECIAL_PRICE', couponItemFlag: true, itemLabels: ['处方药', '医保'] });
    expect(goodsChips(goods).map((c) => c.text)).toEqual(['vu会员', '特价', '券', '处方药', '医保']);
    // A different activity type and a false flag add nothing, and neither does the missing label
    // list.
    expect(goodsChips(GoodsInfo.fromJson({ activityType: 'NORMAL', couponItemFlag: false }))).toEqual([]);
  });

  it('buttons of groups 2, 1, 2, absent, 1 form two blocks: 1st and 3rd, then 2nd and 5th', () => {
    // Names are the one-based positions, so the expected blocks show which buttons landed where;
    // the fourth has no group and must vanish.
    const buttons = [2, 1, 2, undefined, 1].map((group, i) => new InquiryMenuData({ group, name: String(i + 1) }));
    expect(menuBlocks(buttons).map((block) => block.map((b) => b.name))).toEqual([['1', '3'], ['2', '5']]);
  });

  it('payloads write an absent value as null', () => {
    // Undefined and null are both written as null, while 0 is kept as a value.
    expect(payload([['id', undefined], ['index', 0]])).toBe('{id:null,index:0}');
    expect(payload([['id', 'bn-1'], ['itemCode', null]])).toBe('{id:bn-1,itemCode:null}');
  });
});

describe('the zone goods list', () => {
  // The sale price of 1250 appears as ¥12.50 in the buyer test below, so amounts are given in
  // hundredths.
  const goods = (n: number) => Array.from({ length: n }, (_, i) => MallNewResourceGoodsModel.fromJson({ itemCode: `g${i}`, itemTitle: `商品${i}`, itemSalePrice: 1250, itemImg: '' }));
  // The goods are attached after parsing, which lets a test pass undefined to stand for a list
  // that is not there yet.
  const zone = (list?: MallNewResourceGoodsModel[]) => Object.assign(Zone.fromJson({ name: '夏季 特惠', more: '', requestGoodsParam: 'q' }), { goodsList: list });
  // Defaults shared by the renders below; a prop written after the spread replaces its default.
  const props = { onGoods: () => undefined, onMore: () => undefined, isVisitor: false, showCart: false };

  it.each([
    [3, 3, false],
    [4, 4, true],
  ])('%i goods show %i cells, a hint cell: %s', (n, cells, hint) => {
    render(<HomeFastVipGoodsWidget zone={zone(goods(n))} {...props} />);
    expect(screen.getAllByTestId('zone-goods')).toHaveLength(cells);
    expect(screen.queryByText('滑动查看更多') !== null).toBe(hint);
    // The hint must be the last child inside the scrolling content, after the goods, and not
    // merely somewhere in the list.
    if (hint) expect(screen.getByTestId('zone-list').firstElementChild!.lastElementChild).toBe(screen.getByTestId('zone-more-hint'));
  });

  it('without goods (absent or empty) it shows three placeholders; "更多" hands the zone\'s four values on', () => {
    const onMore = vi.fn();
    const { unmount } = render(<HomeFastVipGoodsWidget zone={zone([])} {...props} onMore={onMore} />);
    expect(screen.getByTestId('zone-placeholders').children).toHaveLength(3);
    fireEvent.click(screen.getByText('更多'));
    // The values are the zone's "more" text, one that the JSON above does not provide and that
    // therefore arrives as undefined, the request parameter and the name.
    expect(onMore).toHaveBeenCalledWith('', undefined, 'q', '夏季 特惠');
    // Without unmounting, both renders would be in the document and the single-element query below
    // would fail on two matches.
    unmount();
    render(<HomeFastVipGoodsWidget zone={zone(undefined)} {...props} />);
    expect(screen.getByTestId('zone-placeholders').children).toHaveLength(3);
  });

  /** A finger that starts at the list's end and drags left until the list has given way `dp` beyond it, in steps. */
  function pullBeyondEnd(list: HTMLElement, dp: number) {
    const start = 300;
    const finger = (x: number) => ({ touches: [{ clientX: x }] });
    // This first move only sets the starting point; the distances that follow are counted from it.
    fireEvent.touchMove(list, finger(start));
    // The finger travels twice the wanted distance because the list gives way by half of it: 75
    // beyond the end needs 150 of finger travel. The steps 61, 68 and 75 are all past the limit of
    // 60, so a rule that fired on each move would be caught.
    for (const beyond of [30, 61, 68, dp]) fireEvent.touchMove(list, finger(start - 2 * dpToPx(beyond)));
    // Lifting the finger ends the pull; a second pull can only count separately after that.
    fireEvent.touchEnd(list);
  }

  // The second case matters because the list element does not exist at the first render: touch
  // handling must also work on a list that replaces the placeholders later.
  it.each([
    ['goods at the first render', true],
    ['goods after the placeholders', false],
  ])('%s: a pull 75 beyond the end fires "more" once per pull, with the zone\'s four values', (_label, atFirst) => {
    const onMore = vi.fn();
    const full = zone(goods(5));
    const { rerender } = render(<HomeFastVipGoodsWidget zone={atFirst ? full : zone(undefined)} {...props} onMore={onMore} />);
    if (!atFirst) {
      expect(screen.getByTestId('zone-placeholders')).toBeTruthy();
      rerender(<HomeFastVipGoodsWidget zone={full} {...props} onMore={onMore} />);
    }
    act(() => pullBeyondEnd(screen.getByTestId('zone-list'), 75));
    expect(onMore.mock.calls).toEqual([['', undefined, 'q', '夏季 特惠']]);
    // A new pull on the same list must fire again, which shows that the first one was properly
    // ended.
    act(() => pullBeyondEnd(screen.getByTestId('zone-list'), 75));
    expect(onMore).toHaveBeenCalledTimes(2);
  });

  it('a buyer sees "¥" and the sale price; the cart area only with the flag and a callback', () => {
    const onCart = vi.fn();
    const onGoods = vi.fn();
    // showCart comes after the spread and so overrides the false in the shared props.
    render(<HomeFastVipGoodsWidget zone={zone(goods(1))} {...props} showCart onCart={onCart} onGoods={onGoods} />);
    expect(screen.getByTestId('zone-goods').textContent).toContain('¥12.50');
    fireEvent.click(screen.getByTestId('zone-goods-cart'));
    // The cart lies inside the goods cell, so the zero shows that its click does not also open the
    // goods.
    expect([onCart.mock.calls.length, onGoods.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('the exposure wrapper', () => {
  function wrapper(delayed: boolean) {
    // Collects what the handlers receive: a count of exposures and the full sequence of visibility
    // values.
    const seen = { exposures: 0, visibility: [] as boolean[] };
    const exposure = new VisibilityExposure({
      delayed,
      // The handlers are supplied through a function rather than as a fixed object; void only
      // discards the results of the expressions.
      handlers: () => ({ onExposure: () => void (seen.exposures += 1), onVisibility: (v) => void seen.visibility.push(v) }),
    });
    return { exposure, seen };
  }

  it('10 % visible is not exposed, 10.1 % is, once per appearance', () => {
    const { exposure, seen } = wrapper(false);
    // Exactly 0.1 is still below the rule, which asks for more than a tenth.
    exposure.report(0.1);
    expect(seen.exposures).toBe(0);
    exposure.report(0.101);
    exposure.report(0.5);
    expect(seen.exposures).toBe(1);
    // Dropping to 0.05 does not end the appearance, so the return to 0.5 adds no exposure.
    exposure.report(0.05);
    exposure.report(0.5);
    expect(seen.exposures).toBe(1);
    // Only a fraction of 0 ends the appearance, after which the next 0.5 counts as a new one.
    exposure.report(0);
    exposure.report(0.5);
    expect(seen.exposures).toBe(2);
    // Visibility is passed on for each of the seven reports and is true for any fraction above 0,
    // even those too small for an exposure.
    expect(seen.visibility).toEqual([true, true, true, true, true, false, true]);
  });

  it('delayed: hidden within 0.5 s is never reported; staying exposed for 1 s is', () => {
    // Installed before the wrapper is used, so that the timers it starts run on the fake clock.
    vi.useFakeTimers();
    const { exposure, seen } = wrapper(true);
    exposure.report(0.5);
    vi.advanceTimersByTime(500);
    exposure.report(0);
    // The extra two seconds show that hiding cancelled the pending report instead of merely
    // postponing it.
    vi.advanceTimersByTime(2000);
    expect(seen.exposures).toBe(0);
    exposure.report(0.5);
    // One millisecond short of the full second must not report; the single step below completes
    // it.
    vi.advanceTimersByTime(999);
    expect(seen.exposures).toBe(0);
    vi.advanceTimersByTime(1);
    expect(seen.exposures).toBe(1);
  });

  it('fractions are batched: one report per 500 ms with the latest fraction', () => {
    vi.useFakeTimers();
    const { exposure, seen } = wrapper(false);
    exposure.visibilityChanged(0.3);
    // Replaces the 0.3 within the same batch, so only the 0 is delivered: no exposure and a single
    // false.
    exposure.visibilityChanged(0);
    vi.advanceTimersByTime(500);
    expect([seen.exposures, seen.visibility]).toEqual([0, [false]]);
    // Starts a new batch with its own 500 ms, checked at 499 and then at 500.
    exposure.visibilityChanged(0.3);
    vi.advanceTimersByTime(499);
    expect(seen.exposures).toBe(0);
    vi.advanceTimersByTime(1);
    expect(seen.exposures).toBe(1);
  });
});
