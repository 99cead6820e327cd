/*
 * Draws fixed grey shapes in place of the modules while they load. It takes no data and keeps no
 * state, and one shimmer wrapper encloses all the shapes, so they belong to a single effect.
 */
import { HomeModuleCardWidget } from '@/base/home_modules/home-module-card-widget';
import { HomeShimmerWidget, ShimmerBone } from '@/base/home_modules/home-shimmer-widget';
import css from './mall-new-home-page.module.css';

/** One channel placeholder: the icon square and its label bar. */
function buildColumn1(i: number) {
  return (
    <div key={i} className={css.skeletonChannel}>
      <ShimmerBone width={44} height={44} radius={8} />
      <ShimmerBone width={40} height={10} />
    </div>
  );
}

function GoodsPlaceholder() {
  // A square for the picture beside three bars for the texts, the first of them without a width of
  // its own.
  return (
    <div className={css.skeletonGoods}>
      <ShimmerBone width={88} height={88} radius={6} />
      <div className={css.skeletonTexts}>
        <ShimmerBone height={14} />
        <ShimmerBone width={120} height={10} />
        <ShimmerBone width={64} height={14} />
      </div>
    </div>
  );
}

/** The mall's placeholders until the first modules are in: a banner, two rows of channels, tabs over two goods. */
export function MallNewHomeSkeletonWidget() {
  // The banner shape is 124 high, the same height the real banner is given, so its place keeps its
  // size when the content arrives. Two rows of four make eight channel placeholders.
  return (
    <div data-testid="mall-skeleton">
      <HomeShimmerWidget>
        <div className={css.skeletonBanner}>
          <ShimmerBone height={124} radius={8} />
        </div>
        <HomeModuleCardWidget>
          {[0, 1].map((row) => (
            <div key={row} className={css.skeletonRow}>
              {[0, 1, 2, 3].map(buildColumn1)}
            </div>
          ))}
        </HomeModuleCardWidget>
        <HomeModuleCardWidget>
          <div className={css.skeletonTabs}>
            {[0, 1, 2, 3].map((i) => (
              <ShimmerBone key={i} width={56} height={16} />
            ))}
          </div>
          <GoodsPlaceholder />
          <GoodsPlaceholder />
        </HomeModuleCardWidget>
      </HomeShimmerWidget>
    </div>
  );
}
