/*
 * Draws the audit-centre page from the controller's observables: a row with the centre's name if
 * there is one, and a switch row. The whole row acts as the switch, so a click, Enter or the space
 * bar asks the controller for the opposite state. The ZeroviSwitch inside only displays: it is
 * inert, its onChanged is empty, and its key changes with the state so that React mounts a new
 * one.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/image/asset-url';
import { useBasePage } from '@/base/page/base-page';
import { ViewState } from '@/base/page/view-state';
import { DescribeListTile } from '@/ui_kit/common/describe-list-tile';
import { ZeroviSwitch } from '@/ui_kit/switch/zerovi-switch';
import { TrackerController } from '@/tracker/tracker-controller';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { MineImages } from '../../mine-images';
import { InquiryAuditCenterController } from './inquiry-audit-center-controller';
import css from './inquiry-audit-center-page.module.css';

/** "审方中心": the centre the store is tied to, and the one-way switch of the store's review to it. */
export const InquiryAuditCenterPage = observer(function InquiryAuditCenterPage() {
  const c = useBasePage(InquiryAuditCenterController).controller;
  // Read once per render, so aria-checked, the drawn switch and toggle agree on the same value.
  const open = c.isOpen;
  // Only asks for the other state. Nothing moves until the controller changes isOpen, and asking
  // for off while on ends in a toast.
  const toggle = () => c.changeOpenState(!open);
  return (
    <div className={css.page} data-testid="audit-center-page">
      <ViewState state={c.state}>
        <div className={css.column}>
          {createAppbar('审方中心')}
          <div className={css.block}>
            {c.isAvailable && (
              <DescribeListTile
                describe={c.auditCenterName}
                describeColor={0xff8c8c8c}
                onTap={() => {
                  // The tracking call is not awaited, so the picker does not wait for it.
                  void TrackerController.addTrackCustomEvent('roz2oviz-click-my-sfzx-choose', '');
                  c.showAuditCenters();
                }}
              />
            )}
            <div className={css.divider} />
            <div
              className={css.switchRow}
              role="switch"
              aria-checked={open}
              aria-label="启用审方中心"
              tabIndex={0}
              data-testid="audit-center-switch"
              onClick={toggle}
              onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && toggle()}
            >
              <img className={css.icon} src={assetUrl(MineImages.openAudit)} alt="" draggable={false} />
              <span className={css.label}>启用审方中心</span>
              <span inert>
                <ZeroviSwitch key={open ? 'isOpen_1' : 'isOpen_2'} value={open} width={44} height={26} onChanged={() => {}} />
              </span>
            </div>
          </div>
        </div>
      </ViewState>
    </div>
  );
});
