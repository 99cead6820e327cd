/**
 * The geometry of the message long-press menu, in design pixels: the grid's
 * size for a number of actions, where the popup goes beside its bubble and
 * where its arrow points.
 */

export const ITEM_WIDTH = 48;
export const ITEM_HEIGHT = 52;
/** Actions per row of the grid. */
export const MAX_PER_ROW = 5;
/** Rows the grid shows; actions beyond them are not reachable. */
const MAX_ROWS = 2;
export const ARROW_HEIGHT = 4;
/** Space between the bubble and the arrow's tip. */
const ARROW_GAP = 9;
/** What the popup adds to its body's height: the arrow and the space before it. */
export const POPUP_EXTRA = ARROW_HEIGHT + ARROW_GAP;
/** How far the arrow's strip stands from the popup's edge nearest the bubble. */
export const ARROW_INSET = 10;
/** Half the arrow's base. */
const ARROW_HALF = 4;
const EDGE = 8;

export interface MenuSize {
  columns: number;
  rows: number;
  /** W: the body's and the popup's width. */
  width: number;
  /** B: the body's height. */
  bodyHeight: number;
  /** H: the popup's height, body and arrow. */
  height: number;
}

/** The grid of `n` actions: up to five a row, at most two rows (none gives one row). */
export function menuSize(n: number): MenuSize {
  const columns = n < 6 ? n : MAX_PER_ROW;
  const rows = Math.min(MAX_ROWS, Math.trunc((n - 1) / MAX_PER_ROW) + 1);
  const bodyHeight = ITEM_HEIGHT * rows;
  return { columns, rows, width: ITEM_WIDTH * columns, bodyHeight, height: bodyHeight + POPUP_EXTRA };
}

/** The bubble as the popup sees it: its top-left corner in the overlay, and its size after its first frame. */
export interface Anchor {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Whether the popup is drawn below the bubble (arrow on top, pointing up):
 * when the bubble's top, taken in screen terms, is less than three popups down.
 */
export function isBelow(top: number, popupHeight: number, screenHeight: number, overlayHeight: number): boolean {
  return top + (screenHeight - overlayHeight) / 2 < 3 * popupHeight;
}

/**
 * The popup's top-left corner in the overlay. Horizontally it is centred on
 * the bubble when it is narrower, else centred where the room on the far side
 * allows, else aligned with the bubble's edge on that side. Vertically it goes
 * below the bubble near the top, against the overlay's bottom at the very
 * bottom, else above with its bottom edge on the bubble's top edge.
 */
export function placePopup(anchor: Anchor, overlay: Size, popup: Size): { x: number; y: number } {
  const { left: L, top: T, width: A, height: Ah } = anchor;
  const W = Math.min(popup.width, overlay.width - 2 * EDGE);
  const H = Math.min(popup.height, overlay.height - 2 * EDGE);
  const R = overlay.width - (L + A);
  const centred = L + (A - W) / 2;
  let x: number;
  if (W < A) x = centred;
  else if (L > R) x = R > W / 2 + EDGE ? centred : L + A - W;
  else if (L < R) x = L > W / 2 + EDGE ? centred : L;
  else x = centred;
  let y: number;
  if (T < H + EDGE) y = T + Ah;
  else if (T > overlay.height - EDGE) y = overlay.height - H;
  else if (T - H < 2 * H) y = T + Ah;
  else y = T - H;
  return { x, y };
}

/**
 * Where the arrow's tip stands along the popup's width `W`: the middle when
 * the bubble (at its current width) is as wide, else toward the bubble's
 * centre where the popup was pushed against an edge.
 */
export function arrowTip(W: number, left: number, overlayWidth: number, screenWidth: number, anchorWidth: number): number {
  if (W <= anchorWidth) return W / 2;
  if (left + anchorWidth / 2 > overlayWidth - left) {
    return screenWidth - (left + anchorWidth) > W / 2 + EDGE ? W / 2 : W - anchorWidth / 2;
  }
  return left > W / 2 + EDGE ? W / 2 : anchorWidth / 2;
}

/** The arrow's triangle in its strip, as SVG points: tip up when below the bubble, down when above. */
export function arrowPoints(tip: number, below: boolean): string {
  const [tipY, baseY] = below ? [0, ARROW_HEIGHT] : [ARROW_HEIGHT, 0];
  return `${tip},${tipY} ${tip - ARROW_HALF},${baseY} ${tip + ARROW_HALF},${baseY}`;
}
