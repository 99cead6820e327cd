import type { MouseEvent } from 'react';
import { assetUrl } from '@/platform/image/asset-url';
import { ImageView } from '@/ui_kit/image/image-view';
import { EMPTY_AUTHORIZATION_IMAGE } from '@/ui_kit/state_view/zerovi-state-view';
import { showNoticeDialog } from '../user-dialogs';
import { MineImages } from '../mine-images';
import cover from './cover-button.module.css';
import css from './comm-grid-menu-widget.module.css';

export interface CommGridMenuWidgetProps {
  icon: string;
  name: string;
  /** Always empty: no cell carries a badge. */
  mark?: string;
  /** Non-empty: a "?" after the name shows it, without opening the cell. */
  promptMessage?: string;
  onTap: () => void;
}

/** One cell of a mine-tab grid: the icon over its name. */
export function CommGridMenuWidget({ icon, name, promptMessage, onTap }: CommGridMenuWidgetProps) {
  const explain = (e: MouseEvent) => {
    e.stopPropagation();
    showNoticeDialog({ contentText: promptMessage });
  };
  return (
    <div className={css.cell} data-testid="grid-cell">
      {/* The cell's button lies over the icon and the name; the "?" is a button of its own above it. */}
      <button type="button" className={cover.cover} onClick={onTap} aria-label={name} />
      <ImageView url={icon} width={32} height={32} fit="fill" resize={false} loadingBg={0xffffffff} errorImage={EMPTY_AUTHORIZATION_IMAGE} />
      <span className={css.nameRow}>
        <span className={css.name}>{name}</span>
        {promptMessage ? (
          <button type="button" className={css.prompt} onClick={explain} aria-label={`${name}说明`} data-testid="grid-cell-prompt">
            <img src={assetUrl(MineImages.wenhao)} alt="" draggable={false} />
          </button>
        ) : null}
      </span>
    </div>
  );
}
