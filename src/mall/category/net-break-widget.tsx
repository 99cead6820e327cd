import { assetUrl } from '@/platform/image/asset-url';
import { MallImages } from '@/base/home_modules/mall-images';
import css from './category-views.module.css';

export interface NetBreakWidgetProps {
  text: string;
  /** Asset name; the broken-network picture when absent. */
  image?: string;
  showButton: boolean;
  onRetry?: () => void;
}

/** A full-page status of a goods grid: a picture, its text and, when asked, "重新加载". */
export function NetBreakWidget({ text, image, showButton, onRetry }: NetBreakWidgetProps) {
  return (
    <div className={css.netBreak} data-testid="net-break">
      <img src={assetUrl(image ?? MallImages.netBreak)} alt="" draggable={false} />
      <div className={css.netBreakText}>{text}</div>
      {showButton && (
        <button type="button" className={css.retry} onClick={() => onRetry?.()}>
          重新加载
        </button>
      )}
    </div>
  );
}

/** The loading picture, one full turn per second without end. */
export function HomeRefreshLoadingWidget() {
  return <img className={css.loadingIcon} src={assetUrl(MallImages.loading)} alt="" draggable={false} />;
}

function SkeletonItem() {
  return (
    <div className={css.skeletonItem}>
      <img src={assetUrl(MallImages.logoHold)} alt="" draggable={false} />
      <div className={css.bars}>
        <div className={css.bar} />
        <div className={`${css.bar} ${css.barShort}`} />
        <div className={`${css.bar} ${css.barPrice}`} />
      </div>
    </div>
  );
}

/** Four goods placeholders in two columns, as high as the screen: the grid while its first page loads. */
export function MallHomeGoodsGridSkeletonWidet() {
  return (
    <div className={css.skeleton} data-testid="goods-grid-skeleton" aria-busy="true">
      {[0, 1, 2, 3].map((i) => (
        <SkeletonItem key={i} />
      ))}
    </div>
  );
}
