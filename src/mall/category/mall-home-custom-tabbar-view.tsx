import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '@/platform/state/registry';
import { MallNewHomeController, zonesKey } from '../controller/mall-new-home-controller';
import type { GoodsCategoryZones } from '../model/mall-module-records';
import { MallHomeGoodsCategoryListView } from './mall-home-goods-category-list-view';
import { MallHomeGoodsCategorySourceController } from './mall-home-goods-category-source-controller';
import { MallHomeGoodsGridSkeletonWidet } from './net-break-widget';
import { TAB_ANIMATION_MS, type TabController } from './tab-controller';
import css from './mall-category-tabs.module.css';

/** A move beyond this (CSS px), more sideways than up or down, swipes the pages. */
const SWIPE_SLOP = 18;
/** A release faster than this (pages per second) goes on to the next page. */
const FLING_PAGES_PER_S = 1.2;

/** The height of the pages box: the screen less 44 + T + B + 56 + 4 (design pixels). */
export function pagesBoxHeight(screenHeight: number, insetTop: number, insetBottom: number): number {
  return screenHeight - (44 + insetTop + insetBottom + 56 + 4);
}

/** Wraps a page for what the screen reports of it (its exposure). */
export type PageWrapper = (page: ReactNode, index: number) => ReactNode;

export interface MallHomeCustomTabbarViewProps {
  tabController: TabController | undefined;
  zones: readonly GoodsCategoryZones[];
  /** The category module's id. */
  moduleId: string | undefined;
  wrapPage?: PageWrapper;
}

interface Page {
  zone: GoodsCategoryZones;
  view: ReactNode;
}

/**
 * The category pages under the tab header: one paged goods grid per zone, each with its own inner
 * list controller of the mall's nested-scroll coordinator; swiping the pages changes the tab.
 * The pages and their inner controllers are made once, when the host is created.
 */
export const MallHomeCustomTabbarView = observer(function MallHomeCustomTabbarView({ tabController, zones, moduleId, wrapPage }: MallHomeCustomTabbarViewProps) {
  const [pages] = useState<Page[]>(() => {
    const mall = registry.find(MallNewHomeController);
    mall.clearChildScrollControllerList();
    const made = zones.map((zone, i) => {
      const inner = mall.scrollCoordinator.newChildScrollController(`innerSliding-${i}`);
      mall.childScrollControllers.push(inner);
      const page = <MallHomeGoodsCategoryListView tabIndex={i} zone={zone} innerScrollController={inner} moduleId={moduleId} />;
      return { zone, view: wrapPage ? wrapPage(page, i) : page };
    });
    const current = mall.childScrollControllers[tabController?.index ?? 0] ?? mall.childScrollControllers[0];
    if (current) mall.scrollCoordinator.innerScrollController = current;
    return made;
  });
  // The tabs' sources go with the pages that showed them (their goods stay in the mall controller's cache).
  useEffect(
    () => () => {
      for (const { zone } of pages) registry.delete(MallHomeGoodsCategorySourceController, { tag: zone.requestGoodsParam ?? '' });
    },
    [pages],
  );
  if (zones.length === 0 || !tabController) return <MallHomeGoodsGridSkeletonWidet />;
  return <SwipePages controller={tabController} pages={pages} />;
});

const SwipePages = observer(function SwipePages({ controller, pages }: { controller: TabController; pages: Page[] }) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; t: number; active: boolean } | null>(null);
  const [release, setRelease] = useState<number | null>(null);
  const index = release ?? controller.index;
  const offset = drag.current?.active ? controller.offset : 0;
  useEffect(() => {
    if (release === null) return;
    const timer = setTimeout(() => {
      controller.settleAt(release);
      setRelease(null);
    }, TAB_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [release, controller]);

  const width = () => box.current?.clientWidth || 1;
  const onDown = (e: ReactPointerEvent) => {
    if (release !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, active: false };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (Math.abs(dy) > SWIPE_SLOP && Math.abs(dy) >= Math.abs(dx)) drag.current = null;
      if (Math.abs(dx) <= SWIPE_SLOP || Math.abs(dx) <= Math.abs(dy)) return;
      d.active = true;
      d.x = e.clientX;
      d.t = e.timeStamp;
      box.current?.setPointerCapture?.(e.pointerId);
      return;
    }
    let pagesMoved = -dx / width();
    // no page before the first nor after the last
    if ((controller.index === 0 && pagesMoved < 0) || (controller.index === controller.length - 1 && pagesMoved > 0)) pagesMoved = 0;
    controller.setOffset(pagesMoved);
  };
  const onUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active || d.id !== e.pointerId) return;
    const moved = controller.offset;
    const speed = (moved * 1000) / Math.max(1, e.timeStamp - d.t);
    const step = moved > 0.5 || (moved > 0 && speed > FLING_PAGES_PER_S) ? 1 : moved < -0.5 || (moved < 0 && speed < -FLING_PAGES_PER_S) ? -1 : 0;
    const target = Math.max(0, Math.min(controller.length - 1, controller.index + step));
    controller.setOffset(0);
    setRelease(target);
  };
  const settling = release !== null || controller.indexIsChanging;
  return (
    <div
      ref={box}
      className={css.pages}
      data-testid="category-pages"
      data-inner-current={registry.isRegistered(MallNewHomeController) ? (MallNewHomeController.to.scrollCoordinator.innerScrollController?.debugLabel ?? '') : ''}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div className={css.track} data-settling={settling} style={{ transform: `translateX(${-(index + offset) * 100}%)` }}>
        {pages.map((p, i) => (
          <div key={i} className={css.slot} aria-hidden={i !== index || undefined}>
            {p.view}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The pages host keyed by the zone list: other zones after a refresh make new pages, inner controllers and a new current one. */
export function MallHomeCategoryPages(props: MallHomeCustomTabbarViewProps) {
  return <MallHomeCustomTabbarView key={zonesKey(props.zones)} {...props} />;
}
