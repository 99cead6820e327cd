/*
 * Shows the controller's leave state as a switch and asks the controller to change it. The widget
 * holds no state of its own: a tap only sends the request, and the position moves when the
 * observed value changes. The help button beside it opens a notice and leaves the state alone.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/image/asset-url';
import { ZeroviSwitch } from '@/ui_kit/switch/zerovi-switch';
import { TrackerController } from '@/tracker/tracker-controller';
import type { UserHomeController } from '../home/user-home-controller';
import { USER_HOME_PAGE_ID } from '../home/user-home-controller';
import { showNoticeDialog } from '../user-dialogs';
import { MineImages } from '../mine-images';
import css from './user-inquiry-switch-widget.module.css';

/** The pharmacist's away switch in the "Kelvana" card's title row. */
export const UserInquirySwitchWidget = observer(function UserInquirySwitchWidget({ controller }: { controller: UserHomeController }) {
  const on = controller.leaveSwitchOn;
  const toggle = () => {
    // Read from the controller at the tap. When the switch is off, value is true, so the event
    // carries {type:true} and the controller is asked to turn leave on.
    const value = !controller.leaveSwitchOn;
    void TrackerController.addTrackCustomEvent('kelvapp-event-qt-wdkelvlksz', `{type:${value}}`, { pageId: USER_HOME_PAGE_ID });
    void controller.doSwitchReceive(value);
  };
  // The outer element takes clicks, Enter and Space, while the drawn switch is inert with an empty
  // callback, so one tap cannot toggle twice.
  return (
    <div className={css.row} data-testid="leave-switch-row">
      <button type="button" className={css.help} aria-label="离开设置说明" onClick={() => showNoticeDialog({ contentText: '开启后，您将无法接收处方' })}>
        <img src={assetUrl(MineImages.leaveWenhao)} alt="" draggable={false} />
      </button>
      <span className={css.label}>离开设置</span>
      <div
        role="switch"
        aria-checked={on}
        aria-label="离开设置"
        tabIndex={0}
        className={css.switch}
        data-testid="leave-switch"
        onClick={toggle}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && toggle()}
      >
        {/* a fresh switch in the new position at every change, never a stale one animating */}
        <span inert>
          <ZeroviSwitch key={on ? 'isOpen_leave_1' : 'isOpen_leave_2'} value={on} width={40} height={24} onChanged={() => {}} />
        </span>
      </div>
    </div>
  );
});
