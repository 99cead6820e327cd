import type { BriselActionInterface, BriselCall, BriselDelegate } from '@/browser/brisel-action-interface';

/** The base of bridge actions: an action without a result answers the empty text. */
export abstract class BriselBaseAction implements BriselActionInterface {
  async handlerUrl(_params: string, _call?: BriselCall): Promise<unknown> {
    return '';
  }

  /** The page that made the call; a call without one (a native screen's) is a program error here. */
  protected delegateOf(call: BriselCall | undefined): BriselDelegate {
    if (!call?.delegate) throw new Error(`${this.constructor.name} needs the calling page`);
    return call.delegate;
  }
}
