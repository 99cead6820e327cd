import { reaction } from 'mobx';
import { AppIm } from './app-im';
import { DebugMessage } from './model/debug-message';

/** The part of the session store the link watches: its observable logged-in flag. */
export interface LoggedInSource {
  readonly isLogged: boolean;
}

/**
 * Ends the IM session whenever the login ends, so a logged-out device neither stores
 * nor acknowledges the previous user's messages. Answers the disposer.
 */
export function endImSessionOnLogout(session: LoggedInSource, destroy: () => Promise<void> = () => AppIm.destroy()): () => void {
  return reaction(
    () => session.isLogged,
    (logged, was) => {
      if (was && !logged) destroy().catch((e) => DebugMessage.onOtherMessage(`im系统destroy failed: ${e instanceof Error ? e.message : String(e)}`));
    },
  );
}
