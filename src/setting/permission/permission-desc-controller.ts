/*
 * Turns the permission name in the route's arguments into a title and a reason, and handles the
 * button that leads to granting it. onInit maps the name to a kind, describe fills the observed
 * texts and keeps the kind, and openAppSettings later acts on that kind. A flag in local storage
 * tells a first request on iOS from later ones.
 */
import { action, makeObservable, observable } from 'mobx';
import { isIOS, currentPlatform } from '@/platform/channel/platform';
import { Permissions, type PermissionKind } from '@/platform/permissions/permissions';
import { BaseController } from '@/base/page/base-controller';
import { PermissionEventExt } from '@/base/permission/permission-event';
import { PermissionUtil } from '@/base/permission/permission-util';
import type { LocalStorage } from '@/base/storage/local-storage';
import { permissionKey } from '@/base/storage/storage-keys';
import { isJsonObject } from '@/base/json/json-value';
import { plainPrint } from '@/platform/log/debug-log';
import { PermissionNameExt, PermissionTypeExt } from './permission-name-ext';

/** Why a permission is asked for, and the way to grant it. */
export class PermissionDescController extends BaseController {
  permissionTitle = '';
  permissionDesc = '';
  /**
   * Not observable, as the page does not draw it; it stays undefined when the route names no known
   * permission.
   */
  describedPermission: PermissionKind | undefined;

  constructor(
    readonly localStorage: LocalStorage,
    private readonly _routeArguments: unknown,
  ) {
    super();
    makeObservable(this, { permissionTitle: observable, permissionDesc: observable, describe: action });
  }

  override onInit(): void {
    super.onInit();
    // The arguments are untyped, so their shape is checked first; a missing, non-string or unknown
    // name such as 'bluetooth' leaves both texts empty.
    const args = this._routeArguments;
    const name = isJsonObject(args) ? args.permission : undefined;
    if (typeof name !== 'string') return;
    const permission = PermissionTypeExt.permission(name);
    if (permission) this.describe(permission);
  }

  describe(permission: PermissionKind): void {
    this.describedPermission = permission;
    const event = PermissionEventExt.event(permission);
    this.permissionTitle = event.name;
    const name = PermissionNameExt.name(permission);
    // Camera and storage get a lead-in before the event's description; other kinds, such as
    // microphone, show the description alone.
    this.permissionDesc = name === 'camera' ? `获取相机权限${event.description}` : name === 'storage' ? `获取存储权限用于${event.description}` : event.description;
  }

  /**
   * "去设置": the first time on iOS the system prompt (remembered under "Permission." + the name),
   * else the application's page of the system settings. A browser has no settings page to open:
   * there the browser's own prompt is asked for.
   */
  async openAppSettings(): Promise<void> {
    const permission = this.describedPermission;
    try {
      if (!permission) {
        await Permissions.openAppSettings();
        return;
      }
      const key = permissionKey(permission);
      const stored = this.localStorage.read(key);
      // Anything but an object with `isRequest` exactly true, including no entry at all, counts as
      // not asked yet.
      const requested = isJsonObject(stored) && stored.isRequest === true;
      if (isIOS() && !requested) {
        // Stored before the prompt, so a prompt that fails still counts as the first one and the
        // next tap opens the settings.
        await this.localStorage.write(key, { isRequest: true });
        await PermissionUtil.preparePermission(permission);
      } else if (currentPlatform() === 'other') {
        await PermissionUtil.preparePermission(permission);
      } else {
        await Permissions.openAppSettings();
      }
    } catch (e) {
      // The page does not wait for this method, so a failure ends here as a log line.
      plainPrint(`permission settings failed: ${e instanceof Error ? e.name : String(e)}`);
    }
  }
}
