import { Permissions } from '@/platform/permissions/permissions';
import { BriselBaseAction } from '../brisel-base-action';
import { permissionNames, runtimePermission } from './permission-names';

/**
 * "checkPermissions": {"result": true} when every named permission is granted
 * now (limited is not), without asking. The walk starts false, so an empty
 * list, or one whose first name is unknown, answers false.
 */
export class CheckPermissionsAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    let result = false;
    for (const name of permissionNames(params, 'checkPermissions')) {
      const kind = runtimePermission(name);
      if (kind !== undefined) result = (await Permissions.status(kind)) === 'granted';
      if (!result) return { result: false };
    }
    return { result };
  }
}
