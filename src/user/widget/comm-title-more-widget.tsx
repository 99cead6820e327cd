import { IconFont } from '@/platform/icons/icon-font';
import { IconCodes } from '@/platform/icons/icon-glyphs';
import css from './comm-title-more-widget.module.css';

/** A right-aligned link with an arrow, as a module card's trailing view ("全部"). */
export function CommTitleMoreWidget({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={css.more} onClick={onTap}>
      <span className={css.text}>{text}</span>
      <span className={css.arrow}>
        <IconFont codePoint={IconCodes.arrowRight} size={12} />
      </span>
    </button>
  );
}
