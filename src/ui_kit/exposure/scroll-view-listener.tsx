import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Subject, type Observable } from 'rxjs';
import { listenScrollNotifications, type ScrollNotification } from '@/ui_kit/nested_scroll/scroll-notification';
import { findWrappedScrollable } from './dom-measure';
import type { ScrollAxis } from './sliver-layout';

/** What a `ScrollViewListener` offers the views below it. */
export interface ScrollViewListenerHandle {
  /** Scroll notifications of the wrapped scroll view (and of enclosing listeners). */
  stream: Observable<ScrollNotification>;
  /** The wrapped scroll container, once found. */
  scrollable(): HTMLElement | undefined;
  axis: ScrollAxis;
  /**
   * Tells `onNear` whether `el` is within one viewport of the visible area, so
   * items far off screen need not be measured at every scroll step.
   */
  observeNear(el: Element, onNear: (near: boolean) => void): () => void;
}

const ScrollViewListenerContext = createContext<ScrollViewListenerHandle | undefined>(undefined);

/** The handle of the nearest enclosing `ScrollViewListener`, if any. */
export function useScrollViewListener(): ScrollViewListenerHandle | undefined {
  return useContext(ScrollViewListenerContext);
}

export interface ScrollViewListenerProps {
  children: ReactNode;
  axis?: ScrollAxis;
}

/**
 * Republishes the scroll notifications of the scroll view it wraps as a stream
 * any view below may subscribe to. Only its own scroll view's notifications go
 * out, not those of lists nested in it; an enclosing listener's are passed on.
 * Deliveries come in a later turn, after the scroll that caused them.
 */
export function ScrollViewListener({ children, axis = 'vertical' }: ScrollViewListenerProps) {
  const parent = useContext(ScrollViewListenerContext);
  const rootRef = useRef<HTMLDivElement>(null);
  const [state] = useState(() => {
    const subject = new Subject<ScrollNotification>();
    let found: HTMLElement | undefined;
    let io: IntersectionObserver | undefined;
    const nearCallbacks = new Map<Element, (near: boolean) => void>();
    const handle: ScrollViewListenerHandle = {
      stream: subject.asObservable(),
      scrollable: () => found,
      axis,
      observeNear(el, onNear) {
        nearCallbacks.set(el, onNear);
        io?.observe(el);
        return () => {
          nearCallbacks.delete(el);
          io?.unobserve(el);
        };
      },
    };
    const publish = (n: ScrollNotification) => queueMicrotask(() => subject.next(n));
    /** Keeps `el` as the wrapped scroll view; answers how to let it go. */
    const setScrollable = (el: HTMLElement | undefined): (() => void) => {
      found = el;
      if (!el || typeof IntersectionObserver === 'undefined') return () => {};
      const observer = new IntersectionObserver(
        (entries) => {
          for (const e of entries) nearCallbacks.get(e.target)?.(e.isIntersecting);
        },
        { root: el, rootMargin: '100%' },
      );
      io = observer;
      for (const target of nearCallbacks.keys()) observer.observe(target);
      return () => {
        observer.disconnect();
        if (io === observer) io = undefined;
      };
    };
    return { subject, handle, publish, setScrollable };
  });

  useEffect(() => {
    const scrollable = findWrappedScrollable(rootRef.current!, axis);
    const release = state.setScrollable(scrollable);
    const stopListening = scrollable ? listenScrollNotifications(scrollable, axis, state.publish) : () => {};
    const fromParent = parent?.stream.subscribe((n) => state.subject.next(n));
    return () => {
      stopListening();
      release();
      fromParent?.unsubscribe();
    };
  }, [axis, parent, state]);

  return (
    <ScrollViewListenerContext.Provider value={state.handle}>
      <div ref={rootRef} style={{ display: 'contents' }}>
        {children}
      </div>
    </ScrollViewListenerContext.Provider>
  );
}
