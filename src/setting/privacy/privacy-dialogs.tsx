import type { ReactNode } from 'react';
import { dp } from '@/platform/style/dp';
import { argb } from '@/platform/style/color';
import { BasePrivacyDialog } from './base-privacy-dialog';
import { FIRST_IN_BODY, FIRST_IN_TITLE, LETTER_BODY, LETTER_TITLE, UPDATE_TITLE, updateBody } from './privacy-texts';

/** How a dialog closes with its answer and opens an agreement link. */
export interface PrivacyDialogHost {
  close(answer: boolean): void;
  openLink(linkText: string): void;
}

function DialogButton({ text, cancel, onPressed }: { text: string; cancel?: boolean; onPressed: () => void }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{ flex: 1, border: 0, background: '#fff', color: argb(cancel ? 0xff595959 : 0xff1e8dff), fontSize: dp(16), lineHeight: 1.5 }}
    >
      {text}
    </button>
  );
}

function make(title: string, content: string, left: [string, boolean], right: [string, boolean], host: PrivacyDialogHost): ReactNode {
  return (
    <BasePrivacyDialog
      title={title}
      content={content}
      onLink={host.openLink}
      actions={[
        <DialogButton key="l" text={left[0]} cancel onPressed={() => host.close(left[1])} />,
        <DialogButton key="r" text={right[0]} onPressed={() => host.close(right[1])} />,
      ]}
    />
  );
}

/** The first-run consent dialog: "不同意" answers false, "同意" true. */
export function ShowFirstInPrivacyDialog(host: PrivacyDialogHost): ReactNode {
  return make(FIRST_IN_TITLE, FIRST_IN_BODY, ['不同意', false], ['同意', true], host);
}

/** The agreement-update notice for the given agreement names (with their brackets). */
export function ShowUpdatePrivacyDialog(names: readonly string[], host: PrivacyDialogHost): ReactNode {
  return make(UPDATE_TITLE, updateBody(names), ['不同意', false], ['同意', true], host);
}

/** The notice that the service cannot be used without the agreements. */
export function makeNotificationLetterDialog(host: PrivacyDialogHost): ReactNode {
  return make(LETTER_TITLE, LETTER_BODY, ['退出应用', false], ['查看协议', true], host);
}
