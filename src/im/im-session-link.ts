import { reaction } from 'mobx';
import { DebugMessage } from './model/debug-message';

/** The part of the session store the link watches: its observable logged-in flag. */
export interface LoggedInSource {
  readonly isLogged: boolean;
}

/**
 * Ends the IM session whenever the login ends, so a logged-out device neither stores
 * nor acknowledges the previous user's messages; `end` stops the engine (when one was
 * started). Answers the disposer.
 */
export function endImSessionOnLogout(session: LoggedInSource, end: () => Promise<void>): () => void {
  return reaction(
    () => session.isLogged,
    (logged, was) => {
      if (was && !logged) end().catch((e) => DebugMessage.onOtherMessage(`im系统destroy failed: ${e instanceof Error ? e.message : String(e)}`));
    },
  );
}
