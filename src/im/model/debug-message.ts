import { config } from './im-registry';

function forward(text: string): void {
  config()?.onLog?.(text);
}

/**
 * The engine's log sinks: each hands its text to the registered configuration's log
 * callback, or drops it while none is registered. Lines carry event types and ids,
 * never message bodies or the token.
 */
export const DebugMessage = {
  onDbMessage: forward,
  onWsMessage: forward,
  onHandleMessage: forward,
  onOtherMessage: forward,
};
