import { Clipboard } from '@/platform/clipboard/clipboard';
import { TrackerController } from '@/tracker/tracker-controller';
import { BriselBaseAction } from '../brisel-base-action';

/** "copyWord": puts the parameter text on the clipboard, without a toast. */
export class CopyWordAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    // What is copied stays off the log: only its length is tracked.
    void TrackerController.trackLog('brisel_copyWord', `length:${params.length}`);
    void Clipboard.writeText(params);
    return '';
  }
}
