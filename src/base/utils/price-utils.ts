/** Whole fen as yuan with two decimals, exact for every integer. */
function yuanOfFen(fen: number): string {
  const negative = fen < 0;
  const digits = String(Math.abs(fen)).padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return negative ? `-${text}` : text;
}

/** Money travels as whole fen and is shown as yuan with exactly two decimals. */
export const PriceUtils = {
  /**
   * An integer amount in fen as yuan: 1999 → "19.99", -150 → "-1.50"; no currency sign, no
   * separators. Anything that is not an integer (a real number, nothing) gives "".
   */
  format(amount: number | null | undefined): string {
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) return '';
    return yuanOfFen(amount);
  },

  /** A real amount in fen as yuan: rounded to whole fen, half away from zero (1234.5 → "12.35"). */
  formatReal(amount: number | null | undefined): string {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
    const fen = Math.sign(amount) * Math.round(Math.abs(amount));
    return Number.isSafeInteger(fen) ? yuanOfFen(fen === 0 ? 0 : fen) : '';
  },
};
