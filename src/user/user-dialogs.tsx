import type { ReactNode } from 'react';
import { ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle } from '@/ui_kit/dialog/zerovi-dialog';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';

export interface NoticeDialogOptions {
  title?: string;
  /** A text, centred; or `contentView` instead. */
  contentText?: string;
  contentView?: ReactNode;
  /** The one button, which closes every overlay. */
  button?: string;
}

/** A notice of the user centre as a modal overlay: a title and content, and one button that closes every overlay. */
export function showNoticeDialog({ title, contentText, contentView, button = '我知道了' }: NoticeDialogOptions): void {
  ZeroviToast.showZeroviToastDialog(
    <ZeroviDialog title={title} contentText={contentText} contentView={contentView} actions={[<ZeroviDialogButton key="ok" text={button} onPressed={() => ZeroviToast.cleanAll()} />]} />,
  );
}

export interface ChoiceDialogOptions {
  title: string;
  contentText?: string;
  onConfirm: () => void;
  onCancel?: () => void;
}

/** A question of the user centre: "取消" (cancel style) and "确认"; either closes every overlay, then acts. */
export function showChoiceDialog({ title, contentText, onConfirm, onCancel }: ChoiceDialogOptions): void {
  const press = (then?: () => void) => () => {
    ZeroviToast.cleanAll();
    then?.();
  };
  ZeroviToast.showZeroviToastDialog(
    <ZeroviDialog
      title={title}
      contentText={contentText}
      actions={[
        <ZeroviDialogButton key="cancel" text="取消" buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle} onPressed={press(onCancel)} />,
        ZeroviDialogButton.makeSure(press(onConfirm), '确认'),
      ]}
    />,
  );
}
