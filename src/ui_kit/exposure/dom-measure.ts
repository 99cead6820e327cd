import { customScrollAttribute } from '@/ui_kit/nested_scroll/scroll-notification';
import type { ScrollAxis } from './sliver-layout';

/** The visible client area of a scroll container, or of the window when there is none. */
function viewportRect(scrollable: Element | undefined): { start: (a: ScrollAxis) => number; extent: (a: ScrollAxis) => number } {
  if (!scrollable) {
    return {
      start: () => 0,
      extent: (a) => (a === 'vertical' ? window.innerHeight : window.innerWidth),
    };
  }
  const r = scrollable.getBoundingClientRect();
  return {
    start: (a) => (a === 'vertical' ? r.top + scrollable.clientTop : r.left + scrollable.clientLeft),
    extent: (a) => (a === 'vertical' ? scrollable.clientHeight : scrollable.clientWidth),
  };
}

/** Where `el` sits along `axis` in the viewport of `scrollable`: its start from the leading edge and its length. */
export function placementIn(el: Element, scrollable: Element | undefined, axis: ScrollAxis) {
  const vp = viewportRect(scrollable);
  const r = el.getBoundingClientRect();
  return {
    start: (axis === 'vertical' ? r.top : r.left) - vp.start(axis),
    extent: axis === 'vertical' ? r.height : r.width,
    viewportExtent: vp.extent(axis),
  };
}

/** A scroll container along `axis`: one that scrolls natively or a coordinated scroll view. */
export function isScrollable(el: Element, axis: ScrollAxis): boolean {
  if (el.hasAttribute(customScrollAttribute) || el.hasAttribute('data-scrollable')) return true;
  const style = getComputedStyle(el);
  const overflow = axis === 'vertical' ? style.overflowY : style.overflowX;
  return overflow === 'auto' || overflow === 'scroll';
}

/**
 * The scroll view a listener wraps: going down one level at a time, always to
 * the last child, until a scrollable; none when the branch ends first.
 */
export function findWrappedScrollable(root: Element, axis: ScrollAxis): HTMLElement | undefined {
  let node: Element | null = root;
  while (node) {
    if (node !== root && isScrollable(node, axis)) return node as HTMLElement;
    node = node.lastElementChild;
  }
  return undefined;
}

/** The nearest scroll container around `el`, if any. */
export function enclosingScrollable(el: Element, axis: ScrollAxis): HTMLElement | undefined {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (isScrollable(node, axis)) return node;
  }
  return undefined;
}
