/*
 * Keeps one observed flag per permission for the system permission page. Initialising and each
 * resume start the same run of queries, and every flag is set as soon as its own answer is in, so
 * the page fills step by step. Flags start as false, and a failed query counts as denied, so the
 * run carries on with the next permission.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/platform/state/controller';
import { observeLifecycle } from '@/platform/lifecycle/app-lifecycle';
import { isAndroid, isIOS } from '@/platform/channel/platform';
import { Permissions, type PermissionKind, type PermissionStatus } from '@/platform/permissions/permissions';
import { debugPrint } from '@/platform/log/debug-log';

/** The status of a permission; a host that cannot tell counts as not allowed. */
async function statusOf(kind: PermissionKind): Promise<PermissionStatus> {
  try {
    // The await matters: returning the bare promise would let a rejection get past the catch.
    return await Permissions.status(kind);
  } catch {
    return 'denied';
  }
}

/** "系统权限设置": whether each permission the application uses is allowed, read again whenever the application comes back. */
export class SystemPermissionController extends Controller {
  locationGranted = false;
  cameraGranted = false;
  storageGranted = false;
  photosGranted = false;
  microphoneGranted = false;

  constructor() {
    super();
    // The type argument is what allows the private `_set` to be listed; as an action it may change
    // the fields after an await.
    makeObservable<SystemPermissionController, '_set'>(this, {
      locationGranted: observable,
      cameraGranted: observable,
      storageGranted: observable,
      photosGranted: observable,
      microphoneGranted: observable,
      _set: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Tied to the controller's life, so a resume after closing starts no queries.
    this.autoDispose(observeLifecycle({ onResumed: () => this.onResumed() }));
    void this._checkPermission();
  }

  onResumed(): void {
    void this._checkPermission();
  }

  /** One query after the other: location (either kind), camera, storage (Android) or photos (iOS), microphone. */
  async _checkPermission(): Promise<void> {
    const whenInUse = await statusOf('locationWhenInUse');
    debugPrint(`locationWhenInUseStatus ${whenInUse}`);
    const always = await statusOf('locationAlways');
    debugPrint(`locationAlways ${always}`);
    // Only a full grant of one of the two counts; 'limited' leaves the flag false.
    this._set('locationGranted', whenInUse === 'granted' || always === 'granted');
    this._set('cameraGranted', (await statusOf('camera')) === 'granted');
    // The flag that does not belong to the platform is never written: photos stays false on
    // Android, storage on iOS, and both elsewhere.
    if (isAndroid()) this._set('storageGranted', (await statusOf('storage')) === 'granted');
    else if (isIOS()) {
      const photos = await statusOf('photos');
      // Access to selected photos only is reported as 'limited' and shown as allowed.
      this._set('photosGranted', photos === 'granted' || photos === 'limited');
    }
    this._set('microphoneGranted', (await statusOf('microphone')) === 'granted');
  }

  private _set(field: 'locationGranted' | 'cameraGranted' | 'storageGranted' | 'photosGranted' | 'microphoneGranted', value: boolean): void {
    // A query may still be under way when the page closes; its answer is then dropped.
    if (this.isClosed) return;
    this[field] = value;
  }
}
