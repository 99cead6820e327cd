/*
 * Checks the switch in two layers: the pure size calculation on plain numbers, then the rendered
 * button under taps and parent updates. The second relies on the first, as the thumb's shift is
 * the computed travel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { zeroviSwitchGeometry } from './zerovi-switch-geometry';
import { ZeroviSwitch } from './zerovi-switch';

describe('zeroviSwitchGeometry', () => {
  // For 40 × 24 the thumb is 24 - 2 = 22 and the travel 40 - 2 - 22 = 16; a track taller than wide
  // leaves no travel.
  it.each([
    { w: 40, h: 24, thumb: 22, radius: 12, travel: 16 },
    { w: 24, h: 40, thumb: 22, radius: 20, travel: 0 },
    { w: 52, h: 32, thumb: 30, radius: 16, travel: 20 },
  ])('$w × $h', ({ w, h, thumb, radius, travel }) => {
    expect(zeroviSwitchGeometry(w, h)).toEqual({ thumbDiameter: thumb, radius, travel });
  });
});

describe('ZeroviSwitch', () => {
  it('reports every flip and follows taps, not later values from the parent', () => {
    const onChanged = vi.fn();
    // Lets the test change the parent's state from outside; it is filled in when `Parent` renders.
    let setParentValue: (v: boolean) => void = () => {};
    function Parent() {
      const [v, setV] = useState(true);
      setParentValue = setV;
      return <ZeroviSwitch value={v} width={40} height={24} onChanged={onChanged} />;
    }
    render(<Parent />);
    const sw = screen.getByRole('switch');
    const thumb = screen.getByTestId('switch-thumb');
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect(thumb.style.transform).toContain('16');
    expect(sw.style.background).toMatch(/#1e8dff|30, 141, 255/i);

    fireEvent.click(sw);
    fireEvent.click(sw);
    fireEvent.click(sw);
    expect(onChanged.mock.calls).toEqual([[false], [true], [false]]);
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect(thumb.style.transform).toBe('translateX(0px)');

    // The taps left the switch off, so ending on true would show if it followed its parent.
    act(() => setParentValue(false));
    act(() => setParentValue(true));
    expect(sw.getAttribute('aria-checked')).toBe('false');
  });
});
