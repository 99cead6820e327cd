/*
 * Draws a login text field whose text lives in the owner's controller, while password visibility,
 * focus and an unfinished IME draft are local state. Ordinary changes go through accept, which
 * filters the text, compares it with the controller's, then writes and reports it. During a
 * composition the text goes to the draft instead, and the end of the composition hands the final
 * text to accept. Focus runs from the input's events to the focus node and returns through its
 * listener, deciding with the text whether the clear button shows.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/image/asset-url';
import type { FocusNode } from '@/ui_kit/tile/focus-node';
import type { TextEditingController } from '@/ui_kit/tile/text-editing-controller';
import { applyFilters } from '@/ui_kit/tile/text-filters';
import { loginFieldFilters, type LoginKeyboardType } from '@/ui_kit/tile/login-field-filters';
import { AuthAssets } from './auth-assets';
import styles from './login-account-input-field.module.css';

export type { LoginKeyboardType };

export interface LoginAccountInputFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hintText: string;
  maxLength: number;
  /**
   * Receives the filtered text once the controller holds it; text the owner sets on the controller
   * is not reported back.
   */
  onChanged: (text: string) => void;
  isInputPwd?: boolean;
  keyboardType?: LoginKeyboardType;
  /** A fixed prefix drawn at the start ("+86"); none when empty. */
  subStartText?: string;
  testId?: string;
}

/** Whether the clear button shows: the field holds text and has focus. */
export function showsClear(text: string, focused: boolean): boolean {
  return text !== '' && focused;
}

/**
 * Pressing a button would blur the input, and the blur would remove the clear button before its
 * click arrives. Cancelling the press keeps the focus, and the click still fires.
 */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * The underlined one-line field of the login screen: an optional prefix, a clear button, and for
 * passwords a show/hide eye. Every typed, pasted or composed text passes the keyboard's filter and
 * then the length limit; each accepted change is reported.
 */
export const LoginAccountInputField = observer(function LoginAccountInputField(props: LoginAccountInputFieldProps) {
  const { controller, focusNode, maxLength, onChanged, isInputPwd = false, keyboardType = 'text', subStartText = '' } = props;
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [focused, setFocused] = useState(focusNode.hasFocus);
  // Text of an IME composition in progress: shown as typed, filtered once it ends.
  const [draft, setDraft] = useState<string | null>(null);
  // A ref rather than state, so a change event right after compositionStart sees the flag without
  // waiting for a render.
  const composing = useRef(false);
  // Kept stable per focus node; a new function on each render would make React detach and attach
  // the input every time.
  const attach = useCallback((el: HTMLInputElement | null) => focusNode.attach(el), [focusNode]);
  useEffect(() => focusNode.addListener(setFocused), [focusNode]);

  const accept = (proposed: string) => {
    const previous = controller.text;
    const next = applyFilters(loginFieldFilters(keyboardType, maxLength), previous, proposed);
    // With 'zhang' in the field, 'zhang ' filters back to 'zhang' and stops here; React then
    // restores the controlled input to the old text.
    if (next === previous) return;
    // Written before the report, so an owner that reads the controller inside onChanged finds the
    // new text.
    controller.setText(next);
    onChanged(next);
  };
  const clear = () => {
    controller.clear();
    onChanged('');
  };

  const text = controller.text;
  const clearShown = showsClear(text, focused);
  const obscured = isInputPwd && !passwordVisible;
  const padding = clearShown && isInputPwd ? styles.withClearAndEye : clearShown ? styles.withClear : isInputPwd ? styles.withEye : '';
  // Every keyboard type other than 'text' gets the telephone input type and autofill, unless the
  // field is a password.
  const digits = keyboardType !== 'text';
  return (
    <div className={styles.field} data-testid={props.testId}>
      {subStartText !== '' && <span className={styles.prefix}>{subStartText}</span>}
      <input
        ref={attach}
        className={`${styles.input} ${padding}`}
        value={draft ?? text}
        placeholder={props.hintText}
        aria-label={props.hintText}
        type={obscured ? 'password' : digits ? 'tel' : 'text'}
        inputMode={keyboardType === 'phone' ? 'tel' : digits ? 'numeric' : 'text'}
        enterKeyHint="done"
        autoComplete={isInputPwd ? 'current-password' : digits ? 'tel' : 'username'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e: ChangeEvent<HTMLInputElement>) => {
          // Filtering a half-finished composition would rewrite the input under the IME, so
          // 'abzhang' is shown as typed until the composition ends.
          if (composing.current) setDraft(e.target.value);
          else accept(e.target.value);
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          // Lowered first, so a change event that follows the composition is filtered instead of
          // becoming a new draft.
          composing.current = false;
          // Hands the display back to the controller's text; a draft left in place would keep
          // showing characters the filter refuses.
          setDraft(null);
          accept(e.currentTarget.value);
        }}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        onFocus={() => focusNode.focusChanged(true)}
        onBlur={() => focusNode.focusChanged(false)}
      />
      <span className={styles.buttons}>
        {clearShown && (
          <button type="button" className={`${styles.button} ${styles.clear}`} aria-label="清除" onPointerDown={keepFocus} onMouseDown={keepFocus} onClick={clear}>
            <img src={assetUrl(AuthAssets.clear)} alt="" />
          </button>
        )}
        {isInputPwd && (
          <button
            type="button"
            className={`${styles.button} ${styles.eye}`}
            aria-label={passwordVisible ? '隐藏密码' : '显示密码'}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => setPasswordVisible((v) => !v)}
          >
            <img src={assetUrl(passwordVisible ? AuthAssets.pwdCanSee : AuthAssets.pwdNoSee)} alt="" />
          </button>
        )}
      </span>
    </div>
  );
});
