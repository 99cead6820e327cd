/*
 * Shows the password change as one form or as two tabs, depending on whether the account has a
 * number. The controller supplies only that fact; the chosen tab and the set of tabs already
 * opened are local state. Selecting a tab records the click and adds it to the set, and from then
 * on its form stays mounted and is merely hidden, which is how its input survives a switch.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useBasePage } from '@/base/page/base-page';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { TrackerController } from '@/tracker/tracker-controller';
import { ChangePasswordController } from './change-password-controller';
import { ChangePasswordByCode, ChangePasswordByOld } from './password-forms';
import pages from '../setting-pages.module.css';
import styles from './change-password-page.module.css';

/**
 * The position is the tab's number used below: 0 is the old-password form, 1 the code form.
 */
const TABS = [
  { label: '使用原密码', event: 'roz2oviz-click-my-settings-changepassword-oldpsw' },
  { label: '手机验证码', event: 'roz2oviz-click-my-settings-changepassword-verify' },
] as const;

/** "修改密码": with the old password or, for an account with a number, with a code; each form keeps its input while the other is shown. */
export const ChangePasswordPage = observer(function ChangePasswordPage() {
  const c = useBasePage(ChangePasswordController).controller;
  const [tab, setTab] = useState(0);
  // a form is made when its tab is first shown, and then kept
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Without a number there is no tab bar, so the old-password form is shown whatever `tab` holds.
  const current = c.hasMobile ? tab : 0;
  const select = (i: number) => {
    void TrackerController.addTrackCustomEvent(TABS[i]!.event, '');
    setTab(i);
    // A new set is built each time, because React would take the same mutated set for unchanged
    // state.
    setSeen((s) => new Set([...s, i]));
  };
  return (
    <div className={pages.page} data-testid="change-password-page">
      {createAppbar('修改密码')}
      {c.hasMobile && (
        <div className={styles.tabs} role="tablist">
          {TABS.map((t, i) => (
            <button key={t.label} type="button" role="tab" aria-selected={current === i} className={styles.tab} onClick={() => select(i)}>
              {t.label}
            </button>
          ))}
        </div>
      )}
      <div className={styles.pages}>
        <div className={styles.tabPage} hidden={current !== 0}>
          <ChangePasswordByOld active={current === 0} />
        </div>
        {c.hasMobile && seen.has(1) && (
          <div className={styles.tabPage} hidden={current !== 1}>
            <ChangePasswordByCode active={current === 1} />
          </div>
        )}
      </div>
    </div>
  );
});
