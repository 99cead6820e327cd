/*
 * Shows the two notification states of the controller and sends taps back to it. Turning something
 * on goes straight through, while steps that could turn it off first ask in a dialog with one
 * shared text. The page keeps no copy of the states: it redraws when the controller's observed
 * fields change.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '@/platform/state/use-page-controller';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { ZeroviListTile } from '@/ui_kit/tile/zerovi-list-tile';
import { showConfirmDialog } from '../setting-dialogs';
import { BoundSwitch } from '../bound-switch';
import { NotifySettingController } from './notify-setting-controller';
import pages from '../setting-pages.module.css';
import styles from './notify-setting.module.css';

const KEEP_PUSH_ON = '为了不影响您的接收问诊等重要信息，建议您开启消息推送';
const BLUE = 0xff1e8dff;

/** "通知设置": the system's permission with the way to allow it, and the application's push switch. */
export const NotifySetting = observer(function NotifySetting() {
  const c = usePageController(NotifySettingController);
  const allowed = c.systemNotifyStatus;
  return (
    <div className={pages.page} data-testid="notify-setting-page">
      {createAppbar('通知设置')}
      <div className={pages.body}>
        <div className={styles.section}>消息通知设置</div>
        <ZeroviListTile
          title="新消息通知"
          rightText={allowed ? '已开启' : '去开启'}
          rightTextColor={BLUE}
          isShowArrow={allowed}
          onTap={() => {
            // With the permission already given, the settings could only be opened to take it
            // away, so the user confirms first.
            if (allowed) showConfirmDialog({ title: KEEP_PUSH_ON, confirmText: '确定', onConfirm: () => c.goSystemNofityPage() });
            else c.goSystemNofityPage();
          }}
          testId="notify-system"
        />
        <div className={styles.gap} />
        <div className={styles.row} data-testid="notify-push">
          <span className={styles.title}>系统通知</span>
          <BoundSwitch
            value={c.gtNotifyStatus}
            aria-label="系统通知"
            onChanged={(value) => {
              // Decided by the state held now, not by `value`: from off, the change is stored at
              // once and the switch shows on after that.
              if (!c.gtNotifyStatus) {
                void c.changeGTNotifyStatus(value);
                return;
              }
              // Until the user confirms, the state stays on and BoundSwitch goes back to showing
              // on; dismissing the dialog needs no undo.
              showConfirmDialog({
                title: KEEP_PUSH_ON,
                confirmText: '确定',
                onConfirm: () => {
                  // Shown first, because changeGTNotifyStatus sets the field only after the store
                  // has finished.
                  c.setGtNotifyStatus(value);
                  void c.changeGTNotifyStatus(value);
                },
              });
            }}
          />
        </div>
      </div>
    </div>
  );
});
