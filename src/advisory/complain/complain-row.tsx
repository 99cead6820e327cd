import { observer } from 'mobx-react-lite';
import { ImageView } from '@/ui_kit/image/image-view';
import { AdvisoryImages } from '../resources/advisory-images';
import type { ComplainRowData } from './complain-row-data';
import styles from './complain-page.module.css';

/** The check square of a reason: an empty outline, or filled blue with a tick. */
export function ComplainRowCheck({ selected }: { selected: boolean }) {
  return (
    <span className={selected ? styles.checkOn : styles.checkOff} data-testid="complain-check" data-selected={selected}>
      {selected && <ImageView url={AdvisoryImages.complainCheck} width={9} height={7} />}
    </span>
  );
}

/** One reason; a tap anywhere on it flips it (and draws only this row again). */
export const ComplainRow = observer(function ComplainRow({ row }: { row: ComplainRowData }) {
  return (
    <div className={styles.row} role="checkbox" aria-checked={row.selected} tabIndex={0} onClick={() => row.toggle()}>
      <ComplainRowCheck selected={row.selected} />
      <span className={styles.reason}>{row.text}</span>
    </div>
  );
});
