/*
 * Opens the customer-service chat for a web page, reading the parameters first so that text that
 * is no object fails before anything opens.
 */
import { castField } from '@/base/json/json-fields';
import { IMHelper } from '@/base/im/im-helper';
import { parseObject } from '@/im/records/json-value';
import { BriselBaseAction } from '../brisel-base-action';

/** "openSysKefu": the customer-service chat, with the page's optional whole-number "scene". */
export class OpenSysKefuAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    const scene = castField('scene', 'int', parseObject(params, 'openSysKefu').scene) as number | undefined;
    // Not awaited, so the page has its answer without waiting for the chat.
    void IMHelper.openCustomerServicePage(scene ?? null);
    return '';
  }
}
