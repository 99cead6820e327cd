import { ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle } from '@/ui_kit/dialog/zerovi-dialog';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';

export interface ConfirmDialogOptions {
  title: string;
  contentText?: string;
  confirmText: string;
  onConfirm: () => void;
}

/**
 * The confirmation of the settings and account pages, a modal overlay: "取消" on the left in the
 * cancel style closes every overlay; the action on the right closes them too, then acts.
 */
export function showConfirmDialog({ title, contentText, confirmText, onConfirm }: ConfirmDialogOptions): void {
  ZeroviToast.showZeroviToastDialog(
    <ZeroviDialog
      title={title}
      contentText={contentText}
      actions={[
        <ZeroviDialogButton key="cancel" text="取消" buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle} onPressed={() => ZeroviToast.cleanAll()} />,
        <ZeroviDialogButton
          key="confirm"
          text={confirmText}
          onPressed={() => {
            ZeroviToast.cleanAll();
            onConfirm();
          }}
        />,
      ]}
    />,
  );
}
