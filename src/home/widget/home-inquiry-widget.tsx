/*
 * Renders a consultation card whose buttons are sorted into blocks by their group number. The
 * button list decides between two bodies: blocks of menu buttons when it has entries, a shimmering
 * skeleton when it is absent or empty. The title row gains a service button in showcase mode, and
 * taps leave through the two callbacks, a menu button being handed on as its whole data object.
 */
import { assetUrl } from '@/platform/image/asset-url';
import type { HomeInquiryData } from '../model/home-inquiry-data';
import type { InquiryMenuData } from '../model/home-inquiry-modules';
import { HomeImages } from '@/base/home_modules/home-images';
import { HomeInquiryMenuWidget } from './home-inquiry-menu-widget';
import { HomeModuleCardWidget } from '@/base/home_modules/home-module-card-widget';
import { HomeShimmerWidget, ShimmerBone } from '@/base/home_modules/home-shimmer-widget';
import css from './home-inquiry-widget.module.css';

/** The buttons in blocks by group, blocks in order of first appearance; buttons without a group are left out. */
export function menuBlocks(buttons: readonly InquiryMenuData[]): InquiryMenuData[][] {
  // A Map keeps keys in insertion order, which gives the blocks their order of first appearance; a
  // plain object would list integer keys in ascending order.
  const blocks = new Map<number, InquiryMenuData[]>();
  for (const b of buttons) {
    // Compared with undefined and null rather than by truthiness, so group 0 is a valid group.
    if (b.group === undefined || b.group === null) continue;
    const block = blocks.get(b.group);
    // The stored array is extended in place, which keeps the buttons of a block in their original
    // order.
    if (block) block.push(b);
    else blocks.set(b.group, [b]);
  }
  // Buttons with groups 2, 1, 2, none, 1 give two blocks: the first and third button, then the
  // second and fifth.
  return [...blocks.values()];
}

/** Whether the card is the inquiry card in showcase mode. */
export function isShowcase(data: HomeInquiryData): boolean {
  // The flag counts only on the card with this resource code and only when it is exactly true; a
  // card without a menu module is not in showcase mode.
  return data.resourceCode === 'INQUIRY' && data.menuModule?.showDefaultInquiry === true;
}

/**
 * Stands in with six fixed bones, whatever number of buttons arrives later.
 */
function Skeleton() {
  return (
    <HomeShimmerWidget>
      <div className={css.skeleton} data-testid="inquiry-skeleton">
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className={css.skeletonButton}>
            <ShimmerBone width={36} height={36} />
            <div className={css.skeletonTexts}>
              <ShimmerBone width={64} height={14} />
              <ShimmerBone width={80} height={10} />
            </div>
          </div>
        ))}
      </div>
    </HomeShimmerWidget>
  );
}

export interface HomeInquiryWidgetProps {
  data: HomeInquiryData;
  onButton: (button: InquiryMenuData) => void;
  /**
   * Optional: without it the service button still shows in showcase mode, but a tap does nothing.
   */
  onOpenService?: () => void;
}

/** A consultation card: its title (with "开通服务" in showcase mode) and its buttons in blocks. */
export function HomeInquiryWidget({ data, onButton, onOpenService }: HomeInquiryWidgetProps) {
  // An absent module, an absent list and an empty list all end up as an empty array and so show
  // the skeleton.
  const buttons = data.menuModule?.buttons ?? [];
  return (
    <HomeModuleCardWidget testId={`home-inquiry-${data.resourceCode ?? ''}`}>
      <div className={css.titleRow}>
        <span className={css.title}>{data.title ?? ''}</span>
        {isShowcase(data) && (
          <button type="button" className={css.openService} onClick={() => onOpenService?.()}>
            开通服务
            <img src={assetUrl(HomeImages.vipMore)} alt="" className={css.openServiceArrow} />
          </button>
        )}
      </div>
      {buttons.length > 0 ? (
        <div className={css.blocks}>
          {menuBlocks(buttons).map((block, i) => (
            <div key={i} className={css.block} data-testid="inquiry-block">
              {block.map((b, j) => (
                <HomeInquiryMenuWidget key={j} icon={b.icon ?? ''} mark={b.mark ?? ''} name={b.name ?? ''} subName={b.subName ?? ''} onTap={() => onButton(b)} />
              ))}
            </div>
          ))}
        </div>
      ) : (
        <Skeleton />
      )}
    </HomeModuleCardWidget>
  );
}
