import { Children, isValidElement, useLayoutEffect, useRef, type ReactNode } from 'react';
import { dpToPx } from '@/platform/style/dp';
import { layoutExtendedWrap, type WrapTextDirection } from './extended-wrap-layout';

export interface ExtendedWrapProps {
  children: ReactNode;
  /** Design pixels between neighbours in the run. */
  spacing?: number;
  /** Design pixels between runs (kept for the unlimited size; only one run shows). */
  runSpacing?: number;
}

/**
 * Lays its children out left to right like a wrap, but shows only the first
 * run: the child that would start a second line, and every child after it, is
 * hidden. The wrap takes the available width and the run's height.
 */
export function ExtendedWrap({ children, spacing = 4, runSpacing = 2 }: ExtendedWrapProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const items = Children.toArray(children);

  useLayoutEffect(() => {
    const box = boxRef.current!;
    const cells = () => Array.from(box.children) as HTMLElement[];
    const layout = () => {
      const maxWidth = box.clientWidth;
      const list = cells();
      for (const c of list) c.style.maxWidth = `${maxWidth}px`;
      const sizes = list.map((c) => {
        const r = c.getBoundingClientRect();
        return { width: r.width, height: r.height };
      });
      const textDirection: WrapTextDirection = getComputedStyle(box).direction === 'rtl' ? 'rtl' : 'ltr';
      const result = layoutExtendedWrap(
        sizes,
        // The box takes the whole width, so right-to-left runs start at its right edge.
        { minWidth: maxWidth, maxWidth, minHeight: 0, maxHeight: Infinity },
        { spacing: dpToPx(spacing), runSpacing: dpToPx(runSpacing), textDirection },
      );
      result.children.forEach((p, i) => {
        const c = list[i]!;
        c.style.transform = `translate(${p.x}px, ${p.y}px)`;
        c.style.visibility = p.hidden ? 'hidden' : '';
        c.style.pointerEvents = p.hidden ? 'none' : '';
        if (p.hidden) c.setAttribute('aria-hidden', 'true');
        else c.removeAttribute('aria-hidden');
        c.dataset.hidden = String(p.hidden);
      });
      box.style.height = `${result.size.height}px`;
      const shown = result.children.filter((p) => !p.hidden);
      const contentWidth = shown.length === 0 ? 0 : Math.max(...shown.map((p) => p.x + p.width)) - Math.min(...shown.map((p) => p.x));
      box.dataset.contentWidth = String(contentWidth);
    };
    layout();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(layout);
    observer.observe(box);
    for (const c of cells()) observer.observe(c);
    return () => observer.disconnect();
  });

  return (
    <div ref={boxRef} data-testid="extended-wrap" style={{ position: 'relative', width: '100%', overflow: 'visible' }}>
      {items.map((child, i) => (
        <div key={isValidElement(child) && child.key !== null ? child.key : i} style={{ position: 'absolute', left: 0, top: 0, width: 'max-content', boxSizing: 'border-box' }}>
          {child}
        </div>
      ))}
    </div>
  );
}
