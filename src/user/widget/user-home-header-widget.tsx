/*
 * Draws the signed-in user's header from the controller's observable state and turns taps into
 * navigation or a service mark. The name and role come from the user detail, and the tags from the
 * service list, so the observer wrapper redraws the header when either changes. The area on the
 * left and the settings button each send an analytics event and then push a route. A tag's tap
 * goes back to the controller with the bean it was drawn from.
 */
import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@/platform/navigator/navigator';
import { assetUrl } from '@/platform/image/asset-url';
import { TrackerController } from '@/tracker/tracker-controller';
import type { UserServiceBean } from '../model/user-service-beans';
import type { UserHomeController } from '../home/user-home-controller';
import { MineImages } from '../mine-images';
import cover from './cover-button.module.css';
import css from './user-home-header-widget.module.css';

/** A service whose contract has ended (status 3) is drawn grey. */
const ENDED = 3;

/**
 * The two flags are independent: status 3 with a tag text gives a grey tag that still has its
 * badge, while status 1 with the same text gives a normal tag without one. An absent or empty tag
 * text never gives a badge, whatever the status.
 */
function ServiceTag({ bean, onTap }: { bean: UserServiceBean; onTap: () => void }) {
  const ended = bean.contractStatus === ENDED;
  const badge = bean.contractStatus !== 1 && !!bean.serviceTag;
  return (
    <button
      type="button"
      className={ended ? `${css.tag} ${css.tagOff}` : css.tag}
      data-testid="service-tag"
      onClick={(e) => {
        // Stops the click from bubbling to handlers on enclosing elements; the covering button is
        // a sibling, so it is not on that path.
        e.stopPropagation();
        onTap();
      }}
    >
      <span className={css.tagName}>{bean.serviceName ?? ''}</span>
      {badge && <span className={css.badge}>{bean.serviceTag}</span>}
      <img className={css.arrow} src={assetUrl(ended ? MineImages.serviceArrowL : MineImages.serviceArrowH)} alt="" draggable={false} />
    </button>
  );
}

/** The mine tab's header: avatar, name, role and the opened services; the settings icon in the corner. */
export const UserHomeHeaderWidget = observer(function UserHomeHeaderWidget({ controller }: { controller: UserHomeController }) {
  // Until the detail is there, this is undefined and both texts fall back to empty, so the layout
  // stands without data.
  const info = controller.userDetail?.userInfoVO;
  // The ids tie the covering button, which has no text of its own, to the name and role elements
  // as its accessible label; useId keeps them distinct if the header is mounted twice.
  const nameId = useId();
  const roleId = useId();
  const openInfo = () => {
    // Neither promise is awaited, so opening the page does not wait for the event to be sent.
    void TrackerController.trackEvent('kelvapp-event-qt-wdgrzl', '');
    void appNavigator.push('/user/infoDetail');
  };
  return (
    <header className={css.header} data-testid="user-home-header">
      {/* The whole area opens the personal information; the service tags above it are buttons of their own beside it, not inside it. */}
      <div className={css.left}>
        <button type="button" className={cover.cover} onClick={openInfo} aria-labelledby={`${nameId} ${roleId}`} data-testid="user-home-info" />
        <img className={css.avatar} src={assetUrl(MineImages.defaultAvatar)} alt="" draggable={false} />
        <div className={css.column}>
          <div className={css.name} id={nameId} data-testid="user-home-name">
            {info?.name ?? ''}
          </div>
          <div className={css.role} id={roleId}>
            {info?.roleName ?? ''}
          </div>
          {controller.serviceList.length > 0 && (
            <div className={css.tags}>
              {controller.serviceList.map((bean, i) => (
                <ServiceTag key={`${bean.serviceType}-${i}`} bean={bean} onTap={() => controller.showServiceMark(bean)} />
              ))}
            </div>
          )}
        </div>
      </div>
      <button
        type="button"
        className={css.setting}
        aria-label="设置"
        data-testid="user-home-setting"
        onClick={() => {
          void TrackerController.trackEvent('kelvapp-event-qt-wdszan', '');
          void appNavigator.push('/setting');
        }}
      >
        <img src={assetUrl(MineImages.setting)} alt="" draggable={false} />
      </button>
    </header>
  );
});
