import { MethodChannel } from '@/platform/channel/method-channel';
import { PluginChannels } from '@/platform/plugins/plugin-channels';


/**
 * Runtime permission kinds by their names; the host may know more (any other
 * name is passed on as it is).
 */
export type PermissionKind =
  | 'camera'
  | 'photos'
  | 'photosAddOnly'
  | 'microphone'
  | 'storage'
  | 'location'
  | 'locationAlways'
  | 'locationWhenInUse'
  | 'notification'
  | (string & {});

/** The statuses of a permission; a host may report further ones. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | (string & {});

const channel = new MethodChannel(PluginChannels.permissions);

/** An answer that is no status text counts as not granted. */
function readStatus(answer: unknown): PermissionStatus {
  return typeof answer === 'string' && answer !== '' ? answer : 'denied';
}

/** Status, request and the application's settings page. Failures of the host are raised. */
export const Permissions = {
  /** The current status, without a prompt. */
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return readStatus(await channel.invokeMethod('checkPermissionStatus', kind));
  },
  /** Asks the system (the prompt is shown when the permission is still open) and answers the new status. */
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return readStatus(await channel.invokeMethod('requestPermission', kind));
  },
  /** Opens the application's page of the system settings; answers whether it opened. */
  async openAppSettings(): Promise<boolean> {
    return (await channel.invokeMethod('openAppSettings')) === true;
  },
};
