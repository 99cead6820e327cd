/*
 * Connects the home tab's flows to the real navigator, overlays, trackers and native helpers
 * through one port object. Most operations hand straight over to another module; the dialog and
 * the inset measurement are built here. Dialogs and pushed pages both go through the application's
 * navigator, and a dialog's answer is the value its route is popped with.
 */
import { appNavigator } from '@/platform/navigator/navigator';
import { dpToPx } from '@/platform/style/dp';
import { RouteIndex } from '@/base/route/route-index';
import { MainConfig } from '@/base/route/main-config';
import { ScanHelper } from '@/base/route/scan-helper';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { AppUtils } from '@/base/device/app-utils';
import { IMHelper } from '@/base/im/im-helper';
import { toast } from '@/base/page/toast-ext';
import { PermissionUtil } from '@/base/permission/permission-util';
import { BrowserConfig } from '@/browser/browser-config';
import { TrackerController } from '@/tracker/tracker-controller';
import { ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle, showDialogRoute } from '@/ui_kit/dialog/zerovi-dialog';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import type { DialogButton, HomePort } from './controller/home-port';

/** The window's top inset (the status bar), in design pixels. */
function statusBarHeight(): number {
  // Without a DOM, as under plain Node, there is nothing to measure and the inset counts as 0.
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  // Script cannot read `env()` directly, so a hidden element takes the inset as its padding and
  // the computed style gives it back in pixels.
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  // A value such as '44px' parses to 44; an empty one parses to NaN, which becomes 0.
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  // Divides by the CSS pixels in one design pixel: 44 px at 2 px per unit gives 22.
  return px / dpToPx(1);
}

function dialog<R>(title: string, content: string, buttons: ReadonlyArray<DialogButton<R>>): Promise<R | undefined> {
  // The text doubles as the React key, so button texts must differ within one dialog.
  const actions = buttons.map((button) => (
    <ZeroviDialogButton
      key={button.text}
      text={button.text}
      buttonStyle={button.cancel ? ZeroviDialogButtonStyle.cancelButtonStyle : ZeroviDialogButtonStyle.defaultButtonStyle}
      onPressed={() => {
        // The dialog stays up until the handler's promise settles, then closes with the button's
        // result; `finally` closes it on a rejection too.
        void Promise.resolve(button.onPressed?.()).finally(() => appNavigator.pop(button.result));
      }}
    />
  ));
  // A tap outside does not close the dialog, so the flow waits for a button or another way of
  // closing the route.
  return showDialogRoute<R>(<ZeroviDialog title={title} contentText={content} actions={actions} />, { barrierDismissible: false });
}

/** The home tab's operations on the application, the overlays and the native side. */
export const homePort: HomePort = {
  showLoading: () => void ZeroviToast.showLoading(),
  closeAllLoading: () => ZeroviToast.closeAllLoading(),
  dialog,
  toast: (text) => toast(text),
  open: (url, options) => RouteIndex.open(url, options),
  push: (route, args) => appNavigator.push(route, { arguments: args }),
  trackLog: (name, custom) => AppLogTracker.trackLog(name, custom),
  // Tracking is not awaited and its rejections are swallowed, so a failed report cannot disturb
  // the flow that sent it.
  trackEvent: (name, custom) => void TrackerController.trackEvent(name, custom).catch(() => undefined),
  addTrackCustomEvent: (name, custom) => void TrackerController.addTrackCustomEvent(name, custom).catch(() => undefined),
  logout: (reason) => AppUtils.doAppLogout(reason),
  scan: () => ScanHelper.doScan(),
  preparePermission: (kind) => PermissionUtil.preparePermission(kind),
  // An empty navigator stack means there is no page to show anything over.
  hasContext: () => appNavigator.stack.length > 0,
  // a native screen runs the action without a page of its own
  runBridgeAction: async (name, params) => (await BrowserConfig.instance().internal()).getActionInterface(name).handlerUrl(params),
  openCustomerServicePage: (scene) => IMHelper.openCustomerServicePage(scene),
  toMall: () => MainConfig.toMall(),
  statusBarHeight,
};
