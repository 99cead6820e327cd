export const NumberUtils = {
  /**
   * The first run of four digits at or after index 3 becomes "****"; null, empty
   * and texts without such a run (one or two characters among them) come back unchanged.
   */
  concealPhone(text: string | null | undefined): string | null | undefined {
    if (!text) return text;
    const at = text.slice(3).search(/\d{4}/);
    if (at < 0) return text;
    const start = 3 + at;
    return `${text.slice(0, start)}****${text.slice(start + 4)}`;
  },
};
