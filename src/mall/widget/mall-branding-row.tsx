import { ImageView } from '@/ui_kit/image/image-view';
import type { Taglines } from '../model/mall-module-records';
import css from './mall-module-views.module.css';

function MallBrandingItem({ tagline }: { tagline: Taglines }) {
  return (
    <div className={css.tagline}>
      <ImageView url={tagline.icon ?? ''} width={14} height={14} />
      <span>{tagline.name ?? ''}</span>
    </div>
  );
}

/** The taglines in one row, spread with equal space between them. */
export function MallBrandingRow({ taglines }: { taglines: readonly Taglines[] | undefined }) {
  return (
    <div className={css.branding} data-testid="mall-taglines">
      {(taglines ?? []).map((t, i) => (
        <MallBrandingItem key={i} tagline={t} />
      ))}
    </div>
  );
}
