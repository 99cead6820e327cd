/*
 * Draws the category tabs and an underline that follows the selected tab and a running swipe. The
 * buttons are measured after layout and kept in design pixels; the underline's place is worked out
 * from these boxes and the controller's index and offset. A tap only tells the controller to
 * animate, and the strip then follows the controller's state. Scrolling the strip uses raw CSS
 * pixels instead, as it works on the elements directly.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { dp } from '@/platform/style/dp';
import { ZeroviUnderlineTabIndicator, type TabRect } from '@/ui_kit/tab_indicator/zerovi-underline-tab-indicator';
import { ZeroviUnderlineTabIndicatorView } from '@/ui_kit/tab_indicator/zerovi-underline-tab-indicator-view';
import type { GoodsCategoryZones } from '../model/mall-module-records';
import { MallHomeFadeAnimationWidget } from '../widget/mall-home-fade-animation-widget';
import type { TabController } from './tab-controller';
import css from './mall-category-tabs.module.css';

const INDICATOR = new ZeroviUnderlineTabIndicator({ borderSide: { color: 0xff1e8dff, width: 3 }, insets: { left: 22, right: 22 }, strokeCap: 'round', width: 20 });

/** CSS pixels to design pixels. */
function toDp(px: number): number {
  // On a window 750 px wide, 100 px become 50. A missing or zero window width counts as 375, which
  // leaves the value unchanged.
  return (px * 375) / (globalThis.innerWidth || 375);
}

/** Four grey boxes where the tabs will be. */
function _getSkeletonWidget() {
  return (
    <div className={css.placeholders} data-testid="category-tab-placeholders">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={css.placeholder} />
      ))}
    </div>
  );
}

export interface MallHomeCustomTabbarProps {
  zones: readonly GoodsCategoryZones[];
  tabController: TabController | undefined;
}

/** The strip of category tabs bound to the tab controller, or four placeholders while there is none; both fade in. */
export const MallHomeCustomTabbar = observer(function MallHomeCustomTabbar({ zones, tabController }: MallHomeCustomTabbarProps) {
  const ready = zones.length > 0 && tabController !== undefined;
  return <MallHomeFadeAnimationWidget fadeIn>{ready ? <TabStrip zones={zones} controller={tabController} /> : _getSkeletonWidget()}</MallHomeFadeAnimationWidget>;
});

const TabStrip = observer(function TabStrip({ zones, controller }: { zones: readonly GoodsCategoryZones[]; controller: TabController }) {
  const strip = useRef<HTMLDivElement>(null);
  // Filled by the buttons' ref callbacks under their tab index; an entry turns null when its
  // button is unmounted.
  const tabs = useRef<Array<HTMLButtonElement | null>>([]);
  const [boxes, setBoxes] = useState<TabRect[]>([]);
  const index = controller.index;
  useLayoutEffect(() => {
    // A null entry still yields a box, of zero width, so that boxes and tabs keep the same
    // indexes.
    const measure = () =>
      setBoxes(tabs.current.map((t) => (t ? { left: toDp(t.offsetLeft), top: 0, width: toDp(t.offsetWidth), height: 48 } : { left: 0, top: 0, width: 0, height: 48 })));
    // Measuring in a layout effect sets the boxes before the browser paints, so the underline
    // doesn't show up a frame late.
    measure();
    // Measures again when the strip changes size; where ResizeObserver doesn't exist, the boxes
    // stay as measured until the zones change.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (strip.current) observer?.observe(strip.current);
    return () => observer?.disconnect();
  }, [zones]);
  // the selected tab is scrolled into the strip's view
  useLayoutEffect(() => {
    const tab = tabs.current[index];
    const el = strip.current;
    if (!tab || !el || typeof el.scrollTo !== 'function') return;
    // Centres the tab: at 300 with width 80 in a strip of 375, the target is 300 - (375 - 80) / 2
    // = 152.5. The browser clamps targets beyond either end, so the outer tabs just rest at the
    // edge.
    el.scrollTo({ left: tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' });
  }, [index]);
  const box = boxes[index];
  // The neighbour the swipe moves towards: the right one for a positive offset, the left one for a
  // negative, and undefined past either end, which leaves the underline in place.
  const next = boxes[index + Math.sign(controller.offset)];
  // The underline covers the offset's share of the way between the two tab centres. From a tab at
  // 0 with width 80 to one at 80 with width 100, the centres are 40 and 130, so an offset of 0.5
  // shifts it by 45. The direction comes from the difference of the centres, hence the absolute
  // offset.
  const shift = box && next && controller.offset !== 0 ? (next.left + next.width / 2 - (box.left + box.width / 2)) * Math.abs(controller.offset) : 0;
  return (
    <div ref={strip} className={css.strip} role="tablist" aria-label="商品分类">
      {zones.map((zone, i) => (
        <button
          key={i}
          ref={(el) => void (tabs.current[i] = el)}
          type="button"
          role="tab"
          className={css.tab}
          aria-selected={i === index}
          onClick={() => controller.animateTo(i)}
        >
          {zone.title ?? ''}
        </button>
      ))}
      {box && (
        <div className={css.indicator} style={{ transform: `translateX(${dp(box.left + shift)})`, width: dp(box.width), height: dp(48) }}>
          <ZeroviUnderlineTabIndicatorView indicator={INDICATOR} box={{ left: 0, top: 0, width: box.width, height: 48 }} />
        </div>
      )}
    </div>
  );
});
