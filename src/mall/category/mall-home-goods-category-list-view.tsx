import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '@/platform/state/registry';
import { CustomScrollView } from '@/ui_kit/nested_scroll/custom-scroll-view';
import type { CustomScrollController } from '@/ui_kit/nested_scroll/custom-scroll-controller';
import { customScrollAttribute } from '@/ui_kit/nested_scroll/scroll-notification';
import { TrackerController } from '@/tracker/tracker-controller';
import { MallImages } from '@/base/home_modules/mall-images';
import { CustomVisibilityWidget } from '@/base/home_modules/custom-visibility-widget';
import type { GoodsCategoryZones } from '../model/mall-module-records';
import type { MallNewCategoryGoods, MallNewCategorySkuGoodsList } from '../model/mall-new-category-goods';
import { CATEGORY_PAGE_SIZE, isSkuZone, type MallHomeGoodsCategorySource } from './mall-home-goods-category-source';
import { MallHomeGoodsCategorySourceController } from './mall-home-goods-category-source-controller';
import { getGoodWidget } from './mall-home-goods-card';
import { HomeRefreshLoadingWidget, MallHomeGoodsGridSkeletonWidet, NetBreakWidget } from './net-break-widget';
import viewCss from './category-views.module.css';
import css from './mall-home-goods-category-list-view.module.css';

/** How far before its end the grid asks for the next page (CSS px). */
const PRELOAD_MARGIN = '0px 0px 400px 0px';

export interface MallHomeGoodsCategoryListViewProps {
  /** The tab's 0-based position. */
  tabIndex: number;
  zone: GoodsCategoryZones;
  innerScrollController: CustomScrollController;
  /** The category module's id. */
  moduleId: string | undefined;
}

/** The event text of a goods card: the module, a position, the goods (and its SKU). */
export function goodsEventText(moduleId: string | undefined, index: number, goods: MallNewCategoryGoods, isSku: boolean): string {
  const sku = isSku ? `,skuId:${(goods as MallNewCategorySkuGoodsList).skuId ?? null}` : '';
  return `{id:${moduleId ?? null},index:${index},itemCode:${goods.itemCode ?? null}${sku}}`;
}

/** The tab's source controller: the one registered under its goods query, else a new one registered now. */
export function categorySourceController(zone: GoodsCategoryZones): MallHomeGoodsCategorySourceController {
  const tag = zone.requestGoodsParam ?? '';
  if (registry.isRegistered(MallHomeGoodsCategorySourceController, tag)) return registry.find(MallHomeGoodsCategorySourceController, tag);
  return registry.put(MallHomeGoodsCategorySourceController, new MallHomeGoodsCategorySourceController(zone), { tag });
}

/** The status view of the grid's state; none while it just shows goods. */
export function indicatorBuilder(source: MallHomeGoodsCategorySource): { page?: ReactNode; footer?: ReactNode } {
  const status = source.indicatorStatus;
  const empty = source.list.length === 0;
  if (status === 'fullScreenBusying' || (status === 'none' && empty)) return { page: <MallHomeGoodsGridSkeletonWidet /> };
  if (status === 'fullScreenError') return { page: <NetBreakWidget text="网络请求失败" showButton onRetry={() => void source.refresh(true)} /> };
  if (status === 'empty') return { page: <NetBreakWidget text="暂无商品" image={MallImages.empty} showButton={false} /> };
  if (status === 'loadingMoreBusying') {
    return {
      footer: (
        <div className={viewCss.footerLoading}>
          <HomeRefreshLoadingWidget />
          <span>正在加载更多内容…</span>
        </div>
      ),
    };
  }
  if (status === 'error') return { footer: <div className={viewCss.footerFailed}>加载失败, 请重试</div> };
  if (status === 'noMoreLoad' && source.list.length >= CATEGORY_PAGE_SIZE) return { footer: <div className={viewCss.footerEnd}>没有更多内容了</div> };
  return {};
}

/** The end of the grid: entering the list's view (less the preload margin) asks for the next page. */
function EndSentinel({ onReached }: { onReached: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const reached = useRef(onReached);
  reached.current = onReached;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const root = el.closest(`[${customScrollAttribute}]`);
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && reached.current(), { root, rootMargin: PRELOAD_MARGIN });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref} className={css.sentinel} data-testid="grid-end" />;
}

/** One category tab: its goods in an endless two-column grid, loaded page by page inside the mall's nested scrolling. */
export const MallHomeGoodsCategoryListView = observer(function MallHomeGoodsCategoryListView({ tabIndex, zone, innerScrollController, moduleId }: MallHomeGoodsCategoryListViewProps) {
  const [controller] = useState(() => categorySourceController(zone));
  const source = controller.data;
  const isSku = isSkuZone(zone);
  useEffect(() => {
    if (source.list.length === 0 && controller.autoRefresh.get() && !source.isLoading) void source.refresh(false);
  }, [controller, source]);
  const { page, footer } = indicatorBuilder(source);
  const isTourist = controller.isTourist;
  return (
    <CustomScrollView controller={innerScrollController} className={css.page} style={{ touchAction: 'none' }} data-testid={`category-page-${tabIndex}`}>
      {page ?? (
        <>
          <div className={css.grid}>
            {source.list.map((goods, i) => (
              <CustomVisibilityWidget
                key={`${goods.itemCode ?? ''}-${i}`}
                delayed
                onExposure={() => void TrackerController.trackEvent('kelvapp-event-sy-scsyflspzqspbg', goodsEventText(moduleId, i, goods, isSku)).catch(() => undefined)}
              >
                {getGoodWidget({
                  isSku,
                  goods,
                  isTourist,
                  onTap: () => {
                    void TrackerController.trackEvent('kelvapp-event-sy-scsyflspzqspdj', goodsEventText(moduleId, tabIndex, goods, isSku));
                    controller.goodClick(goods);
                  },
                })}
              </CustomVisibilityWidget>
            ))}
          </div>
          {footer}
          {/* a new observer after each page: a sentinel still in view asks again */}
          <EndSentinel key={source.list.length} onReached={() => void source.loadMore()} />
        </>
      )}
    </CustomScrollView>
  );
});
