export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
}

/** What a scroll view tells the views around it while it scrolls. */
export type ScrollNotification = ScrollMetrics &
  (
    | { type: 'start' }
    | { type: 'update'; scrollDelta: number }
    | { type: 'overscroll'; overscroll: number }
    | { type: 'end' }
    | { type: 'userScroll'; direction: ScrollDirection }
  );

/** The DOM event a coordinated scroll view dispatches on its element for each notification. */
export const scrollNotificationEvent = 'scrollnotification';
/** Attribute marking an element whose scrolling is told by its own notifications, not by native events. */
export const customScrollAttribute = 'data-custom-scroll';

/**
 * Listens to the scroll notifications of one scroll container: native `scroll`
 * and `scrollend` events, or the notifications of a coordinated scroll view.
 */
export function listenScrollNotifications(
  el: HTMLElement,
  axis: 'vertical' | 'horizontal',
  onNotification: (n: ScrollNotification) => void,
): () => void {
  if (el.hasAttribute(customScrollAttribute)) {
    const handler = (e: Event) => onNotification((e as CustomEvent<ScrollNotification>).detail);
    el.addEventListener(scrollNotificationEvent, handler);
    return () => el.removeEventListener(scrollNotificationEvent, handler);
  }
  const metrics = (): ScrollMetrics =>
    axis === 'vertical'
      ? { pixels: el.scrollTop, minScrollExtent: 0, maxScrollExtent: el.scrollHeight - el.clientHeight, viewportDimension: el.clientHeight }
      : { pixels: el.scrollLeft, minScrollExtent: 0, maxScrollExtent: el.scrollWidth - el.clientWidth, viewportDimension: el.clientWidth };
  let last = axis === 'vertical' ? el.scrollTop : el.scrollLeft;
  let endTimer: ReturnType<typeof setTimeout> | undefined;
  const hasScrollEnd = 'onscrollend' in el;
  const end = () => {
    endTimer = undefined;
    onNotification({ type: 'end', ...metrics() });
  };
  const onScroll = () => {
    const m = metrics();
    onNotification({ type: 'update', scrollDelta: m.pixels - last, ...m });
    last = m.pixels;
    if (!hasScrollEnd) {
      clearTimeout(endTimer);
      endTimer = setTimeout(end, 100);
    }
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  if (hasScrollEnd) el.addEventListener('scrollend', end);
  return () => {
    el.removeEventListener('scroll', onScroll);
    if (hasScrollEnd) el.removeEventListener('scrollend', end);
    clearTimeout(endTimer);
  };
}
