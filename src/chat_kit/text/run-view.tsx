/*
 * Turns a run tree into nested spans. Each run's style goes through `textStyleCss` and its
 * children through `renderRuns` again, so a size or colour that a run leaves unset is inherited
 * from the span around it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import type { TextRun, TextStyle } from './text-run';
import styles from './custom-extended-text.module.css';

export function textStyleCss(style: TextStyle | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  const css: CSSProperties = {};
  // Compared with undefined, so a size of 0 is still written.
  if (style.fontSize !== undefined) css.fontSize = dp(style.fontSize);
  if (style.color !== undefined) css.color = argb(style.color);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.underline) css.textDecoration = 'underline';
  return css;
}

/** The spans of a run tree; a link run reports its tap. */
export function renderRuns(run: TextRun, key?: number): ReactNode {
  const css = textStyleCss(run.style);
  // A run with a tap shows only its own text; children set beside it would not be drawn.
  if (run.onTap) {
    const tap = run.onTap;
    return (
      <span key={key} className={styles.link} style={css} data-run={run.kind} onClick={tap}>
        {run.text}
      </span>
    );
  }
  return (
    <span key={key} style={css} data-run={run.kind}>
      {run.text}
      {run.children?.map((c, i) => renderRuns(c, i))}
    </span>
  );
}
