/*
 * Draws a static sketch of the home tab in grey bones: a header, a card of three channels, a card
 * of five entries and a banner. It takes no props and holds no state; HomeNewPage swaps it for the
 * real list once loading is done.
 */
import { HomeModuleCardWidget } from '@/base/home_modules/home-module-card-widget';
import { HomeShimmerWidget, ShimmerBone } from '@/base/home_modules/home-shimmer-widget';
import css from './home-new-page.module.css';

/**
 * One entry of the second card: a square picture bone beside two text bones, the upper one taller.
 */
function Item() {
  return (
    <div className={css.skeletonItem}>
      <ShimmerBone width={36} height={36} />
      <div className={css.skeletonTexts}>
        <ShimmerBone width={56} height={14} />
        <ShimmerBone width={72} height={10} />
      </div>
    </div>
  );
}

/** The placeholders of the home tab until its first module page is in. */
export function HomeSkeletonWidget() {
  // One shimmer wrapper encloses all the bones. The index arrays are constant and never reordered,
  // so the index is a stable key. The banner bone is 88 high, like the banner in HomeModules,
  // which limits the jump when content arrives.
  return (
    <div className={css.skeleton} data-testid="home-skeleton">
      <HomeShimmerWidget>
        <div className={css.skeletonHeader}>
          <ShimmerBone width={140} height={22} radius={11} />
          <ShimmerBone width={180} height={14} radius={7} style={{ marginTop: 'calc(10 * var(--dp))' }} />
        </div>
        <HomeModuleCardWidget>
          <ShimmerBone width={80} height={16} />
          <div className={css.skeletonRow3}>
            {[0, 1, 2].map((i) => (
              <div key={i} className={css.skeletonChannel}>
                <ShimmerBone width={44} height={44} />
                <ShimmerBone width={48} height={12} />
              </div>
            ))}
          </div>
        </HomeModuleCardWidget>
        <HomeModuleCardWidget>
          <ShimmerBone width={80} height={16} />
          <div className={css.skeletonGrid}>
            {[0, 1, 2, 3, 4].map((i) => (
              <Item key={i} />
            ))}
          </div>
        </HomeModuleCardWidget>
        <div className={css.skeletonBanner}>
          <ShimmerBone height={88} radius={8} />
        </div>
      </HomeShimmerWidget>
    </div>
  );
}
