/*
 * Draws the home tab's modules from the controller's current values and sends taps and exposures
 * back to it. Each render reads the module holders once, then emits the sections top to bottom,
 * skipping those without data. Exposure wrappers report views, and for activity zones they also
 * start the loading of goods. Tap handlers send their tracking event, where there is one, before
 * handing the item to the controller. No state is kept here, so a change on screen has to come
 * from the controller.
 */
import { observer } from 'mobx-react-lite';
import { TrackerController } from '@/tracker/tracker-controller';
import { SliverScrollListenerDebounce } from '@/ui_kit/exposure/sliver-scroll-listener-debounce';
import { MallHomeAdvertisingSpaceWidget } from '@/base/home_modules/mall-home-advertising-space-widget';
import type { HomeNewController } from '../controller/home-new-controller';
import { payload } from '@/base/home_modules/analytics-payload';
import { HomeFastVipGoodsWidget } from '@/base/home_modules/home-fast-vip-goods-widget';
import { HomeGongGeWidget } from '@/base/home_modules/home-gong-ge-widget';
import { HomeGoodsRecommendWidget } from '../widget/home-goods-recommend-widget';
import { HomeInquiryWidget } from '../widget/home-inquiry-widget';
import { HomeModuleCardWidget } from '@/base/home_modules/home-module-card-widget';
import { HomeModuleTitleWidget } from '@/base/home_modules/home-module-title-widget';
import { HomeSamrtMedicalWidget } from '../widget/home-samrt-medical-widget';

function track(name: string, custom = ''): void {
  // Tracking is fire-and-forget: void leaves the promise unawaited, and the catch keeps a rejected
  // report from surfacing as an unhandled rejection or disturbing the tap that caused it.
  void TrackerController.trackEvent(name, custom).catch(() => undefined);
}

/** The module slivers in their fixed order; each shows only while the controller holds its module. */
export const HomeModules = observer(function HomeModules({ controller: c }: { controller: HomeNewController }) {
  // These reads must stay inside the render function: observer re-renders on the observables
  // touched while rendering, and one read only in a later callback would not trigger an update.
  const channel = c.channelData.value;
  const inquiry = c.inquiryData.value;
  const supervisor = c.supervisorData.value;
  const banner = c.bannerData.value;
  const activity = c.activityGoodsData.value;
  const grid = c.sudokuData.value;
  // Holding this data is not enough to draw the section: hasRecommendGoodsModule must be true as
  // well, the same flag that lets HomeNewPage enable pulling up for more goods.
  const recommend = c.recommendGoodsData.value;
  const visitor = c.isVisitor();
  // Without an activity module, or with one that has no zones, this is an empty list and the map
  // below draws nothing.
  const zones = activity?.zones ?? [];
  return (
    <div data-testid="home-modules">
      {channel && (
        <SliverScrollListenerDebounce
          onInitExposure={() => track('kelvapp-view-sy-sypdzyw', payload([['id', channel.id]]))}
          onEndExposure={() => track('kelvapp-view-sy-sypdzyw', payload([['id', channel.id]]))}
        >
          <HomeSamrtMedicalWidget
            data={channel}
            onChannel={(item, index) => {
              track('kelvapp-event-sy-sypdkw', payload([['id', channel.id], ['index', index]]));
              void c.channelClick(item);
            }}
          />
        </SliverScrollListenerDebounce>
      )}
      {inquiry && (
        <HomeInquiryWidget
          data={inquiry}
          onButton={(b) => void c.menuClick(b)}
          onOpenService={() => {
            // Only the inquiry card gets this handler; the supervisor card is the same widget
            // without onOpenService.
            track('kelvapp-event-sy-sykelvcwhy');
            c.titleToolClick();
          }}
        />
      )}
      {supervisor && <HomeInquiryWidget data={supervisor} onButton={(b) => void c.menuClick(b)} />}
      {banner && <MallHomeAdvertisingSpaceWidget data={banner} height={88} home onBanner={(b) => c.bannerItemClick(b)} />}
      {zones.map((zone, index) => {
        // Serves both exposure callbacks, so the first exposure and a later one each send a view
        // event and call getActivityGoodsList for this zone. The share is passed to the controller
        // and is not part of the tracked payload.
        const report = (share: number) => {
          track('kelvapp-view-sy-syspzqbg', payload([['id', activity?.id], ['index', index]]));
          void c.getActivityGoodsList(zone, share);
        };
        // The name as key lets a zone keep its component when the order changes; a zone without a
        // name falls back to its position, so the third one gets "2".
        return (
          <SliverScrollListenerDebounce key={zone.name ?? String(index)} onInitExposure={report} onEndExposure={report}>
            <HomeFastVipGoodsWidget
              zone={zone}
              isVisitor={visitor}
              showCart={false}
              onGoods={(goods) => {
                track('kelvapp-event-sy-syspzqspdj', payload([['id', activity?.id], ['index', index], ['itemCode', goods.itemCode]]));
                c.resourceGoodsItemClick(goods);
              }}
              onMore={(more, targetPageType, requestGoodsParam, name) => {
                track('kelvapp-event-sy-syspzqdbgd', payload([['id', activity?.id], ['index', index]]));
                // The id may be null in the record, and ?? undefined turns that into an absent
                // argument. The index goes along as text, "0" for the first zone.
                c.fastVipModuleMoreClick(more, targetPageType, requestGoodsParam, name, activity?.id ?? undefined, String(index));
              }}
            />
          </SliverScrollListenerDebounce>
        );
      })}
      {grid && (
        <SliverScrollListenerDebounce
          onInitExposure={() => track('kelvapp-view-sy-syyxggbg', payload([['id', grid.id]]))}
          onEndExposure={() => track('kelvapp-view-sy-syyxggbg', payload([['id', grid.id]]))}
        >
          <HomeGongGeWidget
            data={grid}
            onCell={(cell, index) => {
              // The payload names the cell by its position in the grid, next to the grid's own id.
              track('kelvapp-event-sy-syyxgg', payload([['id', grid.id], ['index', index]]));
              c.gongGeClick(cell);
            }}
          />
        </SliverScrollListenerDebounce>
      )}
      {recommend && c.hasRecommendGoodsModule && (
        <>
          <HomeModuleCardWidget
            margin={{ left: 12, right: 12, top: 4, bottom: 0 }}
            padding={{ left: 12, right: 12, top: 16, bottom: 0 }}
            radius={{ topLeft: 8, topRight: 8, bottomLeft: 0, bottomRight: 0 }}
            testId="home-recommend-title"
          >
            <HomeModuleTitleWidget title={recommend.title} />
          </HomeModuleCardWidget>
          <HomeGoodsRecommendWidget
            data={recommend}
            isVisitor={visitor}
            onGoods={(goods) => {
              // Identified by module id and item code, without a position, unlike the zone goods
              // above, which also report their zone index.
              track('kelvapp-event-sy-sysptjdj', payload([['id', recommend.id], ['itemCode', goods.itemCode]]));
              c.goodsItemClick(goods);
            }}
          />
        </>
      )}
    </div>
  );
});
