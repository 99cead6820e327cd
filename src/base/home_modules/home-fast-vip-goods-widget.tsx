/*
 * Draws one activity zone as a titled card with a sideways goods list, and opens the zone's "more"
 * page from either the title row or a pull past the list's end. The touch hook measures the pull,
 * shifts the track by it in pixels and reports it in dp to a PullPastEnd rule, which decides when
 * the page opens. Goods are read from the zone at each render and not copied, so a list put on the
 * zone later shows at the next render.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/platform/image/asset-url';
import { dpToPx } from '@/platform/style/dp';
import { priceText, PriceBlocks } from '@/base/utils/price-blocks';
import type { MallNewResourceGoodsModel } from '@/base/home_modules/mall-new-resource-goods-model';
import type { Zone } from './home-activity-goods-data';
import { HomeImages } from './home-images';
import { HomeModuleCardWidget } from './home-module-card-widget';
import { HomeModuleTitleWidget } from './home-module-title-widget';
import { ShimmerBone, HomeShimmerWidget } from './home-shimmer-widget';
import { PullPastEnd } from './pull-past-end';
import css from './home-fast-vip-goods-widget.module.css';

export interface HomeFastVipGoodsWidgetProps {
  zone: Zone;
  onGoods: (goods: MallNewResourceGoodsModel) => void;
  onCart?: (goods: MallNewResourceGoodsModel) => void;
  onMore: (more?: string, targetPageType?: string, requestGoodsParam?: string, name?: string) => void;
  isVisitor: boolean;
  showCart: boolean;
}

/** A goods list shows a last hint cell from 4 goods on. */
export function zoneCellCount(goods: number): number {
  // With 3 goods there are 3 cells; with 4 there are 5, the last being the hint.
  return goods >= 4 ? goods + 1 : goods;
}

/**
 * Follows a touch drag beyond the end of the list element `list` (held as state, since the list
 * appears only once goods arrive): the list gives way by half the drag.
 */
function useEdgePull(list: HTMLDivElement | null, onBeyond: (beyondDp: number) => void): number {
  const [beyond, setBeyond] = useState(0);
  // Keeps the newest callback within reach of the listeners, so a new function at each render does
  // not make the effect detach them in the middle of a drag.
  const report = useRef(onBeyond);
  report.current = onBeyond;
  useEffect(() => {
    if (!list) return;
    // Null until the drag meets the end of the list; from then on, the finger position the pull is
    // measured from.
    let startX: number | null = null;
    // The one pixel of slack is for fractional scroll positions, which can stop just short of the
    // exact end. A list that fits its box without scrolling counts as at the end from the start.
    const atEnd = () => list.scrollLeft >= list.scrollWidth - list.clientWidth - 1;
    const onMove = (e: TouchEvent) => {
      const x = e.touches[0]?.clientX;
      if (x === undefined) return;
      if (startX === null) {
        // The move that reaches the end only sets the starting point, so the distance already
        // spent on normal scrolling does not count as pull.
        if (atEnd()) startX = x;
        return;
      }
      // A start at 300 and a finger now at 220 give 40 px. Moving back right of the start gives 0,
      // which leaves the browser free to scroll the list again.
      const pulled = Math.max(0, (startX - x) / 2);
      // Stops native scrolling while the track is shifted; a move that is no longer cancelable is
      // left alone, as preventDefault has no effect on it.
      if (pulled > 0 && e.cancelable) e.preventDefault();
      setBeyond(pulled);
      // Dividing by the pixels in one dp turns the pull into dp: 40 px at 2 px per dp is reported
      // as 20.
      report.current(pulled / dpToPx(1));
    };
    const onEnd = () => {
      startX = null;
      setBeyond(0);
      // The rule hears of the release as a pull of 0, after a cancelled touch as well.
      report.current(0);
    };
    // Must not be passive, since preventDefault is ignored in a passive listener.
    list.addEventListener('touchmove', onMove, { passive: false });
    list.addEventListener('touchend', onEnd);
    list.addEventListener('touchcancel', onEnd);
    return () => {
      list.removeEventListener('touchmove', onMove);
      list.removeEventListener('touchend', onEnd);
      list.removeEventListener('touchcancel', onEnd);
    };
  }, [list]);
  return beyond;
}

function Placeholders() {
  return (
    <HomeShimmerWidget>
      <div className={css.list} data-testid="zone-placeholders">
        {[0, 1, 2].map((i) => (
          <div key={i} className={css.cell}>
            <ShimmerBone width={96} height={96} />
            <ShimmerBone width={90} height={12} style={{ marginTop: 'calc(9 * var(--dp))' }} />
            <ShimmerBone width={70} height={12} style={{ marginTop: 'calc(3 * var(--dp))' }} />
            <ShimmerBone width={60} height={12} style={{ marginTop: 'calc(6 * var(--dp))' }} />
            <ShimmerBone width={50} height={10} style={{ marginTop: 'calc(3 * var(--dp))' }} />
          </div>
        ))}
      </div>
    </HomeShimmerWidget>
  );
}

function GoodsCell({ goods, isVisitor, showCart, onGoods, onCart }: { goods: MallNewResourceGoodsModel } & Omit<HomeFastVipGoodsWidgetProps, 'zone' | 'onMore'>) {
  // Set once the goods picture fails to load; the cell then stays on the placeholder picture for
  // as long as it is mounted.
  const [failed, setFailed] = useState(false);
  const block = PriceBlocks.zoneGoods(goods, isVisitor);
  // The separate tap area needs both the flag and a handler, while the cart icon depends on the
  // flag alone.
  const cart = showCart && onCart;
  return (
    <div className={css.cell} data-testid="zone-goods" onClick={() => onGoods(goods)} role="button" tabIndex={0}>
      <div className={css.picture}>
        <img
          src={failed || !goods.itemImg ? assetUrl(HomeImages.placeholderDrug) : goods.itemImg}
          alt=""
          draggable={false}
          className={css.image}
          onError={() => setFailed(true)}
        />
        {goods.itemLabelIcon ? <img src={goods.itemLabelIcon} alt="" className={css.label} draggable={false} /> : null}
      </div>
      <div className={css.title}>{goods.itemTitle ?? ''}</div>
      <div className={css.factory}>{goods.itemFactoryName ?? ''}</div>
      {isVisitor ? (
        <>
          <div className={css.visitorPrice}>{priceText(block.first)}</div>
          <div className={css.secondLine}>
            <span className={css.visitorNote}>以认证后为准</span>
            {showCart && <img src={assetUrl(HomeImages.cartBlue)} alt="" className={css.cart} />}
          </div>
        </>
      ) : (
        <>
          <div className={css.buyerPrice}>
            <span className={css.yuanSign}>{block.first.label}</span>
            <span>{block.first.amount}</span>
          </div>
          <div className={css.secondLine}>
            {block.second && block.second.amount ? <span className={css.discount}>{priceText(block.second)}</span> : <span className={css.emptyLine} />}
            {showCart && <img src={assetUrl(HomeImages.cartBlue)} alt="" className={css.cart} />}
          </div>
        </>
      )}
      {cart && (
        <div
          className={css.cartArea}
          data-testid="zone-goods-cart"
          onClick={(e) => {
            // The area lies inside the clickable cell, so without this a cart tap would also open
            // the goods through onGoods.
            e.stopPropagation();
            onCart(goods);
          }}
        />
      )}
    </div>
  );
}

/** One activity zone: its title row with "更多" and a horizontal goods list (placeholders until its goods load). */
export function HomeFastVipGoodsWidget(props: HomeFastVipGoodsWidgetProps) {
  const { zone, onMore } = props;
  // Goods not yet loaded and an empty list look the same here: both show the placeholders.
  const goods = zone.goodsList ?? [];
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // Made once per mounted widget, so the rule can keep its state from one touch move to the next.
  const [rule] = useState(() => new PullPastEnd());
  const more = () => onMore(zone.more, zone.targetPageType, zone.requestGoodsParam, zone.name);
  const beyond = useEdgePull(list, (dpBeyond) => {
    // Called for each reported move and for the release; the page opens only on a call that
    // answers true.
    if (rule.update(dpBeyond)) more();
  });
  return (
    <HomeModuleCardWidget padding={{ left: 12, right: 12, top: 16, bottom: 0 }} testId="home-zone">
      <HomeModuleTitleWidget
        title={zone.name}
        showMore
        gap={16}
        onMore={more}
        body={
          <div className={css.body}>
            {goods.length === 0 ? (
              <Placeholders />
            ) : (
              <div ref={setList} className={css.list} data-testid="zone-list">
                <div className={css.track} style={beyond ? { transform: `translateX(${-beyond}px)` } : undefined}>
                  {goods.map((g, i) => (
                    <GoodsCell key={`${g.itemCode ?? ''}-${i}`} goods={g} {...props} />
                  ))}
                  {zoneCellCount(goods.length) > goods.length && (
                    <div className={css.hint} data-testid="zone-more-hint">
                      <span className={css.hintArrow} aria-hidden="true">‹</span>
                      <span className={css.hintText}>滑动查看更多</span>
                    </div>
                  )}
                </div>
              </div>
            )}
          </div>
        }
      />
    </HomeModuleCardWidget>
  );
}
