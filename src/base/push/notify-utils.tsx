/*
 * Decides when to ask the user for notifications and reports the resulting state as tracking
 * events. dealNotifyLogic shows the first dialog once and otherwise applies the 7-day rule, which
 * the dialog buttons can run again after changing the switch. The lasting state is read and
 * written through NotifySwitch.
 */
import { ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle } from '@/ui_kit/dialog/zerovi-dialog';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { TrackerController } from '@/tracker/tracker-controller';
import { plainPrint } from '@/platform/log/debug-log';
import { NotifySwitch } from './notify-switch';

const EVENT_ON = 'kelvapp-event-wzy-tskgkqAPP';
const EVENT_OFF = 'kelvapp-event-wzy-tskggbAPP';

/**
 * Turns an async action into a press handler: overlays close first, and a rejection is logged here
 * because the handler returns no promise to its caller.
 */
function guarded(action: () => Promise<void>): () => void {
  return () => {
    ZeroviToast.cleanAll();
    action().catch((e: unknown) => plainPrint(`NotifyUtils: ${e instanceof Error ? e.name : String(e)}`));
  };
}

/** The dialog that asks for notifications; each button first closes every overlay. */
function showNotifyDialog(onCancel: () => Promise<void>, onContinue: () => Promise<void>): void {
  ZeroviToast.showZeroviToastDialog(
    <ZeroviDialog
      title="权限提醒"
      contentText="为了不影响您接收问诊等重要消息，建议您开启消息通知"
      actions={[
        <ZeroviDialogButton key="cancel" text="取消" buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle} onPressed={guarded(onCancel)} />,
        <ZeroviDialogButton key="go" text="继续" onPressed={guarded(onContinue)} />,
      ]}
    />,
  );
}

/**
 * Asks the user to allow notifications: once after installation, then every 7
 * days while the system permission or the push switch stays off. Its state is
 * the notification switch's off-time.
 */
export const NotifyUtils = {
  async dealNotifyLogic(): Promise<void> {
    if (!(await NotifySwitch.needShowFirstDialog())) return NotifyUtils._dealNotifyTimeooutLogic();
    showNotifyDialog(
      () => NotifyUtils._dealNotifyTimeooutLogic(),
      async () => {
        // Must finish before the rule runs below, which reads the stored switch again and would
        // otherwise still find it off.
        await NotifySwitch.changeGeTuiNotifyOpenStatus(true);
        if (await NotifySwitch.getSystemNotifyOpenStatus()) {
          ZeroviToast.showToast();
          await NotifyUtils._dealNotifyTimeooutLogic();
        } else {
          await NotifySwitch.goSystemNofityPage();
        }
      },
    );
  },

  /** The 7-day rule. */
  async _dealNotifyTimeooutLogic(): Promise<void> {
    const system = await NotifySwitch.getSystemNotifyOpenStatus();
    const push = await NotifySwitch.getGeTuiNotifyOpenStatus();
    if (system && push) {
      void NotifySwitch.clearCloseNotifyRecordTime().catch(() => undefined);
      void TrackerController.addTrackCustomEvent(EVENT_ON, '');
      return;
    }
    // 0 means no off-time is recorded; the check below would count it from 1970 and prompt at
    // once, so the 7 days start here instead.
    if ((await NotifySwitch.getUserCloseNotifyTimestamp()) === 0) {
      await NotifySwitch.recordUserCloseNotifyTime();
      return;
    }
    if (!(await NotifySwitch.closeNotifyTimeIsTimeout())) {
      void TrackerController.addTrackCustomEvent(EVENT_OFF, '');
      return;
    }
    // Renewed before the dialog shows, so cancelling or ignoring it still puts off the next prompt
    // by 7 days.
    await NotifySwitch.recordUserCloseNotifyTime();
    showNotifyDialog(
      async () => void TrackerController.addTrackCustomEvent(EVENT_OFF, ''),
      async () => {
        await NotifySwitch.changeGeTuiNotifyOpenStatus(true);
        if (system) await NotifyUtils._dealNotifyTimeooutLogic();
        else await NotifySwitch.goSystemNofityPage();
      },
    );
  },
};
