/*
 * Turns the controller's module values into the column of widgets under the search header. As an
 * observer component it renders again when an observable it read changes, and a module without
 * data leaves no element behind. Visibility wrappers report exposures, and for an activity zone
 * the exposure also requests its goods. Taps go to the controller, some of them after an analytics
 * event sent from here. The category tabs and their pages come last and share one tab controller.
 */
import { observer } from 'mobx-react-lite';
import { dp } from '@/platform/style/dp';
import { TrackerController } from '@/tracker/tracker-controller';
import { payload } from '@/base/home_modules/analytics-payload';
import { HomeFastVipGoodsWidget } from '@/base/home_modules/home-fast-vip-goods-widget';
import { HomeGongGeWidget } from '@/base/home_modules/home-gong-ge-widget';
import { MallHomeCategoryPages, pagesBoxHeight } from '../category/mall-home-custom-tabbar-view';
import { MallHomeCustomTabbar } from '../category/mall-home-custom-tabbar';
import { MallHomeSingleHeaderWidget } from '../category/mall-home-single-header-widget';
import type { MallNewHomeController } from '../controller/mall-new-home-controller';
import { CustomVisibilityWidget } from '@/base/home_modules/custom-visibility-widget';
import { MallBrandingRow } from '../widget/mall-branding-row';
import { MallHomeAdvertisingSpaceWidget } from '@/base/home_modules/mall-home-advertising-space-widget';
import { MallHomeJinGangWidget } from '../widget/mall-home-jin-gang-widget';
import { MallNewHomeStoreWidget } from '../widget/mall-new-home-store-widget';
import { HEADER_MIN } from './mall-new-home-header-delegate';
import { MallNewHomeSkeletonWidget } from './mall-new-home-skeleton-widget';

/**
 * Sends an event without waiting for it. A rejected promise is swallowed, so failed analytics
 * neither disturb a tap nor surface as an unhandled rejection.
 */
function track(name: string, custom: string): void {
  void TrackerController.trackEvent(name, custom).catch(() => undefined);
}

/** The screen's height in design pixels. */
function screenHeightDp(): number {
  // Scales the window to a design width of 375: a window 750 wide and 1600 high gives 1600 * 375 /
  // 750 = 800. The fallbacks also replace a size of 0, which avoids a division by zero. The value
  // is read during render, so a resize counts only at the next render.
  return ((globalThis.innerHeight || 812) * 375) / (globalThis.innerWidth || 375);
}

/** Where the pinned tab header stands: under the pinned search header. */
const TAB_HEADER_TOP = `calc(${dp(HEADER_MIN)} + env(safe-area-inset-top, 0px))`;

/**
 * The module slivers under the search header, in their fixed order, each only while its module is
 * there (`_buildHomeModulesWidget`); the skeleton until the first modules are in.
 */
export const MallNewHomeModules = observer(function MallNewHomeModules({ controller: c }: { controller: MallNewHomeController }) {
  // Returns before the module values are read, so until loading is done this component does not
  // depend on them.
  if (!c.isLoaded) return <MallNewHomeSkeletonWidget />;
  // Each value is read once into a constant, so the presence checks below also hold inside the
  // callbacks that use it later.
  const banner = c.bannerData.value;
  const branding = c.brandingData.value;
  const channel = c.channelData.value;
  // Needs at least one zone to be shown: a grid with an empty list is left out together with its
  // exposure wrapper, so it reports nothing.
  const grid = c.sudokuData.value;
  // Gives one wrapper per zone, and none when the module or its list is absent. The key joins the
  // request parameter and the position, so two zones with the same or no parameter still get
  // different keys.
  const activity = c.activityGoodsData.value;
  const store = c.storeData.value;
  // Feeds both the pinned tab header and the box of pages below it. Both must get the same zones
  // and the same tab controller, or a tab and its page would no longer match.
  const category = c.categoryData.value;
  const visitor = c.isVisitor;
  // The category box passes zero insets to `pagesBoxHeight` because its CSS subtracts the safe
  // areas itself. With no insets and one design pixel per CSS pixel, a screen of 812 gives 708,
  // while a list 760 high caps the box at 760 - (48 + 48) = 664.
  return (
    <div data-testid="mall-modules">
      {banner && <MallHomeAdvertisingSpaceWidget data={banner} height={124} home={false} onBanner={(b) => c.bannerClick(b)} />}
      {branding && <MallBrandingRow taglines={branding.taglines ?? []} />}
      {channel && (
        <CustomVisibilityWidget delayed onExposure={() => track('kelvapp-view-sy-scsypdbg', payload([['id', channel.id]]))}>
          <MallHomeJinGangWidget data={channel} onTap={(item, index) => c.channelClick(item, index, channel.id)} />
        </CustomVisibilityWidget>
      )}
      {grid?.zones?.length ? (
        <CustomVisibilityWidget delayed onExposure={() => track('kelvapp-view-sy-scsyyxggbg', payload([['id', grid.id]]))}>
          <HomeGongGeWidget data={grid} onCell={(cell, index) => c.gonggeClick(cell, index, grid.id)} />
        </CustomVisibilityWidget>
      ) : null}
      {(activity?.zones ?? []).map((zone, index) => (
        <CustomVisibilityWidget
          key={`${zone.requestGoodsParam ?? ''}-${index}`}
          delayed={false}
          onExposure={() => {
            // `index` is the zone's position in the activity, counted from 0, and the zone's other
            // events carry the same number.
            track('kelvapp-view-sy-scsyhdspzqbg', payload([['id', activity?.id], ['index', index]]));
            // Loads this zone's goods once it is seen rather than with the page. The wrapper is
            // not delayed, unlike those of the other modules, and the promise is not awaited here.
            void c.getActivityGoodsList(zone);
          }}
        >
          <HomeFastVipGoodsWidget
            zone={zone}
            isVisitor={visitor}
            showCart
            onGoods={(goods) => {
              // Here `index` still names the zone; the tapped goods are identified by their item
              // code alone.
              track('kelvapp-event-sy-scsyhdspzqspdj', payload([['id', activity?.id], ['index', index], ['itemCode', goods.itemCode]]));
              c.goodsItemClick(goods);
            }}
            onCart={(goods) => void c.addToCart(goods)}
            onMore={(more, targetPageType, requestGoodsParam, name) => {
              track('kelvapp-event-sy-scsyhdspzqdbgd', payload([['id', activity?.id], ['index', index]]));
              // The module id may be null, which becomes undefined here, and the zone's position
              // is passed on as a string.
              c.moreClick(more, targetPageType, requestGoodsParam, name, activity?.id ?? undefined, String(index));
            }}
          />
        </CustomVisibilityWidget>
      ))}
      {store && (
        <CustomVisibilityWidget delayed onExposure={() => track('kelvapp-view-sy-scsydpzqbg', payload([['id', store.id]]))}>
          <MallNewHomeStoreWidget
            data={store}
            onStore={(s, index) => {
              // In this callback `index` is the store's position within the module, not a zone's.
              track('kelvapp-event-sy-scsydpzqdpdj', payload([['id', store.id], ['index', index], ['merchantId', s.merchantId]]));
              c.storeItemClick(s);
            }}
            onMore={(more, targetPageType) => {
              track('kelvapp-event-sy-scsydpzqgd', payload([['id', store.id]]));
              c.storeMoreClick(more, targetPageType);
            }}
          />
        </CustomVisibilityWidget>
      )}
      {category && (
        <>
          <MallHomeSingleHeaderWidget mainScrollController={c.mainScrollController} top={TAB_HEADER_TOP}>
            <MallHomeCustomTabbar zones={category.zones ?? []} tabController={c.categoryTabController} />
          </MallHomeSingleHeaderWidget>
          <div
            data-testid="category-box"
            style={{
              height: `calc(${dp(pagesBoxHeight(screenHeightDp(), 0, 0))} - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))`,
              // no taller than the room under the pinned headers, so that no goods hide beneath them
              maxHeight: `calc(var(--mall-list-height, 100vh) - ${dp(HEADER_MIN + 48)} - env(safe-area-inset-top, 0px))`,
            }}
          >
            <MallHomeCategoryPages
              tabController={c.categoryTabController}
              zones={category.zones ?? []}
              moduleId={category.id}
              wrapPage={(page, i) => (
                <CustomVisibilityWidget delayed style={{ height: '100%' }} onExposure={() => track('kelvapp-view-sy-scsyflspzqbg', payload([['id', category.id], ['index', i]]))}>
                  {page}
                </CustomVisibilityWidget>
              )}
            />
          </div>
        </>
      )}
    </div>
  );
});
