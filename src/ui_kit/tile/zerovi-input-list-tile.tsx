import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import { dp, dpToPx } from '@/platform/style/dp';
import { insetsCss } from '../button/button-utils';
import { injectStyle } from '@/platform/style/inject-style';
import { FocusNode } from './focus-node';
import { lengthLimit, type TextFilter } from './text-filters';
import { useFilteredText } from './use-filtered-text';
import { ONE_LINE, tileText } from './tile-text';

export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

const KEYBOARD: Record<KeyboardKind, { type: string; inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

export interface ZeroviInputListTileHorizonProps {
  title: string;
  text?: string;
  hintText?: string;
  disable?: boolean;
  keyboardType?: KeyboardKind;
  maxLength?: number;
  textFormatter?: readonly TextFilter[];
  /** A focus handle owned by the caller; it stays the caller's after the tile goes. */
  focusNode?: FocusNode;
  /** A `ZeroviButtonWithText` at the end of the row. */
  trailingButton?: ReactNode;
  onChanged?: (text: string) => void;
  testId?: string;
}

export interface ZeroviInputListTileVerticalProps {
  title: string;
  text?: string;
  hintText?: string;
  onChanged?: (text: string) => void;
  testId?: string;
}

const PLACEHOLDER_CSS = `
.zerovi-input-tile-field::placeholder { color: ${argb(0xffbfbfbf)}; line-height: 1; opacity: 1; }
`;

/** What the input and the text area share: text, filters, hint and label. */
function fieldBinding(field: ReturnType<typeof useFilteredText>, title: string, hintText: string | undefined) {
  return { ...field, className: 'zerovi-input-tile-field', placeholder: hintText, 'aria-label': title };
}

/** The caller's focus handle, or one of the tile's own, disposed with the tile. */
function useFocusNode(given: FocusNode | undefined): FocusNode {
  const [own] = useState(() => new FocusNode());
  useEffect(() => () => own.dispose(), [own]);
  return given ?? own;
}

const FIELD_RESET = {
  border: 'none',
  outline: 'none',
  padding: 0,
  margin: 0,
  background: 'transparent',
  fontFamily: 'inherit',
  ...tileText(16, 0xff262626),
} as const;

function Horizon(props: ZeroviInputListTileHorizonProps) {
  injectStyle('zerovi-input-tile-field', PLACEHOLDER_CSS);
  const filters = [...(props.maxLength !== undefined ? [lengthLimit(props.maxLength)] : []), ...(props.textFormatter ?? [])];
  const field = useFilteredText(props.text, filters, props.onChanged);
  const focus = useFocusNode(props.focusNode);
  // one ref callback per handle: a new one at each render would detach the field (and report it unfocused) on every edit
  const attachFocus = useCallback((el: HTMLInputElement | null) => focus.attach(el), [focus]);
  const keyboard = KEYBOARD[props.keyboardType ?? 'text'];
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: dp(52),
        ...insetsCss({ left: 16, right: props.trailingButton ? 4 : 16 }),
        background: argb(0xffffffff),
      }}
    >
      <span style={{ ...tileText(16, 0xff595959, 1.5), ...ONE_LINE, width: dp(80), flex: 'none' }}>{props.title}</span>
      <span style={{ width: dp(12), flex: 'none' }} />
      <span style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {props.disable ? (
          <span data-testid={props.testId && `${props.testId}-value`} style={{ ...tileText(16, 0xff8c8c8c), ...ONE_LINE }}>
            {/* the shown value follows `text`; only an editable field keeps its first content */}
            {props.text ?? ''}
          </span>
        ) : (
          <input
            ref={attachFocus}
            {...fieldBinding(field, props.title, props.hintText)}
            type={keyboard.type}
            inputMode={keyboard.inputMode}
            onFocus={() => focus.focusChanged(true)}
            onBlur={() => focus.focusChanged(false)}
            style={{ ...FIELD_RESET, width: '100%', minWidth: 0 }}
          />
        )}
      </span>
      {props.trailingButton}
    </div>
  );
}

const VERTICAL_MIN = 40;
const VERTICAL_MAX = 96;

function Vertical(props: ZeroviInputListTileVerticalProps) {
  injectStyle('zerovi-input-tile-field', PLACEHOLDER_CSS);
  const field = useFilteredText(props.text, [], props.onChanged);
  const area = useRef<HTMLTextAreaElement>(null);
  // the field grows with its lines from 40 to 96 high, then scrolls inside
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    const min = dpToPx(VERTICAL_MIN);
    const max = dpToPx(VERTICAL_MAX);
    el.style.height = `${Math.min(max, Math.max(min, el.scrollHeight))}px`;
  }, [field.value]);
  return (
    <div data-testid={props.testId} style={{ display: 'flex', flexDirection: 'column', background: argb(0xffffffff) }}>
      <div style={{ ...insetsCss({ left: 16, top: 16, right: 16 }), ...tileText(16, 0xff595959, 1.0), textAlign: 'left' }}>
        {props.title}
      </div>
      <div style={{ ...insetsCss({ left: 16, right: 16 }), display: 'flex' }}>
        <textarea
          ref={area}
          {...fieldBinding(field, props.title, props.hintText)}
          rows={1}
          style={{
            ...FIELD_RESET,
            paddingTop: dp(8),
            boxSizing: 'border-box',
            width: '100%',
            minHeight: dp(VERTICAL_MIN),
            maxHeight: dp(VERTICAL_MAX),
            resize: 'none',
            overflowY: 'auto',
          }}
        />
      </div>
      <div style={{ height: dp(4) }} />
    </div>
  );
}

/** The kit's input row, horizontal (title left, field right) or vertical (title above a growing field). */
export const ZeroviInputListTile = {
  horizon: Horizon,
  vertical: Vertical,
};
