/*
 * Renders a fixed page, a light app bar above the empty-state picture and text. It takes no props,
 * loads nothing and holds no state, so it looks the same on each visit.
 */
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { EMPTY_AUTHORIZATION_IMAGE, ZeroviStateView } from '@/ui_kit/state_view/zerovi-state-view';
import pages from '../setting-pages.module.css';
import styles from './authorization-setting-page.module.css';

/** "授权设置": no outside application has been authorized. */
export function AuthorizationSettingPage() {
  return (
    <div className={pages.page} data-testid="authorization-setting-page">
      <ZeroviAppbar title="授权设置" backgroundColor={0xffffffff} brightness="light" />
      <div className={styles.state}>
        <ZeroviStateView image={EMPTY_AUTHORIZATION_IMAGE} text="暂无已授权应用" />
      </div>
    </div>
  );
}
