import type { ReactNode } from 'react';
import { dp } from '@/platform/style/dp';
import { ZeroviDialog } from '@/ui_kit/dialog/zerovi-dialog';
import { PrivacyRichText } from './privacy-rich-text';

export interface BasePrivacyDialogProps {
  title: string;
  content: string;
  /** The dialog buttons, left to right. */
  actions: ReactNode[];
  onLink(linkText: string): void;
}

/** The one consent dialog view: a title, a body whose agreement names are links, and its buttons. */
export function BasePrivacyDialog({ title, content, actions, onLink }: BasePrivacyDialogProps) {
  return (
    <ZeroviDialog
      title={title}
      actions={actions}
      contentView={
        <>
          <div style={{ height: dp(8) }} />
          <PrivacyRichText text={content} onLink={onLink} />
        </>
      }
    />
  );
}
