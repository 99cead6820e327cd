/*
 * Renders the about page from its controller's name and version and sends taps back to that
 * controller. Both values are empty until the controller has read them, so the version line first
 * reads just "v"; the observer wrapper redraws the page when they arrive. An agreement row reports
 * its click and then opens a web page. The footer feeds the controller's hidden tap counter,
 * except for taps on the record number, which go to the registry address instead.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/image/asset-url';
import { useBasePage } from '@/base/page/base-page';
import { appEnv } from '@/platform/config/app-env';
import { RouteIndex } from '@/base/route/route-index';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { ZeroviListTile } from '@/ui_kit/tile/zerovi-list-tile';
import { DividerLine } from '@/ui_kit/common/divider-line';
import { TrackerController } from '@/tracker/tracker-controller';
import { privacyPolicy, userServiceAgreement } from '../privacy/agreement-pages';
import { SettingAssets } from '../setting-assets';
import { AboutController } from './about-controller';
import pages from '../setting-pages.module.css';
import styles from './about-page.module.css';

/**
 * The promise is dropped with void, so a row's action does not wait for the tracking call to
 * finish.
 */
const track = (event: string) => void TrackerController.addTrackCustomEvent(event, '');

/** The maker's block at the foot of the page, and the website's record number when the build has one. */
function AboutFooter({ onTap }: { onTap: () => void }) {
  // Either setting may be empty: without a record number the link is not rendered, while a record
  // number without a registry address is still shown as text.
  const record = appEnv.icpRecordNumber;
  const registry = appEnv.icpRegistryUrl;
  return (
    <div className={styles.footer} onClick={onTap} data-testid="about-footer">
      <img className={styles.logo} src={assetUrl(SettingAssets.aboutCloud)} alt="" draggable={false} onContextMenu={(e) => e.preventDefault()} />
      <div className={styles.brand}>
        <span className={styles.brandLine} />
        <span>Vantor旗下品牌</span>
        <span className={styles.brandLine} />
      </div>
      {record !== '' && (
        <a
          className={styles.record}
          role="link"
          data-testid="about-record"
          onClick={(e) => {
            // the record number leads to the registry, and is no tap of the footer
            e.stopPropagation();
            // Propagation has already been stopped, so with an empty address the tap neither opens
            // a page nor counts towards the eight.
            if (registry !== '') void RouteIndex.open(registry);
          }}
        >
          {record}
        </a>
      )}
    </div>
  );
}

/** "关于": icon, name and version, the two agreements, the upgrade check on Android, the maker's footer. */
export const AboutPage = observer(function AboutPage() {
  // The controller's tap count is not observable, so footer taps cause no redraw; a change of name
  // or version does.
  const c = useBasePage(AboutController).controller;
  // Both agreements are looked up on every render, and the tap handlers below use the address and
  // title from the render that created them.
  const service = userServiceAgreement();
  const privacy = privacyPolicy();
  return (
    <div className={pages.page} data-testid="about-page">
      <ZeroviAppbar title="关于" backgroundColor={0xffffffff} brightness="light" />
      <div className={styles.body}>
        <div className={styles.iconBox}>
          <img className={styles.icon} src={assetUrl(SettingAssets.launcher)} alt="" draggable={false} />
        </div>
        <div className={styles.name}>{c.appName}</div>
        <div className={styles.version}>{`v${c.versionName}`}</div>
        <DividerLine />
        <ZeroviListTile
          title="用户服务协议"
          isShowArrow
          onTap={() => {
            track('roz2oviz-click-my-settings-zizhixieyi-serviceterms');
            // The event above, with "click" in its name, records the tap; this id, with "page" in
            // its name, travels with the address to the opened page.
            c.openWebViewWithUrl(service.url, service.title, 'roz2oviz-page-my-settings-zizhixieyi-serviceterms');
          }}
        />
        <DividerLine />
        <ZeroviListTile
          title="隐私权政策"
          isShowArrow
          onTap={() => {
            track('roz2oviz-click-my-settings-zizhixieyi-privacypolicy');
            c.openWebViewWithUrl(privacy.url, privacy.title, 'roz2oviz-page-my-settings-zizhixieyi-privacypolicy');
          }}
        />
        <DividerLine />
        {c.isShowCheckNewVersionViews() && (
          <>
            <ZeroviListTile
              title="检查新版本"
              isShowArrow
              onTap={() => {
                // This row is rendered on Android alone, so neither the event nor the check can
                // start from this page on other platforms.
                track('qeapp_click_check_new_version');
                c.checkNewVersion();
              }}
            />
            <DividerLine />
          </>
        )}
        <div className={styles.rest} />
        <AboutFooter onTap={() => c.openConfigDoor()} />
      </div>
    </div>
  );
});
