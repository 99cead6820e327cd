import type { BriselCall } from '@/browser/brisel-action-interface';
import type { BrowserInternal } from '@/browser/browser-config';
import { BriselBaseAction } from '../brisel-base-action';

/** "openCamera": "chooseSingleImage" of the same registry under a second name, with the same call. */
export class OpenCameraAction extends BriselBaseAction {
  constructor(private readonly registry: BrowserInternal) {
    super();
  }

  override async handlerUrl(params: string, call?: BriselCall): Promise<unknown> {
    return this.registry.getActionInterface('chooseSingleImage').handlerUrl(params, call);
  }
}
