/*
 * Shows the restart question as a route and turns its result into a boolean; the buttons pass
 * their answer by popping the route with it.
 */
import { appNavigator } from '@/platform/navigator/navigator';
import { showDialogRoute, ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle } from '@/ui_kit/dialog/zerovi-dialog';

/** "重启App": answers true for "退出app", false for "取消". */
export async function askRestart(): Promise<boolean> {
  const answer = await showDialogRoute<boolean>(
    <ZeroviDialog
      title="重启App"
      contentText="配置改变，需要重启app,请退出重新启动app"
      actions={[
        <ZeroviDialogButton key="cancel" text="取消" buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle} onPressed={() => appNavigator.pop(false)} />,
        <ZeroviDialogButton key="exit" text="退出app" onPressed={() => appNavigator.pop(true)} />,
      ]}
    />,
    { barrierDismissible: false },
  );
  // A dialog closed without a value counts as a refusal.
  return answer === true;
}
