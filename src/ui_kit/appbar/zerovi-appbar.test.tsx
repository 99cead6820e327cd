/*
 * Covers the page bar from three sides: what it renders and logs, how its back button moves the
 * navigator, and which status-bar style reaches a native shell. The first two groups share the
 * global `appNavigator` and a captured debug log, both reset before each case. The shell group
 * adds a fake channel host and a navigator of its own, since the style depends on which page is on
 * top. Title placement is checked last as plain arithmetic on widths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '@/platform/log/debug-log';
import { appNavigator, AppNavigator } from '@/platform/navigator/navigator';
import { BackPressDispatcher } from '@/platform/navigator/back-press';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { STATUS_BAR_CHANNEL } from '@/platform/status-bar/status-bar';
import { placeTitle } from './app-bar';
import { ZeroviAppbar } from './zerovi-appbar';

/**
 * Emptied in place before each case, because the sink installed there pushes into this same array.
 */
const lines: string[] = [];
let restore: ReturnType<typeof setDebugSink>;
beforeEach(() => {
  lines.length = 0;
  restore = setDebugSink((l) => lines.push(l));
  // The back button acts on the shared navigator, so each case must start from a stack holding
  // just '/first'.
  act(() => void appNavigator.clearAllAndPush('/first'));
});
afterEach(() => setDebugSink(restore));

/**
 * The function's name is part of the expected log line 'leading:Star', so renaming it breaks that
 * case.
 */
function Star() {
  return <span data-testid="star">★</span>;
}

describe('ZeroviAppbar leading', () => {
  // Columns: given leading, `automaticallyImplyLeading`, test id expected in the leading area
  // (null when there is no area), and the log line.
  it.each([
    ['no leading', undefined, true, 'zerovi-back-button', 'leading:ZeroviBackButton,autoLeading:true'],
    ['a given leading', <Star />, true, 'star', 'leading:Star,autoLeading:true'],
    ['automaticallyImplyLeading false with a leading', <Star />, false, null, 'leading:null,autoLeading:false'],
    ['automaticallyImplyLeading false without one', undefined, false, null, 'leading:null,autoLeading:false'],
  ])('%s', (_n, leading, auto, shown, line) => {
    render(<ZeroviAppbar title="t" leading={leading} automaticallyImplyLeading={auto} />);
    const area = screen.queryByTestId('app-bar-leading');
    if (shown === null) expect(area).toBeNull();
    else expect(area?.querySelector(`[data-testid="${shown}"]`)).not.toBeNull();
    expect(lines).toContain(line);
  });

  it('the back button pops the route, and does nothing on the first route', async () => {
    act(() => void appNavigator.push('/second'));
    render(<ZeroviAppbar title="t" />);
    // The click starts `maybePop` without waiting for it, so the async `act` lets the pop finish
    // before the stack is read.
    await act(async () => fireEvent.click(screen.getByTestId('zerovi-back-button')));
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/first']);
    await act(async () => fireEvent.click(screen.getByTestId('zerovi-back-button')));
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/first']);
  });

  it('a given onPressed replaces the pop', async () => {
    const { ZeroviBackButton } = await import('./zerovi-back-button');
    const onPressed = vi.fn();
    act(() => void appNavigator.push('/second'));
    render(<ZeroviAppbar leading={<ZeroviBackButton onPressed={onPressed} />} />);
    fireEvent.click(screen.getByTestId('zerovi-back-button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Both routes remain: the handler ran in place of the pop, not in addition to it.
    expect(appNavigator.stack).toHaveLength(2);
  });
});

describe('ZeroviAppbar title, actions and status bar', () => {
  // An empty string counts as no title, so no heading element is rendered for it either.
  it.each([
    [undefined, false],
    ['', false],
    ['消息', true],
  ])('title %j shows a title: %s', (title, shown) => {
    render(<ZeroviAppbar title={title} />);
    expect(screen.queryByRole('heading') !== null).toBe(shown);
  });

  // The blank is 16 wide when `actions` is absent and 8 when it follows given actions.
  it.each([
    ['no actions', undefined, 0, '16'],
    ['two actions', [<button key="a">a</button>, <button key="b">b</button>], 2, '8'],
  ])('%s end with the blank', (_n, actions, count, blank) => {
    render(<ZeroviAppbar title="t" actions={actions} />);
    const trailing = screen.getByTestId('app-bar-actions');
    expect(trailing.querySelectorAll('button')).toHaveLength(count);
    const end = screen.getByTestId('app-bar-end-blank');
    expect(end.style.width).toContain(blank);
    // The bar wraps each action in a div, so the blank sits inside the last child and is not that
    // child itself.
    expect(trailing.lastElementChild?.contains(end)).toBe(true);
  });

  // The icons contrast with the bar: a dark bar, which is also the default, gets light icons.
  it.each([
    [undefined, 'light'],
    ['dark' as const, 'light'],
    ['light' as const, 'dark'],
  ])('brightness %s gives %s status-bar icons', (brightness, icons) => {
    render(<ZeroviAppbar title="t" brightness={brightness} />);
    expect(screen.getByTestId('app-bar').getAttribute('data-status-bar')).toBe(icons);
  });
});

describe('the status-bar style in a native shell', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost({ platform: 'android' });
    // Gives the fake host an answer for the style call that the bar makes.
    host.reply('setStyle', true, STATUS_BAR_CHANNEL);
    setChannelHost(host);
  });
  afterEach(() => setChannelHost(null));
  // Lists the icon brightness of each style call so far, oldest first, so a repeated or surplus
  // call shows up too.
  const icons = () => host.callsTo('setStyle', STATUS_BAR_CHANNEL).map((c) => (c.args as { statusBarIconBrightness: string }).statusBarIconBrightness);

  it('is sent for the bar of the top page, and again for the page below when the top one goes', async () => {
    const nav = new AppNavigator(new BackPressDispatcher());
    nav.setRoutes([
      { name: '/', page: () => <ZeroviAppbar title="首页" /> },
      { name: '/white', page: () => <ZeroviAppbar title="设置" brightness="light" backgroundColor={0xffffffff} /> },
    ]);
    render(<NavigatorView navigator={nav} history={null} />);
    // An empty async `act` flushes effects and pending promises, so the first call has been
    // recorded.
    await act(async () => {});
    expect(icons()).toEqual(['light']);
    await act(async () => void nav.push('/white'));
    // One entry is added, not two: the covered bar also learns that it is no longer on top, but
    // sends nothing.
    expect(icons()).toEqual(['light', 'dark']);
    expect(host.callsTo('setStyle', STATUS_BAR_CHANNEL).at(-1)!.args).toEqual({ statusBarColor: 0, statusBarBrightness: 'light', statusBarIconBrightness: 'dark' });
    await act(async () => void nav.pop());
    // The first page was never unmounted; its bar sends the style again because it is back on top.
    expect(icons()).toEqual(['light', 'dark', 'light']);
  });
});

describe('placeTitle', () => {
  // Columns: bar, leading, trailing and title widths. In the second row the room is 375 - 56 - 150
  // - 32 = 137; centring 120 gives left 127.5 and a right end of 247.5, past the limit of 209, so
  // left becomes 209 - 120 = 89. In the last row the title is cut to 271 and centring gives 52,
  // which is raised to 56 + 16 = 72.
  it.each([
    ['centred when it fits', 375, 56, 16, 100, { left: 137.5, maxWidth: 271 }],
    ['moved clear of wide actions', 375, 56, 150, 120, { left: 89, maxWidth: 137 }],
    ['moved clear of a wide leading', 375, 200, 16, 100, { left: 216, maxWidth: 127 }],
    ['cut to the room between', 375, 56, 16, 500, { left: 72, maxWidth: 271 }],
  ])('%s', (_n, bar, lead, trail, title, expected) => {
    expect(placeTitle(bar, lead, trail, title, 16)).toEqual(expected);
  });
});
