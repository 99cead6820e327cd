/*
 * Lays out the home tab and connects scrolling, refreshing and visibility to one
 * HomeNewController. Until isLoaded is true the skeleton takes the place of the header and list,
 * while the background stays mounted in both states. Pulling down calls doRefresh and clears the
 * goods list; pulling up calls loadMore. Scroll offsets go to the controller, whose opacities come
 * back into the header and the background picture.
 */
import { useCallback, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/image/asset-url';
import { RefreshConfiguration } from '@/platform/refresh/refresh-configuration';
import { SmartRefresher } from '@/platform/refresh/smart-refresher';
import { usePageController } from '@/platform/state/use-page-controller';
import { dpToPx } from '@/platform/style/dp';
import { MainConfig } from '@/base/route/main-config';
import { ScrollViewListener } from '@/ui_kit/exposure/scroll-view-listener';
import { CustomVisibilityWidget } from '@/base/home_modules/custom-visibility-widget';
import { HomeNewController } from '../controller/home-new-controller';
import { CUSTOM_HEALTH_REFRESH_SETTINGS, CustomHealthEasyRefreshHeader } from '@/base/home_modules/custom-health-easy-refresh-header';
import { HomeBackToTopWidget } from '@/base/home_modules/home-back-to-top-widget';
import { HomeHeaderWidget } from '../widget/home-header-widget';
import { HomeImages } from '@/base/home_modules/home-images';
import { HomeModules } from './home-modules';
import { HomeRefreshFooter } from '@/base/home_modules/home-refresh-footer';
import { HomeSkeletonWidget } from './home-skeleton-widget';
import css from './home-new-page.module.css';

/** The home tab's screen: background, header, the modules in a pull-to-refresh list, skeleton and back-to-top. */
export const HomeNewPage = observer(function HomeNewPage() {
  const c = usePageController(HomeNewController);
  // Filled through SmartRefresher's scrollRef, so it is still null while the skeleton is shown.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Hands out a getter instead of the element, because the element does not exist yet on the first
  // render; reading the ref at call time gives the current one. The empty dependency list keeps
  // the function's identity stable between renders.
  const scrollElement = useCallback(() => scrollRef.current, []);
  // The test isLoaded !== true also covers an undefined value, so the skeleton shows before
  // loading has reported anything. onScroll divides the pixel offset by the pixels of one dp: with
  // dpToPx(1) equal to 2, a scrollTop of 300 reaches the controller as 150. Pulling up is enabled
  // only with a recommended goods module, since that is the list loadMore extends.
  return (
    <div className={css.page} data-testid="home-page">
      <CustomVisibilityWidget
        className={css.background}
        delayed={false}
        onExposure={() => undefined}
        onVisibility={(visible) => (visible ? c.updateStatusBarModel() : c.coverStatusBar())}
      >
        <img src={assetUrl(HomeImages.headerBg)} alt="" className={css.backgroundPicture} style={{ opacity: c.statusBarOpacity }} draggable={false} />
      </CustomVisibilityWidget>
      {c.isLoaded !== true ? (
        <HomeSkeletonWidget />
      ) : (
        <div className={css.column}>
          <HomeHeaderWidget opacity={c.headerOpacity} count={MainConfig.messageCount} />
          <div className={css.list}>
            <RefreshConfiguration settings={CUSTOM_HEALTH_REFRESH_SETTINGS}>
              <ScrollViewListener>
                <SmartRefresher
                  controller={c.refreshController}
                  header={CustomHealthEasyRefreshHeader}
                  footer={HomeRefreshFooter}
                  enablePullDown
                  enablePullUp={c.hasRecommendGoodsModule}
                  onRefresh={() => void c.doRefresh({ isClearGoodsList: true })}
                  onLoading={() => void c.loadMore()}
                  scrollRef={scrollRef}
                  onScroll={(e) => c.onScroll(e.currentTarget.scrollTop / dpToPx(1))}
                  testId="home-list"
                >
                  <HomeModules controller={c} />
                </SmartRefresher>
              </ScrollViewListener>
            </RefreshConfiguration>
          </div>
          <HomeBackToTopWidget scrollElement={scrollElement} />
        </div>
      )}
    </div>
  );
});
