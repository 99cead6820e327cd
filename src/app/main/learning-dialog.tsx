import { ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle } from '@/ui_kit/dialog/zerovi-dialog';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { TrackerController } from '@/tracker/tracker-controller';

/** Asks whether to leave for the learning mini program in WeChat; answers true for "前往药店学院". */
export function showLearningDialog(): Promise<boolean> {
  return new Promise((resolve) => {
    const close = (answer: boolean, event: string) => {
      void TrackerController.trackEvent(event, ''); // tracking never fails and nobody waits for it
      ZeroviToast.cleanAll();
      resolve(answer);
    };
    ZeroviToast.showZeroviToastDialog(
      <ZeroviDialog
        title="是否前往药店学院"
        contentText="前往药店学院将离开当前APP，进入微信小程序，如需返回，请重新进入KelvanaAPP。"
        actions={[
          <ZeroviDialogButton key="no" text="暂不前往" buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle} onPressed={() => close(false, 'kelvapp-event-wzy-syxxzbqw')} />,
          <ZeroviDialogButton key="go" text="前往药店学院" onPressed={() => close(true, 'kelvapp-event-wzy-syxxqwydxy')} />,
        ]}
      />,
    );
  });
}
