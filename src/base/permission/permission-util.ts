import { createElement, type ReactNode } from 'react';
import { isAndroid, isIOS } from '@/platform/channel/platform';
import { Permissions, type PermissionKind, type PermissionStatus } from '@/platform/permissions/permissions';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle } from '@/ui_kit/dialog/zerovi-dialog';
import type { CancelFunc } from '@/ui_kit/toast/cancel-func';
import { ProxyDispose } from '@/ui_kit/toast/proxy-hooks';
import { PermissionEventExt, permissionTitle, type PermissionEvent } from './permission-event';

export type { PermissionKind, PermissionStatus };

/** Statuses after which the permissions behind are not asked. */
const STOPS: ReadonlySet<PermissionStatus> = new Set(['restricted', 'denied', 'permanentlyDenied']);

/** Whether a status refuses the permission (the caller cannot go on). */
export function isRefused(status: PermissionStatus): boolean {
  return STOPS.has(status);
}

/**
 * A plain browser: no system settings page can be opened for the application, so the settings
 * dialog's "继续" asks the browser again, and every refusal is told by the toast (a refusal at
 * the browser's own prompt, one for good, or a browser without the device function).
 */
function browserForm(): boolean {
  return !isAndroid() && !isIOS();
}

/**
 * Runtime permissions with the application's explanations. The hooks are
 * installed at start-up: `requestPermission` is consulted before every
 * request, and a non-empty answer is taken as the result without asking the
 * system; `showAndroidLocationIntro` builds the Android explanation banner.
 * Refusals come back as statuses; errors of the platform or the hooks reach
 * the caller.
 */
export class PermissionUtil {
  static requestPermission: ((permission: PermissionKind) => Promise<PermissionStatus | null | undefined>) | null = null;
  static showAndroidLocationIntro:
    | ((intro: { permission: PermissionKind; title: string; description: string }) => ReactNode)
    | null = null;

  /** Asks the permissions one after the other; stops after the first refusal, which is then the last status. */
  static async preparePermissions(permissions: readonly PermissionKind[]): Promise<PermissionStatus[]> {
    const statuses: PermissionStatus[] = [];
    for (const p of permissions) {
      const status = await PermissionUtil._requestPermission(PermissionEventExt.event(p));
      statuses.push(status);
      if (STOPS.has(status)) break;
    }
    return statuses;
  }

  static async preparePermission(permission: PermissionKind): Promise<PermissionStatus> {
    return (await PermissionUtil.preparePermissions([permission]))[0]!;
  }

  private static async _requestPermission(event: PermissionEvent): Promise<PermissionStatus> {
    const hook = PermissionUtil.requestPermission;
    if (hook) {
      const answer = await hook(event.permission);
      if (answer !== null && answer !== undefined) return answer;
    }
    const status = await Permissions.status(event.permission);
    const name = event.name;
    const title = permissionTitle(event);
    if (status === 'permanentlyDenied') {
      const askAgain = PermissionUtil._showPermissionForbiddenDialog(title, event.description);
      // A phone answers at once (the user comes back from the settings and asks again); in a
      // browser the request waits for the dialog, so that a permission granted after "继续" lets
      // the same request go on.
      if (!browserForm() || !(await askAgain)) return status;
      return PermissionUtil._askBrowserAgain(event);
    }
    if (status === 'restricted' && browserForm()) PermissionUtil._toastRefused(name);
    if (status !== 'denied') return status;

    let closeBanner: CancelFunc | undefined;
    const banner = PermissionUtil.showAndroidLocationIntro;
    if (isAndroid() && banner) {
      const view = banner({ permission: event.permission, title: `${name}权限使用说明`, description: `${event.description}。` });
      closeBanner = ZeroviToast.showView(() => view);
    }
    let next: PermissionStatus;
    try {
      next = await Permissions.request(event.permission);
    } catch (e) {
      void closeBanner?.();
      throw e;
    }
    // Here the dialog's answer is not needed (the request is over) and it never fails.
    if (isAndroid() && next === 'permanentlyDenied') {
      // The banner stays until a button of the dialog clears every overlay.
      void PermissionUtil._showPermissionForbiddenDialog(title, event.description);
    } else if (isIOS() && next === 'restricted') {
      void closeBanner?.();
      void PermissionUtil._showPermissionForbiddenDialog(title, event.description);
    } else if (next === 'denied' || (isIOS() && next === 'permanentlyDenied') || (browserForm() && isRefused(next))) {
      PermissionUtil._toastRefused(name);
      void closeBanner?.();
    } else {
      void closeBanner?.();
    }
    return next;
  }

  private static _toastRefused(name: string): void {
    ZeroviToast.showText(`您未允许「${name}」权限，请先前往开启`);
  }

  /** The browser's prompt once more, after "继续"; a refusal now is told by the toast, never by the dialog again. */
  private static async _askBrowserAgain(event: PermissionEvent): Promise<PermissionStatus> {
    const next = await Permissions.request(event.permission);
    if (isRefused(next)) PermissionUtil._toastRefused(event.name);
    return next;
  }

  /**
   * The settings dialog. Answers, once it is gone, whether the user chose "继续" and no settings
   * page could be opened (a browser has none): then the caller may ask again. "取消", and a dialog
   * taken away by another overlay's clean-up, answer false.
   */
  private static _showPermissionForbiddenDialog(title: string, description: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let chosen = false;
      const settle = (askAgain: boolean) => {
        chosen = true;
        resolve(askAgain);
      };
      ZeroviToast.showZeroviToastDialog(
        createElement(
          ProxyDispose,
          { onDispose: () => void (chosen || settle(false)) },
          createElement(ZeroviDialog, {
            title,
            contentText: description,
            actions: [
              createElement(ZeroviDialogButton, {
                key: 'cancel',
                text: '取消',
                buttonStyle: ZeroviDialogButtonStyle.cancelButtonStyle,
                onPressed: () => {
                  settle(false);
                  ZeroviToast.cleanAll();
                },
              }),
              createElement(ZeroviDialogButton, {
                key: 'go',
                text: '继续',
                onPressed: () => {
                  chosen = true;
                  ZeroviToast.cleanAll();
                  void PermissionUtil._openSystemSetting().then((opened) => resolve(!opened));
                },
              }),
            ],
          }),
        ),
      );
    });
  }

  /** Whether the application's page of the system settings opened. */
  private static async _openSystemSetting(): Promise<boolean> {
    try {
      return await Permissions.openAppSettings();
    } catch {
      // Nowhere to send the user; the dialog is gone either way.
      return false;
    }
  }
}
