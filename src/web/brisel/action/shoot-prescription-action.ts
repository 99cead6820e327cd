import { appNavigator } from '@/platform/navigator/navigator';
import { castField } from '@/base/json/json-fields';
import { isJsonObject } from '@/base/json/json-value';
import { parseObject } from '@/im/records/json-value';
import { BriselBaseAction } from '../brisel-base-action';

/**
 * "shootPrescription": the prescription camera with the page's "scene"; answers
 * the record the screen closed with ({"photoUrl", "result", "imgParam"}), or {}
 * when it was left without one.
 */
export class ShootPrescriptionAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    const scene = (castField('scene', 'text', parseObject(params, 'shootPrescription').scene) as string | undefined) ?? null;
    const result = await appNavigator.push('/cameraPrescribe', { arguments: { scene } });
    const answer: Record<string, unknown> = {};
    if (isJsonObject(result)) for (const [key, value] of Object.entries(result)) if (value !== null && value !== undefined) answer[key] = value;
    return answer;
  }
}
