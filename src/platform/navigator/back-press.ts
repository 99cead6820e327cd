/** Answers true when it handled the system back press. */
export type BackPressHandler = () => boolean | Promise<boolean>;

/**
 * The system back press (browser back, Android back in the web view) is offered
 * to the handlers in the order they registered, stopping at the first that
 * handles it. The navigator registers first; the overlay engine after it.
 */
export class BackPressDispatcher {
  private readonly _handlers: BackPressHandler[] = [];

  /** Appends a handler; returns the function that removes exactly it. */
  add(handler: BackPressHandler): () => void {
    this._handlers.push(handler);
    return () => {
      const i = this._handlers.indexOf(handler);
      if (i >= 0) this._handlers.splice(i, 1);
    };
  }

  /** Offers one back press; resolves whether some handler took it (false: the application should be left). */
  async press(): Promise<boolean> {
    for (const handler of [...this._handlers]) {
      if (await handler()) return true;
    }
    return false;
  }
}

/** The application's one dispatcher. */
export const backPress = new BackPressDispatcher();
