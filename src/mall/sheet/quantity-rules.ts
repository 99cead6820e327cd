import type { PurchaseRestrictionsInfo } from '../model/purchase-restrictions-info';

/**
 * The numbers the add-to-cart rules work with: the purchase step (1 when absent, and a step of
 * 0 counts as 1), the minimum, the maximum (negative for none) and the stock, each 0 when
 * absent or while no limits are loaded; and the unit word.
 */
export interface QuantityLimits {
  readonly step: number;
  readonly min: number;
  readonly max: number;
  readonly stock: number;
  readonly unit: string;
}

export function limitsOf(info: PurchaseRestrictionsInfo | undefined): QuantityLimits {
  const step = info?.buyMultiple ?? 1;
  return {
    step: step === 0 ? 1 : Math.abs(step),
    min: info?.minBuyCount ?? 0,
    max: info?.maxBuyCount ?? 0,
    stock: info?.stockNumber ?? 0,
    unit: info?.unit ?? '',
  };
}

/** The quantity text as a whole number; `fallback` when it is not one. */
export function quantityOf(text: string, fallback: number): number {
  const t = text.trim();
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : fallback;
}

export function isMultiple(x: number, step: number): boolean {
  return x % step === 0;
}

/** The smallest multiple of the step greater than x. */
export function nextMultipleAbove(x: number, step: number): number {
  return (Math.floor(x / step) + 1) * step;
}

/** Counting down from x − 1 until a multiple, or a value of 0 or less. */
export function multipleBelow(x: number, step: number): number {
  return roundDown(x - 1, step);
}

/** Counting down from x itself until a multiple, or a value of 0 or less. */
export function roundDown(x: number, step: number): number {
  if (x <= 0) return x;
  return x - (x % step);
}

/** The stock text after "库存". */
export function stockDesc(stock: number): string {
  if (stock > 300) return ' 有货';
  if (stock === 0) return ' 售罄';
  return ` ${stock}件`;
}

/** The minimum and the maximum, as far as they apply: "2盒起购 · 限购6盒". */
export function buyLimiter({ min, max, unit }: QuantityLimits): string {
  const parts: string[] = [];
  if (min > 0) parts.push(`${min}${unit}起购`);
  if (max > 0) parts.push(`限购${max}${unit}`);
  return parts.join(' · ');
}

/**
 * The quantity field's typing rule: the text is trimmed; a text with a "." or one that is not
 * whole digits is refused (the field keeps its text); an empty text is taken.
 */
export function acceptQuantityEdit(previous: string, proposed: string): string {
  const t = proposed.trim();
  if (t.includes('.')) return previous;
  if (t !== '' && !/^\d+$/.test(t)) return previous;
  return t;
}
