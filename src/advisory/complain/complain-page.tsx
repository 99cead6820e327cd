/*
 * Draws the complaint page from its controller: a row per reason, with the submit button below.
 * Taps on a row change that row's own data, and the button only calls `submit()`, which does the
 * checks, the toasts and the leaving. Being an observer, the page redraws when the controller
 * replaces its `rows`.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageController } from '@/platform/state/use-page-controller';
import { ZeroviButton } from '@/ui_kit/button/zerovi-button';
import { ZeroviButtonType } from '@/ui_kit/button/zerovi-button-type';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { ComplainController } from './complain-controller';
import { ComplainRow } from './complain-row';
import styles from './complain-page.module.css';

/** "/complain": the reasons to report a consultation ("举报"), several at once, and "确认举报". */
export const ComplainPage = observer(function ComplainPage() {
  const c = usePageController(ComplainController);
  // The reason's text serves as the React key, so the texts must stay distinct. The button is not
  // disabled during a request; `submit()` itself turns away repeated taps.
  return (
    <div className={styles.page} data-testid="complain-page">
      {createAppbar('举报')}
      <div className={styles.body}>
        <div className={styles.hint}>请选择举报理由，可多选</div>
        <div className={styles.list}>
          {c.rows.map((row, i) => (
            <Fragment key={row.text}>
              {i > 0 && <div className={styles.divider} />}
              <ComplainRow row={row} />
            </Fragment>
          ))}
        </div>
        <div className={styles.bar}>
          <ZeroviButton
            type={ZeroviButtonType.rectangle}
            child="确认举报"
            color={0xff1e8dff}
            pressedColor={0xff0f6dd9}
            disabledColor={0xff1e8dff}
            borderRadius={8}
            textColor={0xffffffff}
            onPressed={() => void c.submit()}
            style={{ width: '100%' }}
            testId="complain-submit"
          />
        </div>
      </div>
    </div>
  );
});
