/*
 * Shows a full-screen gallery as a horizontal scroller with one zoomable image per page. The
 * route's arguments are read once and set the starting scroll position; from then on the scroller
 * leads, and when it settles the current page is worked out from its offset and moves the dots.
 * Each image keeps its own load and zoom state, and its zoom decides whether a drag pans the
 * picture or is left to the gallery.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { appNavigator } from '@/platform/navigator/navigator';
import { useRoute } from '@/platform/navigator/route-context';
import { DotsSpinner } from '@/ui_kit/image/dots-spinner';
import { readPhotoPreviewArguments } from './photo-preview-arguments';
import styles from './photo-preview-page.module.css';

/** Time after the last scroll at which a browser without "scrollend" counts the gallery as settled. */
const SETTLE_MS = 120;

function ZoomableImage({ url }: { url: string }) {
  // Set from the scale with a margin: 1.005 still counts as unzoomed and leaves panning off, 1.02
  // turns it on. Small deviations from 1 therefore do not take the swipe away from the gallery.
  const [zoomed, setZoomed] = useState(false);
  // A spinner while the picture loads; one that fails leaves its page empty.
  const [load, setLoad] = useState<'loading' | 'ready' | 'failed'>('loading');
  // The image is mounted even while the spinner shows, because its own onLoad or onError is what
  // ends the loading state.
  return (
    <>
      {load === 'loading' && (
        <div className={styles.spinner}>
          <DotsSpinner size={30} color={0xffffffff} />
        </div>
      )}
      <TransformWrapper
        minScale={1}
        maxScale={4}
        doubleClick={{ disabled: true }}
        // At its own size the image lets a swipe through to the gallery.
        panning={{ disabled: !zoomed }}
        onTransform={(_ref, state) => setZoomed(state.scale > 1.01)}
      >
        <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
          <img
            className={styles.image}
            src={url}
            alt=""
            draggable={false}
            data-load={load}
            onLoad={() => setLoad('ready')}
            onError={() => setLoad('failed')}
          />
        </TransformComponent>
      </TransformWrapper>
    </>
  );
}

/** "/photoPreview": network images full screen, one per page, with dots for the current one; a tap closes it. */
export function PhotoPreviewPage() {
  const route = useRoute();
  // Kept in state, so the gallery stays with the arguments it was opened with and a moving dot
  // does not parse them again.
  const [args] = useState(() => readPhotoPreviewArguments(route.arguments));
  const [current, setCurrent] = useState(args.initialPage);
  const pager = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the gallery does not flash its first image
  // when it opens on a later one. Page 2 at a width of 390 gives a scrollLeft of 780.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = args.initialPage * el.clientWidth;
  }, [args.initialPage]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const width = el.clientWidth;
      // A scroller that is not laid out has width 0, and the division would give no usable page.
      // Otherwise the nearest page wins: 800 / 390 is about 2.05, so page 2.
      if (width > 0) setCurrent(Math.round(el.scrollLeft / width));
    };
    const hasScrollEnd = 'onscrollend' in el;
    // With "scrollend" this handler does nothing. Without it each scroll event restarts the timer,
    // so settle runs once, after the last one.
    const onScroll = () => {
      if (hasScrollEnd) return;
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) el.addEventListener('scrollend', settle);
    // Clearing the timer keeps settle from running after unmount. Removing a listener that was
    // never added has no effect, so no check is needed.
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, []);

  // A pop acts on the navigator's current route, so a tap counts only while that is still this
  // page; otherwise it would close another one.
  return (
    <div className={styles.page} data-testid="photo-preview" onClick={() => appNavigator.current === route && appNavigator.pop()}>
      <div ref={pager} className={styles.pager} data-testid="photo-pager">
        {args.imageList.map((url, i) => (
          <div key={i} className={styles.slide}>
            <ZoomableImage url={url} />
          </div>
        ))}
      </div>
      {args.imageList.length > 1 && (
        <div className={styles.dots}>
          {args.imageList.map((_, i) => (
            <span key={i} className={styles.dot} data-testid="photo-dot" data-current={i === current || undefined} style={{ background: i === current ? args.checkedColor : args.uncheckedColor }} />
          ))}
        </div>
      )}
    </div>
  );
}
