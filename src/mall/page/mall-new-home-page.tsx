/*
 * Joins the mall controller to the screen. Two hooks turn the outer list's scroll offset and the
 * measured height of its container into React state; the other changing values are read from the
 * controller in an observer render. The height has to come first, because the scroll view is
 * mounted only once it is above 0. The offset then shapes the header, and header taps go back to
 * the controller.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/image/asset-url';
import { RefreshConfiguration } from '@/platform/refresh/refresh-configuration';
import { SmartRefresher } from '@/platform/refresh/smart-refresher';
import { usePageController } from '@/platform/state/use-page-controller';
import { dpToPx } from '@/platform/style/dp';
import { CustomScrollView } from '@/ui_kit/nested_scroll/custom-scroll-view';
import type { CustomScrollController } from '@/ui_kit/nested_scroll/custom-scroll-controller';
import { CUSTOM_HEALTH_REFRESH_SETTINGS, CustomHealthEasyRefreshHeader } from '@/base/home_modules/custom-health-easy-refresh-header';
import { HomeRefreshFooter } from '@/base/home_modules/home-refresh-footer';
import { HomeBackToTopWidget } from '@/base/home_modules/home-back-to-top-widget';
import { MallNewHomeController } from '../controller/mall-new-home-controller';
import { MallImages } from '@/base/home_modules/mall-images';
import { CustomVisibilityWidget } from '@/base/home_modules/custom-visibility-widget';
import { MallNewHomeHeaderDelegate } from './mall-new-home-header-delegate';
import { MallNewHomeModules } from './mall-new-home-modules';
import css from './mall-new-home-page.module.css';

/** The outer list's offset in design pixels, followed as it scrolls. */
function useScrolled(controller: CustomScrollController): number {
  const [scrolled, setScrolled] = useState(0);
  useEffect(() => {
    // Until a scroll view is attached the offset counts as 0, so the header starts expanded.
    // Dividing by the size of one design pixel makes the result independent of the window's width:
    // with 2 CSS pixels to one, an offset of 32 becomes 16, which is half collapsed.
    const update = () => setScrolled(controller.hasClients ? controller.offset / dpToPx(1) : 0);
    // Takes over the present offset at once, since the listener only hears of later changes.
    update();
    controller.addListener(update);
    return () => controller.removeListener(update);
  }, [controller]);
  return scrolled;
}

/**
 * Kept outside the component so that the back-to-top widget gets the same function at every
 * render. It yields no element; the two scroll controllers are passed beside it.
 */
const noElement = () => null;

/** The height of an element in CSS pixels, followed as it changes. */
function useHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = ref.current;
    // The ref object stays the same, so the effect does not run again for an element that appears
    // later. The element must therefore be in the first render, as the list container is;
    // otherwise the height stays 0.
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    // Measures right away, so a height is known even where `ResizeObserver` does not exist; there
    // this first measurement simply stays.
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [ref]);
  return height;
}

/**
 * The mall tab's screen: the header picture under a pull-to-refresh list whose first item is the
 * collapsing search header, then the modules (or their skeleton), the category tabs last, scrolled
 * with the category pages by the controller's coordinator; back-to-top once loaded.
 */
export const MallNewHomePage = observer(function MallNewHomePage() {
  const c = usePageController(MallNewHomeController);
  const listRef = useRef<HTMLDivElement>(null);
  // It is 0 in the first render, so the refresher starts without a scroll view. The measurement
  // then triggers a second render that mounts the view with an explicit height, and the same
  // number caps the category box through `--mall-list-height`.
  const listHeight = useHeight(listRef);
  const scrolled = useScrolled(c.mainScrollController);
  // The header, the pull-down check and back-to-top all depend on this one controller.
  const main = c.mainScrollController;
  // The picture's visibility switches the status bar handling on and off, and its exposure
  // callback is empty because nothing is tracked for it. A pull may start a refresh with no scroll
  // view attached or within half a pixel of the top, so a fractional offset such as 0.3 does not
  // block it.
  return (
    <div className={css.page} data-testid="mall-page">
      <CustomVisibilityWidget
        className={css.background}
        delayed={false}
        onExposure={() => undefined}
        onVisibility={(visible) => (visible ? c.updateStatusBarModel() : c.coverStatusBar())}
      >
        <img src={assetUrl(MallImages.headerBg)} alt="" className={css.backgroundPicture} style={{ opacity: c.headerOpacity }} draggable={false} />
      </CustomVisibilityWidget>
      <div ref={listRef} className={css.list} style={{ ['--mall-list-height' as string]: `${listHeight}px` }}>
        <RefreshConfiguration settings={CUSTOM_HEALTH_REFRESH_SETTINGS}>
          <SmartRefresher
            controller={c.refreshController}
            header={CustomHealthEasyRefreshHeader}
            footer={HomeRefreshFooter}
            enablePullDown
            enablePullUp={false}
            childAtStart={() => !main.hasClients || main.offset <= 0.5}
            onRefresh={() => void c.refresh({ isClearGoodsList: true })}
            testId="mall-list"
          >
            {listHeight > 0 && (
              <CustomScrollView controller={main} className={css.scroll} style={{ height: listHeight }} data-testid="mall-scroll">
                <MallNewHomeHeaderDelegate
                  scrolled={scrolled}
                  cartCount={c.cartCount}
                  hotWords={c.recommendData.value}
                  loading={!c.isLoaded}
                  onScan={() => void c.scanCodeBtnClick()}
                  onSearch={() => c.searchBarClick()}
                  onCart={() => c.cartBtnClick()}
                  onHotWord={(word, index) => c.hotWordClick(word.recommend ?? '', index)}
                />
                <MallNewHomeModules controller={c} />
              </CustomScrollView>
            )}
          </SmartRefresher>
        </RefreshConfiguration>
      </div>
      {c.isLoaded && (
        <HomeBackToTopWidget scrollElement={noElement} mainScrollController={main} nestedScrollController={c.scrollCoordinator.innerScrollController} />
      )}
    </div>
  );
});
