import { appNavigator } from '@/platform/navigator/navigator';
import { isAndroid } from '@/platform/channel/platform';
import { PermissionUtil, type PermissionKind } from '@/base/permission/permission-util';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { showDialogRoute, ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle } from '@/ui_kit/dialog/zerovi-dialog';
import { BriselBaseAction } from '../brisel-base-action';
import { permissionNames, runtimePermission } from './permission-names';

const FLOAT_WINDOW_CONTENT = '您的手机没有开启悬浮窗权限，无法申请处方，请先开启授权';

/**
 * The floating-window flow (Android only): when `needed` and the permission is
 * missing, a dialog offers to turn it on; "去开启" asks the native side.
 * Answers whether the flow may go on.
 */
export async function floatWindowFlow(needed: boolean, content: string): Promise<boolean> {
  if (!isAndroid() || !needed) return true;
  if (await NativeChannelHelp.checkFloatWindowPermission()) return true;
  const answer = await showDialogRoute<boolean>(
    <ZeroviDialog
      title="悬浮窗权限未开启"
      contentText={content}
      actions={[
        <ZeroviDialogButton key="cancel" text="取消" buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle} onPressed={() => appNavigator.pop(false)} />,
        <ZeroviDialogButton key="go" text="去开启" onPressed={() => appNavigator.pop(true)} />,
      ]}
    />,
  );
  if (answer !== true) return false;
  return NativeChannelHelp.requestFloatWindowPermission();
}

/**
 * "requestPermissions": the floating window first (when named), then the
 * runtime permissions in order through `PermissionUtil`, which stops at the
 * first refusal. {"result": true} when every status is granted or limited.
 */
export class RequestPermissionsAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    const names = permissionNames(params, 'requestPermissions');
    if (!(await this.floatPermission(names))) return { result: false };
    const kinds = names.map(runtimePermission).filter((k): k is PermissionKind => k !== undefined);
    const statuses = await PermissionUtil.preparePermissions(kinds);
    return { result: statuses.every((s) => s === 'granted' || s === 'limited') };
  }

  floatPermission(names: readonly unknown[]): Promise<boolean> {
    return floatWindowFlow(names.includes('floatWindow'), FLOAT_WINDOW_CONTENT);
  }
}
