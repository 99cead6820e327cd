/*
 * Draws one permission's title and reason above fixed steps for changing it in the phone's
 * settings. The texts come from the controller, which fills them from the route, and the button
 * hands over to its openAppSettings.
 */
import { observer } from 'mobx-react-lite';
import { IconFont } from '@/platform/icons/icon-font';
import { IconCodes } from '@/platform/icons/icon-glyphs';
import { useBasePage } from '@/base/page/base-page';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { PermissionDescController } from './permission-desc-controller';
import pages from '../setting-pages.module.css';
import styles from './permission-desc-page.module.css';

/**
 * The steps are one string with \n breaks; HTML folds these into spaces unless the text's style
 * preserves them.
 */
const STEPS = '如要开启或关闭权限授予，请按照以下步骤操作：\n1. 打开手机设置\n2. 在应用列表内找到应用\n3. 点击进入，查看或修改权限设置';

/** Why the application asks for one permission, and how to grant it. */
export const PermissionDescPage = observer(function PermissionDescPage() {
  // The title serves twice: '相机' is the bar's title and also makes the heading '为什么需要获取我的相机？'.
  // Being an observer, the page redraws when it changes.
  const c = useBasePage(PermissionDescController).controller;
  return (
    <div className={pages.page} data-testid="permission-desc-page">
      <ZeroviAppbar title={c.permissionTitle} backgroundColor={0xffffffff} brightness="light" />
      <div className={pages.body}>
        <div className={styles.card}>
          <div className={styles.heading}>{`为什么需要获取我的${c.permissionTitle}？`}</div>
          <div className={styles.text}>{c.permissionDesc}</div>
        </div>
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.heading}>如何进行权限设置？</span>
            <button type="button" className={styles.go} onClick={() => void c.openAppSettings()} data-testid="permission-go-setting">
              <span>去设置</span>
              <IconFont codePoint={IconCodes.arrowRight} size={16} color={0xff1e8dff} />
            </button>
          </div>
          <div className={styles.text}>{STEPS}</div>
        </div>
      </div>
    </div>
  );
});
