import { useRef, useState, type ChangeEvent } from 'react';
import { applyFilters, type TextFilter } from './text-filters';

/**
 * The field's text: created from `text` once (later `text` changes do not reach
 * it), passed through the filters on every edit, reported when it changed.
 * Filtering waits for the end of an IME composition.
 */
export function useFilteredText(initial: string | undefined, filters: readonly TextFilter[], onChanged?: (text: string) => void) {
  const [value, setValue] = useState(initial ?? '');
  const composing = useRef(false);
  // the text last told to `onChanged`: composed text is shown at once but told when the composition ends
  const reported = useRef(value);
  const accept = (proposed: string) => {
    const next = composing.current ? proposed : applyFilters(filters, value, proposed);
    // a refused edit leaves the state as it was; React puts the field's text back
    if (next !== value) setValue(next);
    if (composing.current || next === reported.current) return;
    reported.current = next;
    onChanged?.(next);
  };
  return {
    value,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => accept(e.target.value),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      accept(e.currentTarget.value);
    },
  };
}
