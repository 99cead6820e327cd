/*
 * Draws a consent text as one centred paragraph in which the runs that `privacySpans` marks as
 * links can be tapped. Both a click and the Enter key hand the run's text to `onLink`, so the
 * caller decides what opens.
 */
import type { CSSProperties } from 'react';
import { dp } from '@/platform/style/dp';
import { argb } from '@/platform/style/color';
import { privacySpans } from './privacy-text-spans';

export interface PrivacyRichTextProps {
  text: string;
  /** Called with a tapped link's text, brackets included. */
  onLink(linkText: string): void;
}

/**
 * The line height has no unit, so it is 1.5 times the font size.
 */
const contentStyle: CSSProperties = { color: argb(0xff8c8c8c), fontSize: dp(14), lineHeight: 1.5, textAlign: 'center' };
const linkStyle: CSSProperties = { color: argb(0xff1e8dff), fontSize: dp(14), cursor: 'pointer' };

/** A consent text whose agreement names between "《" and "》" are tappable links. */
export function PrivacyRichText({ text, onLink }: PrivacyRichTextProps) {
  return (
    <p style={{ ...contentStyle, margin: 0 }} data-testid="privacy-text">
      {privacySpans(text).map((span, i) =>
        span.link ? (
          <a
            key={i}
            role="link"
            tabIndex={0}
            style={linkStyle}
            onClick={() => onLink(span.text)}
            onKeyDown={(e) => {
              // An anchor without an `href` gets no click from the browser on Enter, so the key is
              // handled here.
              if (e.key === 'Enter') onLink(span.text);
            }}
          >
            {span.text}
          </a>
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </p>
  );
}
