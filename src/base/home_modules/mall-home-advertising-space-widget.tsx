/*
 * Shows the banners of `data` as a carousel with one dot per banner, and reports exposures and
 * taps to analytics. Embla owns the scroll position; its events copy the selected index into React
 * state, which picks the highlighted dot. A tap is tracked first and then handed to the caller
 * through `onBanner`.
 */
import { useCallback, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { assetUrl } from '@/platform/image/asset-url';
import { dp } from '@/platform/style/dp';
import { TrackerController } from '@/tracker/tracker-controller';
import type { Banners, HomeBannerData } from '@/base/home_modules/home-banner-data';
import { adName } from '@/base/home_modules/ad-name';
import { payload } from '@/base/home_modules/analytics-payload';
import { CustomVisibilityWidget } from './custom-visibility-widget';
import css from './mall-home-advertising-space-widget.module.css';

/** The events of a banner page by tab: its exposure and its tap. */
export function bannerEvents(home: boolean): { view: string; click: string } {
  return home
    ? { view: 'kelvapp-view-sy-sybgbanner', click: 'kelvapp-event-sy-sybanner' }
    : { view: 'kelvapp-view-sy-scsybgbanner', click: 'kelvapp-event-sy-scsybanner' };
}

export interface MallHomeAdvertisingSpaceWidgetProps {
  data: HomeBannerData | undefined;
  onBanner: (banner: Banners) => void;
  /** True on the home tab. */
  home: boolean;
  /** Design pixels: 88 on the home tab, 124 on the mall tab. */
  height: number;
}

/**
 * Fire and forget: the promise is not awaited and its rejection is swallowed, so a failed
 * analytics call neither delays a tap nor surfaces as an unhandled rejection.
 */
function track(name: string, custom: string): void {
  void TrackerController.trackEvent(name, custom).catch(() => undefined);
}

/** The banner carousel: with two or more banners it loops and steps every 5 s; a drag pauses it until the scroll settles. */
export function MallHomeAdvertisingSpaceWidget({ data, onBanner, home, height }: MallHomeAdvertisingSpaceWidgetProps) {
  const banners = data?.banners ?? [];
  // A single banner gets no looping, no autoplay and no dots.
  const several = banners.length >= 2;
  const [viewport, embla] = useEmblaCarousel(
    { loop: several, active: several, duration: 24 },
    several ? [Autoplay({ delay: 5000, stopOnInteraction: false, stopOnMouseEnter: false })] : [],
  );
  const [current, setCurrent] = useState(0);
  const onSelect = useCallback(() => setCurrent(embla?.selectedScrollSnap() ?? 0), [embla]);
  useEffect(() => {
    if (!embla) return;
    // Reads the index once at the start, because `select` fires only on later changes. `reInit` is
    // followed too, since a rebuilt carousel may have another selection.
    onSelect();
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      // `off` needs the same function that `on` received; `useCallback` keeps it stable for as
      // long as `embla` is the same.
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla, onSelect]);
  const events = bannerEvents(home);
  const box = { height: dp(height) };
  // An absent or empty list still renders a box of the full height, so the layout below does not
  // move when banners arrive. This return must stay after the hooks above, which React needs to
  // run in the same order on every render.
  if (banners.length === 0) return <div className={css.carousel} style={box} data-testid="home-banner" />;
  return (
    <div className={css.carousel} style={box} data-testid="home-banner">
      <div className={css.viewport} ref={viewport}>
        <div className={css.container}>
          {banners.map((banner, i) => (
            <CustomVisibilityWidget key={i} className={css.slide} delayed onExposure={() => track(events.view, payload([['id', data?.id], ['index', i]]))}>
              <button
                type="button"
                className={css.page}
                data-testid="banner-page"
                aria-label={adName(i)}
                onClick={() => {
                  // The index counts from 0, so the first banner reports index 0, in its tap as in
                  // its exposure.
                  track(events.click, payload([['id', data?.id], ['index', i]]));
                  onBanner(banner);
                }}
              >
                <img src={banner.pic?.startsWith('http') ? banner.pic : assetUrl(banner.pic ?? '')} alt="" draggable={false} className={css.picture} />
              </button>
            </CustomVisibilityWidget>
          ))}
        </div>
      </div>
      {several && (
        <div className={css.dots}>
          {banners.map((_, i) => (
            <span key={`pagination_${i}`} data-testid={`pagination_${i}`} className={i === current ? css.dotCurrent : css.dot} />
          ))}
        </div>
      )}
    </div>
  );
}
