/*
 * Shows one row for each system permission, built from the granted flags of a page controller. A
 * tap on a row pushes the description route with the permission's name as its argument. The page
 * is an observer, so it redraws when an observable flag it reads changes. When it becomes the top
 * route again, an effect tells the controller, which can then refresh those flags.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useIsTopRoute } from '@/platform/navigator/route-context';
import { isAndroid } from '@/platform/channel/platform';
import { appNavigator } from '@/platform/navigator/navigator';
import { usePageController } from '@/platform/state/use-page-controller';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { ZeroviListTile } from '@/ui_kit/tile/zerovi-list-tile';
import { DividerLine } from '@/ui_kit/common/divider-line';
import { SystemPermissionController } from './system-permission-controller';
import pages from '../setting-pages.module.css';

/**
 * Colours are numbers with the alpha byte first: ff is opaque, and the remaining six digits are
 * red, green and blue.
 */
const ALLOWED = 0xff8c8c8c;
const NOT_ALLOWED = 0xff1e8dff;

function PermissionRow({ title, granted, name }: { title: string; granted: boolean; name: string }) {
  return (
    <>
      <ZeroviListTile
        title={title}
        rightText={granted ? '允许访问' : '未允许访问'}
        rightTextColor={granted ? ALLOWED : NOT_ALLOWED}
        isShowArrow
        onTap={() => void appNavigator.push('/permission_desc', { arguments: { permission: name } })}
        testId={`permission-${name}`}
      />
      <DividerLine />
    </>
  );
}

/** "系统权限设置": location, camera, storage (Android), microphone, each allowed or not. */
export const SystemPermissionPage = observer(function SystemPermissionPage() {
  const c = usePageController(SystemPermissionController);
  // back on top (from a permission's page, where a prompt may have been answered): read the states again
  const top = useIsTopRoute();
  // Starts with the value of the first render, so a page that opens on top does not count as a
  // return and calls nothing.
  const wasTop = useRef(top);
  useEffect(() => {
    if (top && !wasTop.current) c.onResumed();
    // Must come after the check, which needs the previous value: covering the page stores false,
    // and the next change to true then calls onResumed once.
    wasTop.current = top;
  }, [top, c]);
  return (
    <div className={pages.page} data-testid="system-permission-page">
      <ZeroviAppbar title="系统权限设置" backgroundColor={0xffffffff} brightness="light" />
      <div className={pages.body}>
        <div className={pages.gap} />
        <PermissionRow title="位置" granted={c.locationGranted} name="location" />
        <PermissionRow title="相机" granted={c.cameraGranted} name="camera" />
        {isAndroid() && <PermissionRow title="存储" granted={c.storageGranted} name="storage" />}
        <PermissionRow title="麦克风" granted={c.microphoneGranted} name="microphone" />
      </div>
    </div>
  );
});
