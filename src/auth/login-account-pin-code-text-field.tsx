import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Clipboard } from '@/platform/clipboard/clipboard';
import { currentPlatform } from '@/platform/channel/platform';
import type { Platform } from '@/platform/channel/channel-host';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { showPasteCodeDialog } from './paste-code-dialog';
import styles from './login-account-pin-code-text-field.module.css';

/** Boxes of the field, one character each. */
export const PIN_LENGTH = 4;
/** Delay from the fourth character to the completion call. */
export const COMPLETION_DELAY_MS = 300;
/** How long a pointer must stay down for a long press. */
export const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 10;

export interface LoginAccountPinCodeTextFieldProps {
  onChanged: (code: string) => void;
  onCompleted: (code: string) => void;
  fieldWidth?: number;
  fieldHeight?: number;
  borderRadius?: number;
  activeColor?: number;
  selectedColor?: number;
  inactiveColor?: number;
  /** Asks whether to paste a code; the platform's alert by default. */
  askPaste?: (code: string, platform: Platform) => Promise<boolean>;
  testId?: string;
}

const chars = (text: string) => Array.from(text);

/** The code a long press offers from the clipboard's text: trimmed, its first four characters; "" offers none. */
export function pasteCandidate(clipboardText: string): string {
  return chars(clipboardText.trim()).slice(0, PIN_LENGTH).join('');
}

/**
 * What the hidden input takes of a new text: at most four characters. A text grown beyond four
 * from four full boxes (a key or a paste) is refused and the boxes keep what they hold; from
 * fewer, its first four characters are kept.
 */
export function acceptedText(previous: string, next: string): string {
  if (chars(next).length <= PIN_LENGTH) return next;
  if (chars(previous).length >= PIN_LENGTH) return previous;
  return chars(next).slice(0, PIN_LENGTH).join('');
}

/** The border colour of box `i`. */
export function boxColor(
  i: number,
  typed: number,
  focused: boolean,
  colors: { active: number; selected: number; inactive: number },
): number {
  if ((focused && i === typed) || (typed === PIN_LENGTH && i === PIN_LENGTH - 1)) return colors.selected;
  return i < typed ? colors.active : colors.inactive;
}

/**
 * The four boxes of the SMS code over a hidden input that owns the keyboard. Every change is
 * reported; 300 ms after the fourth character the completion follows with the code as it was
 * then. A tap opens or closes the keyboard; a long press offers to paste a code from the clipboard.
 */
export function LoginAccountPinCodeTextField({
  onChanged,
  onCompleted,
  fieldWidth = 52,
  fieldHeight = 52,
  borderRadius = 5,
  activeColor = 0xff1e8dff,
  selectedColor = 0xff1e8dff,
  inactiveColor = 0xffd9d9d9,
  askPaste = showPasteCodeDialog,
  testId,
}: LoginAccountPinCodeTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const completions = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The current or last press on the boxes: where it began, whether it is down, whether it was a long press.
  const press = useRef<{ x: number; y: number; down: boolean; timer?: ReturnType<typeof setTimeout>; handled: boolean } | null>(null);
  const latest = useRef({ text, onChanged, onCompleted });
  latest.current = { text, onChanged, onCompleted };

  useEffect(() => {
    input.current?.focus();
    const pending = completions.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      clearTimeout(press.current?.timer);
    };
  }, []);

  const change = (raw: string) => {
    const next = acceptedText(latest.current.text, raw);
    if (next !== latest.current.text) {
      if (chars(next).length === PIN_LENGTH) {
        const code = next;
        const timer = setTimeout(() => {
          completions.current.delete(timer);
          latest.current.onCompleted(code);
        }, COMPLETION_DELAY_MS);
        completions.current.add(timer);
      }
      latest.current.onChanged(next);
    }
    latest.current.text = next;
    setText(next);
  };

  const offerPaste = async () => {
    const code = pasteCandidate(await Clipboard.readText());
    if (code === '') return;
    if (await askPaste(code, currentPlatform())) change(code);
  };

  const longPress = () => {
    const p = press.current;
    if (!p || p.handled) return;
    p.handled = true;
    void offerPaste();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // The press must not take the focus from the hidden input.
    e.preventDefault();
    clearTimeout(press.current?.timer);
    const p: NonNullable<typeof press.current> = { x: e.clientX, y: e.clientY, down: true, handled: false };
    p.timer = setTimeout(longPress, LONG_PRESS_MS);
    press.current = p;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) clearTimeout(p.timer);
  };
  const endPress = () => {
    const p = press.current;
    if (!p) return;
    clearTimeout(p.timer);
    p.down = false;
  };
  const onClick = () => {
    if (press.current?.handled) return;
    const el = input.current;
    if (!el) return;
    if (document.activeElement === el) el.blur();
    else el.focus();
  };

  const typed = chars(text).length;
  const colors = { active: activeColor, selected: selectedColor, inactive: inactiveColor };
  return (
    <div className={styles.field} data-testid={testId}>
      <input
        ref={input}
        className={styles.input}
        value={text}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        aria-label="验证码"
        onChange={(e) => change(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <div
        className={styles.row}
        data-testid={testId && `${testId}-boxes`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onPointerLeave={endPress}
        onMouseDown={(e) => e.preventDefault()}
        onClick={onClick}
        onContextMenu={(e) => {
          e.preventDefault();
          // A menu asked for without a held pointer (a keyboard's menu key) is a press of its own.
          if (!press.current?.down) press.current = { x: e.clientX, y: e.clientY, down: false, handled: false };
          longPress();
        }}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <div
            key={i}
            className={styles.box}
            data-testid={testId && `${testId}-box`}
            style={{ width: dp(fieldWidth), height: dp(fieldHeight), borderRadius: dp(borderRadius), borderColor: argb(boxColor(i, typed, focused, colors)) }}
          >
            {chars(text)[i] ?? ''}
          </div>
        ))}
      </div>
    </div>
  );
}
