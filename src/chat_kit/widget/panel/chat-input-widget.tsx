import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { assetUrl } from '@/platform/image/asset-url';
import { FocusNode } from '@/ui_kit/tile/focus-node';
import { keyboardInset } from '@/ui_kit/toast/keyboard-safe-area';
import { KitImages } from '../../resources/kit-images';
import type { CanRecord, ChatVoiceRenderer } from './chat-voice-slot';
import { ChatMoreOrSendButton, keepFocus } from './chat-more-or-send-button';
import { DeviceHelper } from './device-helper';
import type { ChatEmojisController, PanelMenusController } from './panel-visibility-controller';
import { TextSelection, useTextValue, type TextEditingController } from './text-editing-controller';
import styles from './chat-input-widget.module.css';

/** The emoji button opens or closes its panel this long after it asked the keyboard to hide. */
export const EMOJI_TOGGLE_DELAY_MS = 50;
/** A keyboard that seems gone is looked for once more after this long. */
export const KEYBOARD_RECHECK_MS = 100;

/**
 * Whether the soft keyboard is hidden: an inset of 0 or less is tested again
 * 100 ms later; an inset above 0 (or not a number) answers false at once.
 */
export async function keyboardHidden(inset: () => number = keyboardInset): Promise<boolean> {
  const hidden = () => inset() <= 0;
  if (!hidden()) return false;
  await new Promise((r) => setTimeout(r, KEYBOARD_RECHECK_MS));
  return hidden();
}

export interface ChatInputWidgetProps {
  voiceEnabled: boolean;
  canRecord?: CanRecord;
  textController: TextEditingController;
  emojiController: ChatEmojisController;
  menuController: PanelMenusController;
  /** Sends a text; answers whether it was handed over (only then is the field cleared). */
  onSendText: (text: string) => boolean;
  onSendAudio?: (path: string, seconds: number) => void;
  onInputFocused: () => void;
  onPanelShown: () => void;
  /** False while nothing can be sent: "发送" is disabled. */
  canSend: boolean;
  /** The hold-to-talk button; the voice/keyboard toggle shows only with `voiceEnabled` and a button to switch to. */
  renderVoice?: ChatVoiceRenderer;
}

function selectionOf(el: HTMLTextAreaElement): TextSelection {
  const backward = el.selectionDirection === 'backward';
  return backward ? new TextSelection(el.selectionEnd, el.selectionStart) : new TextSelection(el.selectionStart, el.selectionEnd);
}

interface ChatTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onSubmitted: () => void;
  onTap: () => void;
}

/** One line growing to three, then scrolling; the keyboard's send key ("Enter") submits and keeps the keyboard open. */
function ChatTextField({ controller, focusNode, onSubmitted, onTap }: ChatTextFieldProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const value = useTextValue(controller);
  useLayoutEffect(() => {
    focusNode.attach(ref.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    const max = parseFloat(getComputedStyle(el).maxHeight);
    el.style.height = `${Number.isFinite(max) ? Math.min(el.scrollHeight, max) : el.scrollHeight}px`;
    const s = value.selection;
    if (document.activeElement === el && s.start >= 0 && (el.selectionStart !== s.start || el.selectionEnd !== s.end)) {
      el.setSelectionRange(s.start, s.end, s.baseOffset > s.extentOffset ? 'backward' : 'forward');
    }
  }, [value]);
  /** A typed change: the field's text and selection. */
  const changed = () => {
    const el = ref.current;
    if (el) controller.value = { text: el.value, selection: selectionOf(el) };
  };
  /** A moved caret or selection; a field not yet showing the controller's text (a send just cleared it) has nothing to tell. */
  const selected = () => {
    const el = ref.current;
    if (el && el.value === controller.text) controller.value = { text: el.value, selection: selectionOf(el) };
  };
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    onSubmitted();
  };
  return (
    <textarea
      ref={ref}
      className={styles.field}
      aria-label="输入消息"
      rows={1}
      enterKeyHint="send"
      value={value.text}
      onChange={changed}
      onSelect={selected}
      onKeyUp={selected}
      onFocus={() => {
        focusNode.focusChanged(true);
        selected();
      }}
      onBlur={() => focusNode.focusChanged(false)}
      onKeyDown={onKeyDown}
      onClick={onTap}
    />
  );
}

/**
 * The input row: the voice/keyboard toggle, the text field (or the
 * hold-to-talk button), the emoji button and "+" or "发送". The keyboard and
 * the two panels exclude each other.
 */
export function ChatInputWidget(props: ChatInputWidgetProps) {
  const { voiceEnabled, canRecord, textController, emojiController, menuController, renderVoice } = props;
  const [holdVoice, setHoldVoice] = useState(false);
  const [focusNode] = useState(() => new FocusNode());
  const latest = useRef(props);
  latest.current = props;

  const hidePanels = () => {
    latest.current.emojiController.setVisible(false);
    latest.current.menuController.setVisible(false);
  };

  useEffect(() => {
    const offFocus = focusNode.addListener((focused) => {
      if (focused) hidePanels();
    });
    const offText = textController.addListener(() => setHoldVoice(false));
    let live = true;
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    const didChangeMetrics = async () => {
      if (!(await keyboardHidden()) && live) hidePanels();
    };
    // The check cannot fail: it reads the keyboard's inset, twice at most.
    const onResize = () => void didChangeMetrics();
    vv?.addEventListener('resize', onResize);
    return () => {
      live = false;
      offFocus();
      offText();
      vv?.removeEventListener('resize', onResize);
    };
  }, [focusNode, textController]);
  useEffect(() => () => focusNode.dispose(), [focusNode]);
  const emojiToggle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (emojiToggle.current && clearTimeout(emojiToggle.current)), []);

  const handleSubmittedData = (text: string) => {
    if (latest.current.onSendText(text)) textController.clear();
  };
  const handleAudioMessage = (path: string, seconds: number) => latest.current.onSendAudio?.(path, seconds);

  const onEmoji = () => {
    const show = !emojiController.getVisible();
    DeviceHelper.instance.hideKeyboard();
    if (show) latest.current.onPanelShown();
    if (emojiToggle.current) clearTimeout(emojiToggle.current);
    emojiToggle.current = setTimeout(() => {
      emojiToggle.current = null;
      emojiController.setVisible(show);
      menuController.setVisible(false);
    }, EMOJI_TOGGLE_DELAY_MS);
    setHoldVoice(false);
  };
  const onMore = () => {
    const show = !menuController.getVisible();
    if (show) focusNode.unfocus();
    menuController.setVisible(show);
    emojiController.setVisible(false);
    if (show) latest.current.onPanelShown();
    setHoldVoice(false);
  };

  const voice = voiceEnabled && renderVoice;
  return (
    <div className={styles.row} data-testid="chat-input">
      {voice && (
        <button type="button" className={styles.icon} aria-label={holdVoice ? '键盘' : '语音'} onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={() => setHoldVoice((v) => !v)}>
          <img src={assetUrl(holdVoice ? KitImages.chatKeyboard : KitImages.voice)} alt="" draggable={false} />
        </button>
      )}
      <div className={styles.box}>
        {voice && holdVoice ? (
          renderVoice({ onAudio: handleAudioMessage, canRecord })
        ) : (
          <ChatTextField
            controller={textController}
            focusNode={focusNode}
            onSubmitted={() => handleSubmittedData(textController.text)}
            onTap={() => {
              hidePanels();
              latest.current.onInputFocused();
            }}
          />
        )}
      </div>
      <button type="button" className={styles.icon} aria-label="表情" onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={onEmoji}>
        <img src={assetUrl(KitImages.imEmoji)} alt="" draggable={false} />
      </button>
      <ChatMoreOrSendButton textController={textController} onSend={() => handleSubmittedData(textController.text)} onMore={onMore} canSend={props.canSend} />
    </div>
  );
}
