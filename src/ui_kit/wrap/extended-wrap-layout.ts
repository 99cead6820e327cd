/**
 * Layout of a wrap that shows only its first run. Children are measured with the
 * wrap's maximum width; the first child that would start a second run, and every
 * child after it, is hidden (laid out to 0 × 0).
 */

export interface WrapSize {
  width: number;
  height: number;
}

export interface WrapConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export type WrapTextDirection = 'ltr' | 'rtl';

export interface ExtendedWrapSettings {
  /** Space between neighbours in a run. */
  spacing: number;
  /** Space between runs (only the dry layout ever has more than one). */
  runSpacing: number;
  textDirection: WrapTextDirection;
}

export const defaultExtendedWrapSettings: ExtendedWrapSettings = {
  spacing: 4,
  runSpacing: 2,
  textDirection: 'ltr',
};

/** Where one child went: its offset, its laid-out size and its run. */
export interface WrapChildPlacement {
  x: number;
  y: number;
  width: number;
  height: number;
  hidden: boolean;
  runIndex: number;
}

export interface ExtendedWrapLayout {
  size: WrapSize;
  children: WrapChildPlacement[];
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), Math.max(lo, hi));

export function constrainWrapSize(size: WrapSize, c: WrapConstraints): WrapSize {
  return { width: clamp(size.width, c.minWidth, c.maxWidth), height: clamp(size.height, c.minHeight, c.maxHeight) };
}

/**
 * Lays the measured children out. `sizes` are the children's sizes when measured
 * with a maximum width of `constraints.maxWidth`.
 */
export function layoutExtendedWrap(
  sizes: readonly WrapSize[],
  constraints: WrapConstraints,
  settings: ExtendedWrapSettings = defaultExtendedWrapSettings,
): ExtendedWrapLayout {
  if (sizes.length === 0) {
    return { size: constrainWrapSize({ width: 0, height: 0 }, constraints), children: [] };
  }
  const maxWidth = constraints.maxWidth;
  const { spacing } = settings;
  let runNumber = 1;
  let runWidth = 0;
  let runHeight = 0;
  let runCount = 0;
  const placements: WrapChildPlacement[] = [];
  for (const child of sizes) {
    if (runNumber > 1 || (runCount > 0 && runWidth + spacing + child.width > maxWidth)) {
      runNumber = 2;
      placements.push({ x: 0, y: 0, width: 0, height: 0, hidden: true, runIndex: 0 });
      continue;
    }
    const x = runCount === 0 ? 0 : runWidth + spacing;
    runWidth = x + child.width;
    runHeight = Math.max(runHeight, child.height);
    runCount += 1;
    placements.push({ x, y: 0, width: child.width, height: child.height, hidden: false, runIndex: 0 });
  }
  const size = constrainWrapSize({ width: runWidth, height: runHeight }, constraints);
  if (settings.textDirection === 'rtl') {
    for (const p of placements) if (!p.hidden) p.x = size.width - p.x - p.width;
  }
  return { size, children: placements };
}

/**
 * The size the wrap would take without the run limit: every child wrapped into
 * as many runs as needed. Intrinsic heights are answered with this too.
 */
export function dryLayoutExtendedWrap(
  sizes: readonly WrapSize[],
  constraints: WrapConstraints,
  settings: ExtendedWrapSettings = defaultExtendedWrapSettings,
): WrapSize {
  const { spacing, runSpacing } = settings;
  let widest = 0;
  let total = 0;
  let runs = 0;
  let runWidth = 0;
  let runHeight = 0;
  let runCount = 0;
  const closeRun = (): void => {
    widest = Math.max(widest, runWidth);
    total += (runs > 0 ? runSpacing : 0) + runHeight;
    runs += 1;
  };
  for (const child of sizes) {
    if (runCount > 0 && runWidth + child.width + spacing > constraints.maxWidth) {
      closeRun();
      runWidth = 0;
      runHeight = 0;
      runCount = 0;
    }
    runWidth += (runCount > 0 ? spacing : 0) + child.width;
    runHeight = Math.max(runHeight, child.height);
    runCount += 1;
  }
  if (runCount > 0) closeRun();
  return constrainWrapSize({ width: widest, height: total }, constraints);
}

/** Smallest width the wrap can take: its widest unbreakable child. */
export function minIntrinsicWrapWidth(childMinWidths: readonly number[]): number {
  return childMinWidths.reduce((a, b) => Math.max(a, b), 0);
}

/** Width the wrap wants: all children side by side, without spacing. */
export function maxIntrinsicWrapWidth(childMaxWidths: readonly number[]): number {
  return childMaxWidths.reduce((a, b) => a + b, 0);
}
