import type { CSSProperties, ReactNode } from 'react';
import { dp } from '@/platform/style/dp';
import { Spinner } from './loading-view';

const whiteText: CSSProperties = { color: '#fff', fontSize: dp(14), lineHeight: 1.5, textAlign: 'center' };
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' };
const box: CSSProperties = { boxSizing: 'border-box', background: '#000', borderRadius: dp(8) };

/** A text in a black box, 16 / 11 padding, at most 68 % of the safe area wide. */
export function TextToast({ text }: { text: string }) {
  return (
    <div data-testid="text-toast" style={{ ...box, padding: `${dp(11)} ${dp(16)}`, maxWidth: 'calc(0.68 * (100vw - env(safe-area-inset-left, 0px) - env(safe-area-inset-right, 0px)))', ...whiteText, overflowWrap: 'anywhere' }}>
      {text}
    </div>
  );
}

/** The spinner above a text of at most 2 lines in a 120 wide black box. */
export function LoadingTextView({ text }: { text: string }) {
  return (
    <div role="progressbar" aria-label={text} data-testid="loading-text-view" style={{ ...box, width: dp(120), padding: dp(18), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Spinner />
      <div style={{ height: dp(8) }} />
      <div style={{ ...whiteText, ...twoLines }}>{text}</div>
    </div>
  );
}

/** The kit's icon glyphs: success 0xE701, failure 0xE700. */
export const ZeroviIcon = { success: 0xe701, failure: 0xe700 } as const;

function Glyph({ code }: { code: number }) {
  const path = code === ZeroviIcon.failure ? 'M12 12 L28 28 M28 12 L12 28' : 'M10 21 L17 28 L30 13';
  return (
    <svg viewBox="0 0 40 40" data-glyph={code.toString(16)} style={{ width: dp(40), height: dp(40), display: 'block' }} aria-hidden="true">
      <circle cx="20" cy="20" r="18" fill="none" stroke="rgba(255,255,255,0.749)" strokeWidth="2" />
      <path d={path} fill="none" stroke="rgba(255,255,255,0.749)" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The success / failure box: the icon (a check mark without one), an 8 gap, a text of at most 2 lines. */
export function ZeroviCustomLoadView({ text, icon }: { text?: string; icon?: number }): ReactNode {
  return (
    <div
      role="status"
      data-testid="custom-load-view"
      style={{ ...box, width: dp(120), padding: `${dp(24)} ${dp(13)} ${dp(20)} ${dp(11)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Glyph code={icon ?? ZeroviIcon.success} />
      <div style={{ height: dp(8) }} />
      <div style={{ ...whiteText, ...twoLines }}>{text ?? ''}</div>
    </div>
  );
}
