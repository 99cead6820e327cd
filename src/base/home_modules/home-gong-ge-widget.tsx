import { assetUrl } from '@/platform/image/asset-url';
import type { BrsSudokuModel, Zones } from './brs-sudoku-model';
import { adName } from './ad-name';
import { HomeModuleCardWidget } from './home-module-card-widget';
import css from './home-gong-ge-widget.module.css';

/** One tile of the 4-column grid: rows × columns. */
export interface Tile {
  rows: number;
  cols: number;
}

const PATTERNS: Readonly<Record<number, readonly Tile[]>> = {
  2: [{ rows: 2, cols: 2 }, { rows: 2, cols: 2 }],
  3: [{ rows: 2, cols: 2 }, { rows: 1, cols: 2 }, { rows: 1, cols: 2 }],
  4: [{ rows: 1, cols: 2 }, { rows: 1, cols: 2 }, { rows: 1, cols: 2 }, { rows: 1, cols: 2 }],
  6: [{ rows: 1, cols: 2 }, { rows: 1, cols: 2 }, { rows: 1, cols: 1 }, { rows: 1, cols: 1 }, { rows: 1, cols: 1 }, { rows: 1, cols: 1 }],
};
const HALVES: readonly Tile[] = [{ rows: 2, cols: 2 }, { rows: 2, cols: 2 }];

/** The tile of each cell: the pattern of the cell count, repeated; other counts give halves. */
export function gongGeTiles(count: number): Tile[] {
  const pattern = PATTERNS[count] ?? HALVES;
  return Array.from({ length: count }, (_, i) => pattern[i % pattern.length]!);
}

/** A picture that begins with "http" comes from the network, any other value is an asset of the app. */
export function pictureUrl(pic: string): string {
  return pic.startsWith('http') ? pic : assetUrl(pic);
}

export interface HomeGongGeWidgetProps {
  data: BrsSudokuModel;
  onCell: (cell: Zones, index: number) => void;
}

/** The picture grid of a BRS_CELL module: two rows of a 4-column quilted grid. */
export function HomeGongGeWidget({ data, onCell }: HomeGongGeWidgetProps) {
  const cells = data.zones ?? [];
  const tiles = gongGeTiles(cells.length);
  return (
    <HomeModuleCardWidget padding={{ left: 12, right: 12, top: 12, bottom: 12 }} testId="home-gong-ge">
      <div className={css.box}>
        <div className={css.grid}>
          {cells.map((cell, i) => (
            <button
              type="button"
              key={i}
              className={css.tile}
              data-testid="gong-ge-tile"
              aria-label={adName(i)}
              style={{ gridRow: `span ${tiles[i]!.rows}`, gridColumn: `span ${tiles[i]!.cols}` }}
              onClick={() => onCell(cell, i)}
            >
              {cell.pic ? <img src={pictureUrl(cell.pic)} alt="" draggable={false} className={css.picture} /> : null}
            </button>
          ))}
        </div>
      </div>
    </HomeModuleCardWidget>
  );
}
