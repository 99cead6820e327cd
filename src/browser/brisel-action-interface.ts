/** A right-hand app-bar button that an H5 page configures: the action it runs with its parameters, and its text. */
export interface NavBarButton {
  action?: string | null;
  text?: string | null;
  param?: unknown;
}

/** What bridge actions may do to the page that called them. */
export interface BriselDelegate {
  setAppBarVisible(visible: boolean): void;
  setNavBackVisible(visible: boolean): void;
  setTitle(title: string): void;
  /** Installs the page's own right-hand button; none empties the slot. */
  appBarAction(bar: NavBarButton | null): void;
  /** From now on back presses go to the H5 page ("webGoback"). */
  setInterceptBack(): void;
  loadUrl(url: string): void;
  reload(): void;
  /** A step back in the page's history, or closes the page when it has none. */
  callNativeBack(): Promise<void>;
}

/** Where a call comes from. */
export interface BriselCall {
  /** The page that made the call; absent when a native screen runs the action. */
  readonly delegate?: BriselDelegate;
}

/**
 * A bridge action. `params` is the call's parameter text; the answer is any value
 * with a JSON form; a failure is, as a rule, a text.
 */
export interface BriselActionInterface {
  handlerUrl(params: string, call?: BriselCall): Promise<unknown>;
}
