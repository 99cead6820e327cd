import { ImageView } from '@/ui_kit/image/image-view';
import { useInkRipple } from '@/ui_kit/common/ink-ripple';
import { EMPTY_AUTHORIZATION_IMAGE } from '@/ui_kit/state_view/zerovi-state-view';
import css from './home-inquiry-menu-widget.module.css';

/** The badge text of a mark: none below 1 or when not an integer, the mark itself below 100, else "99+". */
export function markBadge(mark: string): string | null {
  const value = /^\s*[+-]?\d+\s*$/.test(mark) ? Number.parseInt(mark, 10) : 0;
  if (!(value >= 1)) return null;
  return value < 100 ? mark : '99+';
}

export interface HomeInquiryMenuWidgetProps {
  icon: string;
  mark: string;
  name: string;
  subName: string;
  onTap: () => void;
}

/** One button of the inquiry menu: icon with its badge, name and second line. */
export function HomeInquiryMenuWidget({ icon, mark, name, subName, onTap }: HomeInquiryMenuWidgetProps) {
  const ripple = useInkRipple();
  const badge = markBadge(mark);
  const second = subName === 'null' ? '' : subName;
  return (
    <button type="button" className={`${css.button} ${ripple.surfaceClass}`} onClick={onTap} {...ripple.handlers} data-testid="inquiry-button">
      {ripple.ripples}
      <span className={css.iconBox}>
        <ImageView url={icon} width={36} height={36} fit="fill" loadingBg={0xffffffff} errorImage={EMPTY_AUTHORIZATION_IMAGE} />
        {badge !== null && (
          <span className={css.badge} data-testid="inquiry-badge">
            {badge}
          </span>
        )}
      </span>
      <span className={css.texts}>
        {name ? <span className={css.name}>{name}</span> : null}
        {second ? <span className={`${css.subName} ${name ? css.below : ''}`}>{second}</span> : null}
      </span>
    </button>
  );
}
