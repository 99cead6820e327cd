import { useEffect, useReducer, useState } from 'react';
import { dp } from '@/platform/style/dp';
import { keepFocus } from './chat-more-or-send-button';
import { EmojiUitl } from './emoji-uitl';
import type { ChatEmojisController, PanelVisibilityState } from './panel-visibility-controller';
import { TextSelection, type TextEditingController } from './text-editing-controller';
import styles from './chat-emojis-widget.module.css';

/** The emoji panel's height while shown, design px. */
export const EMOJI_PANEL_HEIGHT = 270;
export const EMOJI_COLUMNS = 7;

/**
 * Puts `text` at the field's caret, or in place of its selection, and moves
 * the caret after it (offsets in UTF-16 code units); a field that never had a
 * selection takes `text` alone.
 */
export function insertText(controller: TextEditingController, text: string): void {
  const { text: value, selection } = controller.value;
  if (selection.start >= 0 && selection.end >= 0) {
    const caret = selection.start;
    const next = value.slice(0, caret) + text + value.slice(selection.end);
    controller.value = { text: next, selection: TextSelection.collapsed(caret + text.length) };
  } else {
    controller.value = { text, selection: TextSelection.collapsed(text.length) };
  }
}

export interface ChatEmojisWidgetProps {
  textController: TextEditingController;
  emojiController: ChatEmojisController;
}

/** The emoji panel: 64 emoji in 7 columns; a tap puts one into the text field. Built only when shown. */
export function ChatEmojisWidget({ textController, emojiController }: ChatEmojisWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const s: { visible: boolean; mounted: boolean } & PanelVisibilityState = {
      visible: true,
      mounted: true,
      setVisible(value: boolean) {
        if (value === s.visible || !s.mounted) return;
        s.visible = value;
        rebuild();
      },
    };
    return s;
  });
  useEffect(() => {
    state.mounted = true;
    emojiController.bindState(state);
    return () => {
      state.mounted = false;
      emojiController.dispose();
    };
  }, [emojiController, state]);
  const table = EmojiUitl.instance;
  return (
    <div className={styles.panel} data-testid="chat-emojis" style={{ height: dp(state.visible ? EMOJI_PANEL_HEIGHT : 0) }}>
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${EMOJI_COLUMNS}, 1fr)` }}>
        {Array.from({ length: table.emojiMap.size }, (_, i) => {
          const emoji = table.sendEmojiVal(i);
          return (
            <button
              type="button"
              key={i}
              className={styles.cell}
              data-testid="emoji-cell"
              onPointerDown={keepFocus}
              onMouseDown={keepFocus}
              onClick={() => {
                insertText(textController, emoji);
                rebuild();
              }}
            >
              {emoji}
            </button>
          );
        })}
      </div>
    </div>
  );
}
