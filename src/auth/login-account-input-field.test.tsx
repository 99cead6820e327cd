/*
 * Renders the field with a real text controller and focus node and drives it through DOM events,
 * checking that the controller, the visible input and the onChanged calls agree. The first group
 * covers filtering, the length limit, IME composition and text set by the owner; the second covers
 * the clear button and the password eye.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode } from '@/ui_kit/tile/focus-node';
import { TextEditingController } from '@/ui_kit/tile/text-editing-controller';
import { LoginAccountInputField, type LoginKeyboardType } from './login-account-input-field';

/**
 * Mounts one field and returns the parts the tests assert on. The input is found by its hint,
 * which the component also uses as its accessible name.
 */
function field(keyboardType: LoginKeyboardType, maxLength: number, initial = '', isInputPwd = false) {
  const controller = new TextEditingController(initial);
  const focusNode = new FocusNode();
  const onChanged = vi.fn();
  render(
    <LoginAccountInputField
      controller={controller}
      focusNode={focusNode}
      hintText="hint"
      maxLength={maxLength}
      keyboardType={keyboardType}
      isInputPwd={isInputPwd}
      onChanged={onChanged}
      testId="f"
    />,
  );
  const input = screen.getByLabelText('hint') as HTMLInputElement;
  return { controller, focusNode, onChanged, input };
}

describe('LoginAccountInputField filters', () => {
  // Columns: name, keyboard, length limit, starting text, proposed text, text kept. The proposed
  // text is the input's whole new value, as a browser reports it, not just the added characters.
  it.each<[string, LoginKeyboardType, number, string, string, string]>([
    ['a mobile number pasted in groups keeps its 11 digits', 'phone', 11, '', '138 0000 0003', '13800000003'],
    ['letters pasted into the mobile field keep nothing', 'phone', 11, '', 'abc', ''],
    ['a 12th digit on a full mobile field is refused', 'phone', 11, '13800000003', '138000000031', '13800000003'],
    ['a space typed into the account field changes nothing', 'text', 12, 'zhang', 'zhang ', 'zhang'],
    ['a Chinese character typed into the account field changes nothing', 'text', 12, 'zhang', 'zhang张', 'zhang'],
    ['a 13th character of the account field is refused', 'text', 12, 'abcdefghijkl', 'abcdefghijklm', 'abcdefghijkl'],
    ['a paste with spaces beyond the limit is filtered first, then cut', 'text', 12, '', 'ab cd ef gh ij kl mn', 'abcdefghijkl'],
    ['letters and signs pass the account field', 'text', 12, '', 'Demo@1234', 'Demo@1234'],
  ])('%s', (_n, keyboard, max, initial, proposed, kept) => {
    const { controller, onChanged, input } = field(keyboard, max, initial);
    fireEvent.change(input, { target: { value: proposed } });
    expect(controller.text).toBe(kept);
    // A refused character must vanish from the DOM as well, not just be kept out of the
    // controller.
    expect(input.value).toBe(kept);
    // A change that filters back to the starting text stays silent; an accepted one is reported
    // once, already filtered and cut.
    if (kept === initial) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenCalledExactlyOnceWith(kept);
  });

  it('a composition is shown as typed and filtered when it ends', () => {
    const { controller, onChanged, input } = field('text', 12, 'ab');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'abzhang' } });
    expect(input.value).toBe('abzhang');
    expect(onChanged).not.toHaveBeenCalled();
    // Sets the final composed text without a change event, so the compositionEnd handler is what
    // has to read it.
    input.value = 'ab张';
    fireEvent.compositionEnd(input);
    // The filter drops the Chinese character, which leaves 'ab', the text from before the
    // composition, so there is nothing to report.
    expect([controller.text, input.value]).toEqual(['ab', 'ab']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('follows the owner setting the text', () => {
    const { controller, input } = field('phone', 11);
    act(() => controller.setText('13800000005'));
    expect(input.value).toBe('13800000005');
  });
});

describe('LoginAccountInputField buttons', () => {
  const clearButton = () => screen.queryByRole('button', { name: '清除' });

  it.each<[string, string, boolean, boolean]>([
    ['empty, unfocused', '', false, false],
    ['empty, focused', '', true, false],
    ['text, unfocused', 'abc', false, false],
    ['text, focused', 'abc', true, true],
  ])('the clear button: %s', (_n, text, focused, shown) => {
    const { input } = field('text', 12, text);
    // The event runs the field's onFocus handler, and the focus node's listener then updates the
    // component.
    if (focused) fireEvent.focus(input);
    expect(clearButton() !== null).toBe(shown);
  });

  it('clearing the password empties it and reports the empty text; the eye flips the obscuring', () => {
    const { controller, onChanged, input } = field('text', 16, 'Demo@1234', true);
    expect(input.type).toBe('password');
    // The eye's label names what a click will do, so finding it by label also checks the current
    // state.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input.type).toBe('password');
    // The clear button needs focus as well as text, so focus has to come before the click.
    fireEvent.focus(input);
    fireEvent.click(clearButton()!);
    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('');
    expect(clearButton()).toBeNull();
  });
});
