/*
 * Drives the four-box code field under fake timers, since both the completion call and the long
 * press depend on delays. Most cases send whole texts to the hidden input or press the row of
 * boxes, then compare the callbacks with what the boxes show. The box colour and the paste
 * candidate are tested as plain functions, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '@/platform/clipboard/clipboard';
import { LoginAccountPinCodeTextField, boxColor, pasteCandidate } from './login-account-pin-code-text-field';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The clipboard reader is shared by the whole module, so it is reset to keep one test's
  // clipboard out of the next.
  Clipboard.setReader(null);
});

/**
 * Mounts the field with a paste question that is answered yes unless a test changes it. The type
 * helper replaces the input's whole text rather than appending to it.
 */
function setup() {
  const onChanged = vi.fn();
  const onCompleted = vi.fn();
  const askPaste = vi.fn(async () => true);
  render(<LoginAccountPinCodeTextField onChanged={onChanged} onCompleted={onCompleted} askPaste={askPaste} testId="pin" />);
  const input = screen.getByLabelText('验证码') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  const boxes = () => screen.getAllByTestId('pin-box').map((b) => b.textContent);
  return { onChanged, onCompleted, askPaste, input, type, boxes };
}

/**
 * Plays a 500 ms hold followed by the click a browser sends on release, which the field must
 * ignore after a long press. The last advance of 0 ms lets the clipboard read and the paste
 * question settle.
 */
const longPress = async () => {
  const row = screen.getByTestId('pin-boxes');
  fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
  await act(() => vi.advanceTimersByTimeAsync(500));
  fireEvent.pointerUp(row);
  fireEvent.click(row);
  await act(() => vi.advanceTimersByTimeAsync(0));
};

describe('LoginAccountPinCodeTextField', () => {
  it('reports each growing text and completes 300 ms after the fourth digit', async () => {
    const { onChanged, onCompleted, type, boxes } = setup();
    for (const t of ['1', '12', '123']) type(t);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '123']);
    type('1234');
    expect(onChanged).toHaveBeenLastCalledWith('1234');
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    // 299 ms and then 1 ms more pin the delay at exactly 300 ms.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(onCompleted).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('1234');
  });

  it('a deletion within the 300 ms keeps the completion with the code as it was', async () => {
    const { onCompleted, type, boxes } = setup();
    type('1234');
    await act(() => vi.advanceTimersByTimeAsync(100));
    type('123');
    expect(boxes()).toEqual(['1', '2', '3', '']);
    // 100 + 200 ms make up the 300 since the fourth digit. The pending timer holds the code it was
    // started with, so deleting a digit neither cancels nor alters it.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('1234');
  });

  it.each<[string, string, string, string[], string[]]>([
    // name, in the boxes, the input's new text, change calls, completions
    ['five into empty boxes keep the first four; letters are not refused', '', 'ab123', ['ab12'], ['ab12']],
    ['a key into four full boxes changes nothing and completes nothing', '0000', '00001', [], []],
    ['a key before the others in four full boxes changes nothing', '0000', '10000', [], []],
    ['a paste of five into four full boxes changes nothing', '0000', '000012345', [], []],
    ['a paste of five into three boxes keeps the first four', '123', '12345678', ['1234'], ['1234']],
  ])('at most four characters: %s', async (_name, before, text, changes, completions) => {
    const { onChanged, onCompleted, type, boxes, input } = setup();
    if (before !== '') type(before);
    // Lets the completion of the starting text fire before the spies are cleared; otherwise '0000'
    // would be counted as a result of the case.
    await act(() => vi.advanceTimersByTimeAsync(300));
    onChanged.mockClear();
    onCompleted.mockClear();
    type(text);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // When no change is expected, the boxes must still show the starting text.
    const shown = changes.at(-1) ?? before;
    expect([onChanged.mock.calls.map((c) => c[0]), onCompleted.mock.calls.map((c) => c[0]), boxes().join(''), input.value]).toEqual([changes, completions, shown, shown]);
  });

  it.each<[string, string, string | null]>([
    ['digits with blanks around offer the first four', ' 12345 ', '1234'],
    ['letters are offered unchanged', 'abcd', 'abcd'],
    ['an empty clipboard offers nothing', '', null],
    ['blanks offer nothing', '   ', null],
  ])('a long press: %s', async (_n, clip, offered) => {
    Clipboard.setReader(async () => clip);
    const { askPaste, onCompleted, boxes } = setup();
    await longPress();
    if (offered === null) {
      expect(askPaste).not.toHaveBeenCalled();
      return;
    }
    // The offer carries the platform as well, which reads 'other' in this test environment.
    expect(askPaste).toHaveBeenCalledExactlyOnceWith(offered, 'other');
    expect(boxes()).toEqual(Array.from(offered));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith(offered);
  });

  it('a refused clipboard reads as empty; "取消" pastes nothing; the context menu offers too', async () => {
    // The rejected read must end as no offer, not as an error out of the long press.
    Clipboard.setReader(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    const { askPaste, onChanged } = setup();
    await longPress();
    expect(askPaste).not.toHaveBeenCalled();

    Clipboard.setReader(async () => '5678');
    askPaste.mockResolvedValue(false);
    // The earlier press was already handled and its pointer is up, so the menu has to count as a
    // new press for the offer to appear again.
    fireEvent.contextMenu(screen.getByTestId('pin-boxes'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(askPaste).toHaveBeenCalledExactlyOnceWith('5678', 'other');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a tap opens or closes the keyboard; a long press does neither', async () => {
    const { input } = setup();
    // The field takes the focus on mounting, which is why the first tap closes the keyboard and
    // the second opens it.
    expect(document.activeElement).toBe(input);
    const row = screen.getByTestId('pin-boxes');
    fireEvent.click(row);
    expect(document.activeElement).not.toBe(input);
    fireEvent.click(row);
    expect(document.activeElement).toBe(input);
    // An empty clipboard leaves the paste question out, so the case shows just that the hold and
    // its trailing click leave the focus alone.
    Clipboard.setReader(async () => '');
    await longPress();
    expect(document.activeElement).toBe(input);
  });

  // Columns: name, characters typed, focus, expected colour of each box. With all four typed the
  // last box stays selected even without focus.
  it.each<[string, number, boolean, string[]]>([
    ['empty with focus: the first box is next', 0, true, ['s', 'i', 'i', 'i']],
    ['two typed with focus', 2, true, ['a', 'a', 's', 'i']],
    ['two typed without focus: by content only', 2, false, ['a', 'a', 'i', 'i']],
    ['all four typed', 4, false, ['a', 'a', 'a', 's']],
  ])('box colours: %s', (_n, typed, focused, expected) => {
    // The component's default active and selected colours are equal, so distinct numbers are
    // needed to tell the two states apart.
    const colors = { active: 1, selected: 2, inactive: 3 };
    const names = { 1: 'a', 2: 's', 3: 'i' } as Record<number, string>;
    expect([0, 1, 2, 3].map((i) => names[boxColor(i, typed, focused, colors)])).toEqual(expected);
  });

  it('the paste candidate', () => {
    // Blanks are trimmed before the cut to four. The emoji takes two UTF-16 units but counts as
    // one character, so three digits still fit after it.
    expect([pasteCandidate(' 12345 '), pasteCandidate('😀1234'), pasteCandidate('')]).toEqual(['1234', '😀123', '']);
  });
});
