/*
 * Draws a consent dialog from a title, a body text and ready-made buttons, and holds no state
 * itself. Taps on links in the body go out through onLink, while the buttons carry their own
 * handlers, so closing the dialog is up to whoever built them. The layout of the buttons depends
 * on how many there are.
 */
import type { ReactNode } from 'react';
import { dp } from '@/platform/style/dp';
import { argb } from '@/platform/style/color';
import { PrivacyRichText } from './privacy-rich-text';

export interface BasePrivacyDialogProps {
  title: string;
  content: string;
  /** The dialog buttons, left to right. */
  actions: ReactNode[];
  onLink(linkText: string): void;
}

const DIVIDER = argb(0xffd9d9d9);

/**
 * No buttons draw nothing, one or two share a single row in equal widths, and three or more are
 * stacked in full-width rows. The hairline is drawn before each button but the first, so two
 * buttons get one line and three get two.
 */
function Actions({ actions }: { actions: ReactNode[] }) {
  if (actions.length === 0) return null;
  if (actions.length <= 2) {
    return (
      <div style={{ display: 'flex', height: dp(48) }}>
        {actions.map((a, i) => (
          <div key={i} style={{ display: 'contents' }}>
            {i > 0 && <div style={{ width: dp(0.3), height: dp(48), background: DIVIDER, flex: 'none' }} />}
            <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{a}</div>
          </div>
        ))}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {actions.map((a, i) => (
        <div key={i}>
          {i > 0 && <div style={{ height: dp(0.3), background: DIVIDER }} />}
          <div style={{ height: dp(48), display: 'flex' }}>{a}</div>
        </div>
      ))}
    </div>
  );
}

/** The one consent dialog view: a title, a body whose agreement names are links, and its buttons. */
export function BasePrivacyDialog({ title, content, actions, onLink }: BasePrivacyDialogProps) {
  // The dialog grows with its text up to 90% of the window height. Beyond that the body alone
  // scrolls: its zero minimum height lets it shrink below its content, which keeps the title and
  // the buttons in view.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ width: dp(270), background: '#fff', borderRadius: dp(8), overflow: 'hidden', display: 'flex', flexDirection: 'column', maxHeight: '90vh' }}
    >
      <div style={{ padding: `${dp(24)} ${dp(24)} 0`, textAlign: 'center', color: argb(0xff262626), fontSize: dp(16), fontWeight: 500, lineHeight: 1.5 }}>
        {title}
      </div>
      <div style={{ height: dp(8), flex: 'none' }} />
      <div style={{ padding: `0 ${dp(24)} ${dp(20)}`, overflowY: 'auto', minHeight: 0, flexShrink: 1 }}>
        <PrivacyRichText text={content} onLink={onLink} />
      </div>
      <div style={{ height: dp(0.3), background: DIVIDER, flex: 'none' }} />
      <Actions actions={actions} />
    </div>
  );
}
