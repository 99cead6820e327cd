import { setStatusBarStyle } from '@/platform/status-bar/status-bar';
import { statusBarStyleOf } from '@/ui_kit/appbar/app-bar';
import { BriselBaseAction } from '../brisel-base-action';

/**
 * "setStatusBarStyle": "dark" (a dark page top) gives light status-bar content,
 * "light" dark content; any other text, capitals included, changes nothing.
 * The style holds until the next screen that sets one.
 */
export class SetStatusBarStyleAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    if (params === 'dark' || params === 'light') void setStatusBarStyle(statusBarStyleOf(params));
    return '';
  }
}
