/*
 * Mounts real component trees and checks what travels down the scroll stream and what the exposure
 * listeners report from it. A listener publishes through a microtask and the first-frame report
 * waits for an animation frame, so the rendering tests let time pass with `flush` or `frames`
 * before they compare results. Expected values are short strings collected in arrays, which pins
 * order and count as well as content.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ScrollNotification } from '@/ui_kit/nested_scroll/scroll-notification';
import { findWrappedScrollable } from './dom-measure';
import { ScrollViewListener, useScrollViewListener } from './scroll-view-listener';
import { SliverMultiBoxScrollListenerDebounce } from './sliver-multi-box-scroll-listener-debounce';
import { SliverScrollListenerDebounce } from './sliver-scroll-listener-debounce';

/** Records what the nearest listener publishes, by the scrolling element's test id. */
function Recorder({ into }: { into: string[] }) {
  const listener = useScrollViewListener();
  useEffect(() => {
    // A scroll to offset 30 is stored as `update@30`.
    const sub = listener?.stream.subscribe((n: ScrollNotification) => into.push(`${n.type}@${n.pixels}`));
    return () => sub?.unsubscribe();
  }, [listener, into]);
  return null;
}

/**
 * A zero timeout fires only after the microtasks queued before it, so notifications already
 * published have reached their subscribers when this resolves.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/** Lets the first-frame callbacks run. */
const frames = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

/**
 * The event is dispatched by hand and does not bubble, so scrolling the inner list is not also
 * seen as a scroll event bubbling up to the page around it.
 */
function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}

describe('ScrollViewListener', () => {
  it('publishes its own scroll view only, and passes on what an enclosing listener publishes', async () => {
    const outerSeen: string[] = [];
    const innerSeen: string[] = [];
    render(
      <ScrollViewListener>
        <Recorder into={outerSeen} />
        <div data-testid="page" style={{ overflowY: 'auto', height: 100 }}>
          <ScrollViewListener>
            <Recorder into={innerSeen} />
            <div data-testid="list" style={{ overflowY: 'auto', height: 50 }}>
              <div style={{ height: 500 }} />
            </div>
          </ScrollViewListener>
          <div style={{ height: 500 }} />
        </div>
      </ScrollViewListener>,
    );
    await flush();
    scrollTo(screen.getByTestId('list'), 30);
    expect(innerSeen).toEqual([]); // delivered in a later turn
    await flush();
    expect(innerSeen).toEqual(['update@30']);
    // Notifications travel inwards only: the inner listener subscribes to its parent's stream,
    // while nothing carries the inner list's updates out.
    expect(outerSeen).toEqual([]);
    scrollTo(screen.getByTestId('page'), 12);
    await flush();
    expect(outerSeen).toEqual(['update@12']);
    // The page's update arrives in the inner stream after the list's own earlier one; the array is
    // never cleared between the two scrolls.
    expect(innerSeen).toEqual(['update@30', 'update@12']);
  });

  it('scrolling rebuilds none of the watched sections and items', async () => {
    let renders = 0;
    function Card() {
      renders++;
      return <div style={{ height: 100 }} />;
    }
    render(
      <ScrollViewListener>
        <div data-testid="page" style={{ overflowY: 'auto', height: 300 }}>
          <SliverScrollListenerDebounce onInitExposure={() => {}} onEndExposure={() => {}}>
            <Card />
          </SliverScrollListenerDebounce>
          <SliverMultiBoxScrollListenerDebounce onInitExposure={() => {}} onEndExposure={() => {}}>
            <Card />
          </SliverMultiBoxScrollListenerDebounce>
        </div>
      </ScrollViewListener>,
    );
    await flush();
    // Counted after mounting has settled, so that only renders caused by the three scrolls could
    // raise the number.
    const before = renders;
    for (const top of [10, 20, 30]) scrollTo(screen.getByTestId('page'), top);
    await flush();
    expect(renders).toBe(before);
  });

  it('looks for its scroll view along the last children and stops where the branch ends', () => {
    const root = document.body.appendChild(document.createElement('div'));
    // From the root the last child is the section, and its last child is the scrolling div, so the
    // search succeeds in two steps.
    root.innerHTML = '<p></p><section><span></span><div id="found" style="overflow-y: scroll"><i></i></div></section>';
    expect(findWrappedScrollable(root, 'vertical')?.id).toBe('found');
    const bare = document.body.appendChild(document.createElement('div'));
    // Here the scrolling div comes first in its section. The path goes section, span, b and ends
    // there without looking back at siblings.
    bare.innerHTML = '<section><div style="overflow-y: scroll"></div><span><b></b></span></section>';
    expect(findWrappedScrollable(bare, 'vertical')).toBeUndefined();
    root.remove();
    bare.remove();
  });
});

describe('first-frame reports', () => {
  it.each([
    ['a section', SliverScrollListenerDebounce],
    ['an item', SliverMultiBoxScrollListenerDebounce],
  ])('%s shown at its first frame is reported once, also when its parent renders it again', async (_n, Listener) => {
    // Each element now measures 100 by 100 at the origin, so the card fills its surroundings and
    // its share is 1.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 100));
    try {
      const reports: string[] = [];
      const view = (round: number) => (
        <Listener onInitExposure={(s) => reports.push(`init ${round} ${s}`)} onEndExposure={(s) => reports.push(`end ${round} ${s}`)}>
          <div>card</div>
        </Listener>
      );
      const { rerender } = render(view(1));
      await frames();
      rerender(view(2));
      await frames();
      // The first number is the render round, the second the share. The second render leaves the
      // effect's dependencies unchanged, so no new frame is requested and no round 2 report
      // follows.
      expect(reports).toEqual(['init 1 1']);
    } finally {
      // The spy sits on a shared prototype and would distort measurements in later tests if a
      // failed assertion skipped this.
      rect.mockRestore();
    }
  });
});
