/**
 * Where a row of an iOS-style wheel is drawn: rows sit on a cylinder whose
 * diameter is `diameterRatio` times the wheel's height; `squeeze` packs more of
 * them onto it. Angles are radians, 0 at the centre, positive below it.
 */
export interface WheelShape {
  height: number;
  itemExtent: number;
  diameterRatio: number;
  squeeze: number;
}

export const pickerWheelShape: WheelShape = { height: 288, itemExtent: 48, diameterRatio: 1.1, squeeze: 1.45 };

export function wheelRadius(shape: WheelShape): number {
  return (shape.height * shape.diameterRatio) / 2;
}

function maxVisibleRadian(shape: WheelShape): number {
  return shape.diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / shape.diameterRatio);
}

/** The angle of row `index` when the wheel has scrolled `scrollOffset` pixels. */
export function rowAngle(shape: WheelShape, index: number, scrollOffset: number): number {
  const fromCentre = index * shape.itemExtent - scrollOffset;
  return ((fromCentre / shape.height) * 2 * maxVisibleRadian(shape)) / shape.squeeze;
}

/** The rows worth drawing: those whose angle keeps them on the front of the wheel. */
export function visibleRows(shape: WheelShape, scrollOffset: number, count: number): number[] {
  const rows: number[] = [];
  for (let i = 0; i < count; i++) if (Math.abs(rowAngle(shape, i, scrollOffset)) < Math.PI / 2) rows.push(i);
  return rows;
}

/** The row at the centre for a scroll offset, kept within the rows. */
export function centredRow(shape: WheelShape, scrollOffset: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.round(scrollOffset / shape.itemExtent), 0), count - 1);
}
