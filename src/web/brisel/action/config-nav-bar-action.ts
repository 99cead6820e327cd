import { isJsonObject } from '@/base/json/json-value';
import type { BriselCall } from '@/browser/brisel-action-interface';
import { BriselBaseAction } from '../brisel-base-action';
import { ConfigNavBar } from '../models/config-nav-bar';

/**
 * "configNavBar": installs the page's right app-bar button from a JSON object
 * {"action", "text", "param"}, or removes it for an empty text. Anything else
 * fails the call and leaves the button as it was.
 */
export class ConfigNavBarAction extends BriselBaseAction {
  override async handlerUrl(params: string, call?: BriselCall): Promise<unknown> {
    const page = this.delegateOf(call);
    if (params === '') {
      page.appBarAction(null);
      return '';
    }
    const json: unknown = JSON.parse(params);
    if (!isJsonObject(json)) throw new TypeError('configNavBar: the parameter is not a JSON object');
    page.appBarAction(ConfigNavBar.fromJson(json));
    return '';
  }
}
