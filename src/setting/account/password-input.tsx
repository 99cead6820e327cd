/*
 * Renders one password field and passes on its two outputs: the filtered text through `onChanged`,
 * and the focus through a `FocusNode` to `onFocusChanged`. The input's focus and blur events feed
 * the node, and the node tells its listener.
 */
import { useCallback, useEffect, useState, type ClipboardEvent } from 'react';
import { FocusNode } from '@/ui_kit/tile/focus-node';
import type { TextFilter } from '@/ui_kit/tile/text-filters';
import type { TextEditingController } from '@/ui_kit/tile/text-editing-controller';
import { useFilteredText } from '@/ui_kit/tile/use-filtered-text';
import styles from './password-input.module.css';

export interface PasswordInputProps {
  label: string;
  hintText: string;
  onChanged: (text: string) => void;
  inputFormatters: readonly TextFilter[];
  /** Set before `onChanged` on every change, when given. */
  controller?: TextEditingController;
  onFocusChanged: (focused: boolean) => void;
  testId?: string;
}

/**
 * Cancelling the event keeps the password off the clipboard, and on a cut also leaves it in the
 * field.
 */
const refuse = (e: ClipboardEvent) => e.preventDefault();

/** A white password row: the label in a fixed column, then a field that always hides its text and offers no copy or cut. */
export function PasswordInput({ label, hintText, onChanged, inputFormatters, controller, onFocusChanged, testId }: PasswordInputProps) {
  const [focus] = useState(() => new FocusNode());
  useEffect(() => () => focus.dispose(), [focus]);
  // Subscribes anew when the callback's identity changes, which happens on each render for a
  // caller that passes a fresh function.
  useEffect(() => focus.addListener(onFocusChanged), [focus, onFocusChanged]);
  // Memoized, because React calls a changed ref callback with null and then with the element
  // again, which would detach and reattach the node on each render.
  const attach = useCallback((el: HTMLInputElement | null) => focus.attach(el), [focus]);
  const field = useFilteredText(controller?.text, inputFormatters, (text) => {
    controller?.setText(text);
    onChanged(text);
  });
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.label}>{label}</span>
      <input
        ref={attach}
        {...field}
        className={styles.input}
        type="password"
        placeholder={hintText}
        aria-label={label}
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onCopy={refuse}
        onCut={refuse}
        onFocus={() => focus.focusChanged(true)}
        onBlur={() => focus.focusChanged(false)}
      />
    </div>
  );
}
