/*
 * Renders the icon component for the listed codes and for one without a glyph, checking the
 * drawing, the code attribute, the size and the colour.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IconFont } from './icon-font';
import { ICON_GLYPHS, IconCodes } from './icon-glyphs';

describe('IconFont', () => {
  it.each(Object.entries(IconCodes))('%s has a glyph of its own drawing', (_name, code) => {
    const { container } = render(<IconFont codePoint={code} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-icon')).toBe(`0x${code.toString(16).toUpperCase()}`);
    // A glyph has a single root, a path or a group, so even a many-shaped icon counts one child.
    expect(svg.children.length).toBe(1);
  });

  it('the code points are distinct', () => {
    expect(new Set(Object.values(IconCodes)).size).toBe(ICON_GLYPHS.size);
  });

  it('sizes and colours the square; an unknown code point stays empty', () => {
    const { container } = render(<IconFont codePoint={0xe999} size={16} color={0xffbfbfbf} />);
    const svg = container.querySelector('svg')!;
    expect(svg.children.length).toBe(0);
    expect(svg.style.width).toContain('16');
    // The leading ff of 0xffbfbfbf is full opacity, leaving #bfbfbf.
    expect(svg.style.color).toBe('#bfbfbf');
  });
});
