/**
 * Filters of typed text, applied in order to every edit: each gets the text
 * before the edit and the proposed text, and answers the text to keep.
 */
export type TextFilter = (previous: string, proposed: string) => string;

function length(text: string): number {
  return Array.from(text).length;
}

/** At most `max` characters: an edit that would pass it keeps the old text when that was full, else is cut. */
export function lengthLimit(max: number): TextFilter {
  return (previous, proposed) => {
    if (length(proposed) <= max) return proposed;
    if (length(previous) === max) return previous;
    return Array.from(proposed).slice(0, max).join('');
  };
}

/** Keeps only the characters matching `pattern` (one character at a time). */
export function allowOnly(pattern: RegExp): TextFilter {
  const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (_previous, proposed) => Array.from(proposed).filter((ch) => one.test(ch)).join('');
}

/** Removes the characters matching `pattern` (one character at a time). */
export function deny(pattern: RegExp): TextFilter {
  const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (_previous, proposed) => Array.from(proposed).filter((ch) => !one.test(ch)).join('');
}

export const digitsOnly: TextFilter = allowOnly(/[0-9]/);

export function applyFilters(filters: readonly TextFilter[], previous: string, proposed: string): string {
  return filters.reduce((text, filter) => filter(previous, text), proposed);
}
