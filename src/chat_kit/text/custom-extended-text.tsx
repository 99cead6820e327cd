import { useEffect, useImperativeHandle, useMemo, useRef, useState, type PointerEvent, type Ref } from 'react';
import { LongPressTracker, OWN_LONG_PRESS } from './long-press';
import { renderRuns } from './run-view';
import type { TextStyle } from './text-run';
import type { TextSpanBuilder } from './text-span-builder';
import styles from './custom-extended-text.module.css';

/** What the text's parent reaches of its selection. */
export interface CustomExtendedTextSelectionState {
  /** Selects the whole text. */
  allSelection(): void;
  /** Clears a selection inside the text. */
  clearSelection(): void;
  /** The selected part of the text ("" when nothing of it is selected). */
  selectedText(): string;
  /** Shows no toolbar of its own: tells `onShowToolbar`, and counts the toolbar as shown. */
  showToolbar(): boolean;
}

export interface CustomExtendedTextProps {
  text: string;
  style: TextStyle;
  spanBuilder: TextSpanBuilder;
  selectionEnabled: boolean;
  /** Where the platform would show its selection toolbar. */
  onShowToolbar?: () => void;
  /** A long press selected a word. */
  onLongPressSelect?: () => void;
  /** Reaches the selection state. */
  selectionRef?: Ref<CustomExtendedTextSelectionState>;
  className?: string;
}

/** The word around a point of the text, as a range; null where the browser cannot tell. */
function wordRangeAt(root: HTMLElement, x: number, y: number): Range | null {
  const doc = root.ownerDocument;
  let node: Node | null = null;
  let offset = 0;
  const byPosition = (doc as Document & { caretPositionFromPoint?(x: number, y: number): { offsetNode: Node; offset: number } | null }).caretPositionFromPoint;
  if (typeof byPosition === 'function') {
    const p = byPosition.call(doc, x, y);
    if (p) [node, offset] = [p.offsetNode, p.offset];
  } else if (typeof doc.caretRangeFromPoint === 'function') {
    const r = doc.caretRangeFromPoint(x, y);
    if (r) [node, offset] = [r.startContainer, r.startOffset];
  }
  if (!node || node.nodeType !== Node.TEXT_NODE || !root.contains(node)) return null;
  const text = node.textContent ?? '';
  let start = Math.min(offset, Math.max(0, text.length - 1));
  let end = start + 1;
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    for (const s of new Intl.Segmenter(undefined, { granularity: 'word' }).segment(text)) {
      if (s.index <= start && start < s.index + s.segment.length) {
        [start, end] = [s.index, s.index + s.segment.length];
        break;
      }
    }
  }
  const range = doc.createRange();
  range.setStart(node, start);
  range.setEnd(node, Math.min(end, text.length));
  return range;
}

/**
 * A message text with its emoji and link runs, selectable: a long press (a
 * pointer held 500 ms within the touch slop) selects the word under it and
 * tells `onLongPressSelect`; where the platform would show its selection
 * toolbar (the end of that press, a finished drag selection, a double tap)
 * `onShowToolbar` is told instead. The browser's own menu and callout stay away.
 */
export function CustomExtendedText(props: CustomExtendedTextProps) {
  const { text, style, spanBuilder, selectionEnabled } = props;
  const root = useRef<HTMLDivElement>(null);
  const suppressClick = useRef(false);
  const callbacks = useRef(props);
  callbacks.current = props;
  const [press] = useState(
    () =>
      new LongPressTracker((x, y) => {
        suppressClick.current = true;
        const el = root.current;
        const selection = el?.ownerDocument.getSelection();
        const word = el ? wordRangeAt(el, x, y) : null;
        if (selection && word) {
          selection.removeAllRanges();
          selection.addRange(word);
        }
        callbacks.current.onLongPressSelect?.();
      }),
  );
  useEffect(() => () => void press.end(), [press]);
  const runs = useMemo(() => spanBuilder.build(text, style), [spanBuilder, text, style]);

  const state = useMemo<CustomExtendedTextSelectionState>(
    () => ({
      allSelection() {
        const el = root.current;
        const selection = el?.ownerDocument.getSelection();
        if (!el || !selection) return;
        const range = el.ownerDocument.createRange();
        range.selectNodeContents(el);
        selection.removeAllRanges();
        selection.addRange(range);
      },
      clearSelection() {
        const el = root.current;
        const selection = el?.ownerDocument.getSelection();
        if (el && selection && selection.rangeCount > 0 && el.contains(selection.anchorNode)) selection.removeAllRanges();
      },
      selectedText() {
        const el = root.current;
        const selection = el?.ownerDocument.getSelection();
        if (!el || !selection || selection.rangeCount === 0 || !el.contains(selection.anchorNode)) return '';
        return selection.toString();
      },
      showToolbar() {
        callbacks.current.onShowToolbar?.();
        return true;
      },
    }),
    [],
  );
  useImperativeHandle(props.selectionRef, () => state, [state]);

  if (!selectionEnabled) {
    return (
      <div className={`${styles.text} ${styles.plain} ${props.className ?? ''}`} data-testid="extended-text">
        {renderRuns(runs)}
      </div>
    );
  }

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    press.down(e);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!press.owns(e)) return;
    if (press.end()) {
      state.showToolbar();
      return;
    }
    // a drag that selected part of the text: where the platform's toolbar would show
    if (e.pointerType === 'mouse' && state.selectedText() !== '') state.showToolbar();
  };

  return (
    <div
      ref={root}
      className={`${styles.text} ${styles.selectable} ${props.className ?? ''}`}
      data-testid="extended-text"
      {...{ [OWN_LONG_PRESS]: '' }}
      onPointerDown={onPointerDown}
      onPointerMove={(e) => press.move(e)}
      onPointerUp={onPointerUp}
      onPointerCancel={() => void press.end()}
      onContextMenu={(e) => e.preventDefault()}
      onDoubleClick={() => state.showToolbar()}
      onClickCapture={(e) => {
        // the tap that ends a long press opens no link
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      {renderRuns(runs)}
    </div>
  );
}
