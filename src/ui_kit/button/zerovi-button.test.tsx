/*
 * Checks the button kit from its size table up to rendered buttons. The first group calls
 * `ButtonUtils` directly; the later ones render a button, fire pointer and click events at it and
 * read the inline styles back. Colours go in as alpha-first numbers and come back as CSS hex with
 * alpha last, dropped when it is ff.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonUtils } from './button-utils';
import { ZeroviButton } from './zerovi-button';
import { ZeroviButtonType } from './zerovi-button-type';
import { ZeroviButtonWithText } from './zerovi-button-with-text';
import { ZeroviOutlineButton } from './zerovi-outline-button';

/**
 * Three distinct fills, so that a background read back tells which state the button is in.
 */
const colours = { color: 0xff1e8dff, pressedColor: 0xff0f6dd9, disabledColor: 0x721e8dff };

describe('ButtonUtils', () => {
  it.each([
    [ZeroviButtonType.rectangle, 48, 32, 16],
    [ZeroviButtonType.round, 48, 32, 16],
    [ZeroviButtonType.middleRectangle, 40, 16, 16],
    [ZeroviButtonType.middleRound, 40, 16, 16],
    [ZeroviButtonType.smallRectangle, 32, 16, 14],
    [ZeroviButtonType.smallRound, 32, 16, 14],
    [ZeroviButtonType.smallestRectangle, 24, 16, 12],
    [ZeroviButtonType.smallestRound, 24, 16, 12],
  ])('%s: height %d, padding %d, label %d', (type, height, padding, text) => {
    expect(ButtonUtils.getNewHeightByType(type)).toBe(height);
    // `toEqual` compares by content, since the method builds a new object on each call.
    expect(ButtonUtils.getNewPaddingByType(type)).toEqual({ left: padding, right: padding, top: 0, bottom: 0 });
    expect(ButtonUtils.getButtonTextSizeByType(type)).toBe(text);
  });

  // Round kinds ignore the given 4, and `smallestRectangle` turns it into 8 when the flag is true
  // but keeps it when false.
  it.each([
    [ZeroviButtonType.round, 4, true, 24],
    [ZeroviButtonType.smallestRound, 4, false, 24],
    [ZeroviButtonType.rectangle, 4, true, 4],
    [ZeroviButtonType.smallestRectangle, 4, true, 8],
    [ZeroviButtonType.smallestRectangle, 4, false, 4],
  ])('%s with radius %d (filled: %s) has corners %d', (type, given, filled, expected) => {
    expect(ButtonUtils.getRadiusByType(type, given, filled)).toBe(expected);
  });
});

describe('ZeroviButton', () => {
  it('without onPressed shows the disabled colour, ignores touches and taps', () => {
    render(<ZeroviButton child="提交" type={ZeroviButtonType.round} {...colours} testId="b" />);
    const b = screen.getByTestId('b');
    // 0x721e8dff with its alpha byte moved to the end.
    expect(b.style.background).toBe('#1e8dff72');
    fireEvent.pointerDown(b);
    // No handlers are attached while disabled, so the press leaves the fill as it was.
    expect(b.style.background).toBe('#1e8dff72');
    expect(b.getAttribute('aria-disabled')).toBe('true');
  });

  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)(
    'shows the pressed colour while down, until %s',
    (end) => {
      const onPressed = vi.fn();
      render(<ZeroviButton child="提交" type={ZeroviButtonType.round} {...colours} onPressed={onPressed} testId="b" />);
      const b = screen.getByTestId('b');
      expect(b.style.background).toBe('#1e8dff');
      fireEvent.pointerDown(b);
      // A second finger going down must not toggle the pressed state back.
      fireEvent.pointerDown(b);
      expect(b.style.background).toBe('#0f6dd9');
      fireEvent[end](b);
      expect(b.style.background).toBe('#1e8dff');
    },
  );

  it('a tap calls onPressed once; the label is white at the kind size', () => {
    const onPressed = vi.fn();
    render(<ZeroviButton child="提交" type={ZeroviButtonType.smallRound} {...colours} onPressed={onPressed} testId="b" />);
    // This click has `detail` 0 and no pointer press before it, so it counts as coming from the
    // keyboard.
    fireEvent.click(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    const label = screen.getByText('提交');
    expect(label.style.color).toBe('#ffffff');
    expect(label.style.fontSize).toContain('14');
  });

  it.each([
    ['lifted on the button', ['pointerDown', 'pointerUp'], 1],
    ['slid off before lifting', ['pointerDown', 'pointerLeave', 'pointerUp'], 0],
    ['cancelled', ['pointerDown', 'pointerCancel'], 0],
  ] as const)('a touch %s taps %d times', (_n, events, taps) => {
    const onPressed = vi.fn();
    render(<ZeroviButton child="x" type={ZeroviButtonType.round} {...colours} onPressed={onPressed} testId="b" />);
    const b = screen.getByTestId('b');
    for (const e of events) fireEvent[e](b, { pointerType: 'touch' });
    // With `detail` 1 the click counts only if the press is still armed: `pointerUp` keeps it
    // armed, while leaving or cancelling disarms it.
    fireEvent.click(b, { detail: 1 });
    expect(onPressed).toHaveBeenCalledTimes(taps);
  });

  it('a given height replaces the kind height but keeps its padding', () => {
    render(<ZeroviButton child="x" type={ZeroviButtonType.rectangle} height={40} {...colours} testId="b" />);
    const b = screen.getByTestId('b');
    // `toContain` keeps the check independent of the unit or scaling that `dp` puts around the
    // number.
    expect(b.style.minHeight).toContain('40');
    expect(b.style.paddingLeft).toContain('32');
    expect(b.style.paddingRight).toContain('32');
  });
});

describe('ZeroviOutlineButton and the text button', () => {
  it('an outline button without onPressed still shows pressed', () => {
    render(
      <ZeroviOutlineButton
        child="手动刷新"
        type={ZeroviButtonType.middleRectangle}
        textColor={0xff3aad49}
        borderColor={0xff3aad49}
        backgroundColor={0x00000000}
        pressedColor={0xffebf8ff}
        testId="o"
      />,
    );
    const o = screen.getByTestId('o');
    // Nothing was passed as `onPressed`, yet the handlers are attached because the outline button
    // sets `reacts` unconditionally.
    fireEvent.pointerDown(o);
    expect(o.style.background).toBe('#ebf8ff');
    expect(o.style.borderColor).toBe('#3aad49');
    fireEvent.pointerUp(o);
    expect(o.style.background).toBe('#00000000');
  });

  it('a transparent text button stays transparent while pressed, in its text colour', () => {
    render(<ZeroviButtonWithText type={ZeroviButtonType.smallestRectangle} label="获取验证码" onPressed={() => {}} textColor={0xff1e8dff} testId="t" />);
    const t = screen.getByTestId('t');
    fireEvent.pointerDown(t);
    // The pressed fill is 0x00000000, so the alpha stays 00 through the press.
    expect(t.style.background).toBe('#00000000');
    // The label brings its own coloured span, which sits inside the default white one and wins.
    expect(screen.getByText('获取验证码').style.color).toBe('#1e8dff');
  });
});
