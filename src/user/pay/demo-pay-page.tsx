/*
 * Draws an app bar, one text input and one button. The input's value comes from the controller's
 * text and each change goes back through setText, after which the observer wrapper redraws the
 * page. The typed text goes no further than the controller.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '@/platform/state/use-page-controller';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { ZeroviButton } from '@/ui_kit/button/zerovi-button';
import { ZeroviButtonType } from '@/ui_kit/button/zerovi-button-type';
import { ButtonUtils } from '@/ui_kit/button/button-utils';
import { DemoPayController } from './demo-pay-controller';
import styles from './demo-pay-page.module.css';

/** The payment developer page: a text field and a button that does nothing. */
export const DemoPayPage = observer(function DemoPayPage() {
  // The observer subscribes to c.text when it is read during render; without that, the controlled
  // input would fall back to its old value on typing.
  const c = usePageController(DemoPayController);
  return (
    <div className={styles.page}>
      <ZeroviAppbar title="支付DEMO" backgroundColor={0xffffffff} brightness="light" />
      <div className={styles.body}>
        <input className={styles.field} type="text" aria-label="支付参数" value={c.text} onChange={(e) => c.setText(e.target.value)} />
        <ZeroviButton
          type={ZeroviButtonType.rectangle}
          child={ButtonUtils.getButtonText(0xffffffff, ZeroviButtonType.rectangle, '跳转')}
          color={0xff1e8dff}
          pressedColor={0xff1a78d9}
          disabledColor={0xffbfbfbf}
          onPressed={() => {}}
        />
      </div>
    </div>
  );
});
