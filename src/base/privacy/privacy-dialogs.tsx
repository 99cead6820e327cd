import type { ReactNode } from 'react';
import { ZeroviDialogButton, ZeroviDialogButtonStyle } from '@/ui_kit/dialog/zerovi-dialog';
import { BasePrivacyDialog } from './base-privacy-dialog';
import { FIRST_IN_BODY, FIRST_IN_TITLE, LETTER_BODY, LETTER_TITLE, UPDATE_TITLE, updateBody } from './privacy-texts';

/** How a dialog closes with its answer and opens an agreement link. */
export interface PrivacyDialogHost {
  close(answer: boolean): void;
  openLink(linkText: string): void;
}

function make(title: string, content: string, left: [string, boolean], right: [string, boolean], host: PrivacyDialogHost): ReactNode {
  return (
    <BasePrivacyDialog
      title={title}
      content={content}
      onLink={host.openLink}
      actions={[
        <ZeroviDialogButton key="l" text={left[0]} buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle} onPressed={() => host.close(left[1])} />,
        <ZeroviDialogButton key="r" text={right[0]} buttonStyle={ZeroviDialogButtonStyle.defaultButtonStyle} onPressed={() => host.close(right[1])} />,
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
