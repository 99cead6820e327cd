/*
 * Renders the shared views and drives them with simulated touches, clicks and video events. Debug
 * output is diverted into `lines` for the length of a test, so the video tests can check what was
 * logged. The video element is a fake whose events the test fires itself, which lets a test stop
 * between opening and prepared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '@/platform/log/debug-log';
import { fakeVideoElement, type FakeVideo } from '@/platform/video/fake-video-element';
import { ButtonSelectorView } from './button-selector-view';
import { DescribeListTile } from './describe-list-tile';
import { JQEmptyView } from './jq-empty-view';
import { VideoPlayPage } from './video-play-page';

const lines: string[] = [];
let restore: ReturnType<typeof setDebugSink>;
beforeEach(() => {
  // Emptied in place, since the array is shared by the tests and old entries would satisfy a later
  // `toContain`.
  lines.length = 0;
  restore = setDebugSink((l) => lines.push(l));
});
// Hands back what `setDebugSink` returned at the start, so the capture does not outlive the test.
afterEach(() => setDebugSink(restore));

describe('JQEmptyView.NetWorkError', () => {
  it('shows the message and calls the refresh action once per tap', () => {
    const onRefresh = vi.fn();
    render(<JQEmptyView.NetWorkError message="网络异常" onRefresh={onRefresh} />);
    expect(screen.getByText('网络异常')).toBeTruthy();
    fireEvent.click(screen.getByText('手动刷新'));
    fireEvent.click(screen.getByText('手动刷新'));
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('net-work-error').querySelector('img')).not.toBeNull();
  });
});

describe('DescribeListTile', () => {
  it('shows the title, the description in its colour and calls the tap action', () => {
    const onTap = vi.fn();
    render(<DescribeListTile describe="待审核 3" describeColor={0xffff4e47} onTap={onTap} />);
    expect(screen.getByTestId('describe-list-tile-title').textContent).toBe('审方中心');
    expect(screen.getByTestId('describe-list-tile-value').style.color).toBe('#ff4e47');
    fireEvent.click(screen.getByTestId('describe-list-tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ripples from the touch point across the whole row, and the ripple fades once the finger lifts', () => {
    render(<DescribeListTile describe="待审核 3" describeColor={0xffff4e47} />);
    const row = screen.getByTestId('describe-list-tile');
    // A fixed box makes the geometry predictable: the touch at (75, 120) lies 75 in and 20 down
    // from the row's corner, leaving 300 to the right and 32 below.
    row.getBoundingClientRect = () => ({ left: 0, top: 100, width: 375, height: 52, right: 375, bottom: 152, x: 0, y: 100, toJSON: () => ({}) });
    fireEvent.pointerDown(row, { clientX: 75, clientY: 120 });
    const ripple = screen.getByTestId('ink-ripple');
    // centred on the touch, reaching the farthest corner: (300, 32) away
    const size = 2 * Math.hypot(300, 32);
    // The splash is about 603.4 across, so its left edge is near -226.7 and its top near -281.7;
    // `parseFloat` strips the unit.
    const px = [ripple.style.left, ripple.style.top, ripple.style.width].map((v) => parseFloat(v));
    [75 - size / 2, 20 - size / 2, size].forEach((want, i) => expect(px[i]).toBeCloseTo(want, 3));
    expect(ripple.hasAttribute('data-released')).toBe(false);
    fireEvent.pointerUp(row);
    expect(ripple.hasAttribute('data-released')).toBe(true);
    // Removal needs both the released state and an animation name containing `ink-fade`; the end
    // of another animation would leave the splash in place.
    fireEvent.animationEnd(ripple, { animationName: 'ink-fade' });
    expect(screen.queryByTestId('ink-ripple')).toBeNull();
  });
});

describe('ButtonSelectorView', () => {
  it.each([
    ['a tap', ['pointerDown', 'pointerUp'], 1],
    ['a drag off the view', ['pointerDown', 'pointerLeave', 'pointerUp'], 0],
  ] as const)('%s returns it to the normal image and taps %d times', (_n, events, taps) => {
    const onTap = vi.fn();
    render(<ButtonSelectorView normalImage="n.png" pressedImage="p.png" width={86} height={86} onTap={onTap} />);
    const b = screen.getByTestId('button-selector');
    const img = () => b.querySelector('img')!.getAttribute('src');
    // Fired on its own, ahead of the loop, so the pressed picture can be checked while the finger
    // is down.
    fireEvent.pointerDown(b, { pointerType: 'touch' });
    expect(img()).toBe('/p.png');
    for (const e of events.slice(1)) fireEvent[e](b, { pointerType: 'touch' });
    fireEvent.click(b, { detail: 1 });
    expect(img()).toBe('/n.png');
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('keeps the images it was first made with', () => {
    const { rerender } = render(<ButtonSelectorView normalImage="n.png" pressedImage="p.png" width={36} height={36} onTap={() => {}} />);
    // The same component instance stays mounted, so its state keeps the picture paths from the
    // first render.
    rerender(<ButtonSelectorView normalImage="other.png" pressedImage="p.png" width={36} height={36} onTap={() => {}} />);
    expect(screen.getByTestId('button-selector').querySelector('img')!.getAttribute('src')).toBe('/n.png');
  });
});

describe('VideoPlayPage', () => {
  // Opens the page and returns the fake element with the render result. `createElement` assigns
  // `el` while the page mounts, so it is set by the time `render` returns.
  function open() {
    let el!: FakeVideo;
    const view = render(<VideoPlayPage url="https://h/v.mp4" createElement={() => (el = fakeVideoElement())} />);
    return { el, ...view };
  }
  // A function, so that it reads the button anew after a state change.
  const label = () => screen.getByTestId('video-play-button').getAttribute('aria-label');

  it('shows progress and a pause symbol until prepared, then plays looping', async () => {
    const { el } = open();
    expect(screen.getByTestId('video-progress')).toBeTruthy();
    expect(label()).toBe('暂停');
    expect(el.loop).toBe(true);
    // `act` lets the state updates that follow the event settle before the checks.
    await act(async () => el.fireMetadata(320, 240, 5));
    expect(screen.queryByTestId('video-progress')).toBeNull();
    expect(label()).toBe('暂停');
    expect(lines).toContain('VideoPlayPage');
    expect(lines).toContain('VideoPlayPage url: https://h/v.mp4');
  });

  it('the button pauses a playing video and starts a paused one', async () => {
    const { el } = open();
    await act(async () => el.fireMetadata(320, 240, 5));
    await act(async () => fireEvent.click(screen.getByTestId('video-play-button')));
    expect(el.paused).toBe(true);
    expect(label()).toBe('播放');
    await act(async () => fireEvent.click(screen.getByTestId('video-play-button')));
    expect(el.paused).toBe(false);
  });

  it('a video that cannot be prepared ends the progress; leaving releases the player', async () => {
    const { el, unmount } = open();
    await act(async () => el.fireError());
    expect(screen.queryByTestId('video-progress')).toBeNull();
    unmount();
    // A missing `src` shows the element has let go of its video.
    expect(el.hasAttribute('src')).toBe(false);
    expect(lines).toContain('VideoPlayPage_dispose');
  });
});
