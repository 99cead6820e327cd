import { ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle } from '@/ui_kit/dialog/zerovi-dialog';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';

/** An error of the reply envelope as the exit alert reads it. */
export interface ExitAlertError {
  message?: string | null;
  code?: string | null;
}

const BUSY = '系统繁忙，请重新发起咨询';

/**
 * The exit alert's title: `title` unless it is absent, empty or "null"; else the error's message,
 * but the busy text when there is no error or its message is absent or "null", followed by the
 * error's code in full-width brackets whenever it has one.
 */
export function exitAlertTitle(error: ExitAlertError | null | undefined, title: string | null | undefined): string {
  if (title != null && title !== '' && title !== 'null') return title;
  const message = error?.message;
  if (!error || message == null || message === 'null') return error?.code != null ? `${BUSY}（${error.code}）` : BUSY;
  return message;
}

/** The end-of-consultation dialog: "确认退出" closes every overlay, then confirms; "继续问诊" only closes. */
export function showEndChatDialog(onConfirm: () => void): void {
  ZeroviToast.showZeroviToastDialog(
    <ZeroviDialog
      title="结束咨询"
      contentText="退出后将会结束咨询，无法开具处方，确认退出？"
      actions={[
        <ZeroviDialogButton
          key="exit"
          text="确认退出"
          buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle}
          onPressed={() => {
            ZeroviToast.cleanAll();
            onConfirm();
          }}
        />,
        <ZeroviDialogButton key="stay" text="继续问诊" onPressed={() => ZeroviToast.cleanAll()} />,
      ]}
    />,
  );
}

/** The exit alert: "退出咨询" (cancel style beside "重试"), and "重试" only when `retry`. */
export function showExitAlertDialog(title: string, retry: boolean, onExit: () => void, onRetry: () => void): void {
  const actions = [
    <ZeroviDialogButton
      key="exit"
      text="退出咨询"
      buttonStyle={retry ? ZeroviDialogButtonStyle.cancelButtonStyle : ZeroviDialogButtonStyle.defaultButtonStyle}
      onPressed={onExit}
    />,
  ];
  if (retry) actions.push(<ZeroviDialogButton key="retry" text="重试" onPressed={onRetry} />);
  ZeroviToast.showZeroviToastDialog(<ZeroviDialog title={title} actions={actions} />);
}

/** After a failed call: "取消" and "发起咨询", each closing every overlay first. */
export function showCallFailureDialog(onCancel: () => void, onRetry: () => void): void {
  const close = (then: () => void) => () => {
    ZeroviToast.cleanAll();
    then();
  };
  ZeroviToast.showZeroviToastDialog(
    <ZeroviDialog
      title="呼叫失败"
      contentText="未能接通医生，可重新发起咨询"
      actions={[
        <ZeroviDialogButton key="cancel" text="取消" buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle} onPressed={close(onCancel)} />,
        <ZeroviDialogButton key="retry" text="发起咨询" onPressed={close(onRetry)} />,
      ]}
    />,
  );
}
