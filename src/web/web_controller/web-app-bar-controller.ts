import type { ReactNode } from 'react';

/** The operations of the web page's app bar, once it exists. */
export interface WebAppBarState {
  readonly visible: boolean;
  changeAppBar(visible: boolean): void;
  changeLeading(visible: boolean): void;
  changeAction(action: ReactNode | null): void;
  changeTitle(title: string): void;
}

/**
 * The web page's link to its app bar, made before the bar exists: a request to
 * show or hide the bar made meanwhile is kept and applied when the bar binds;
 * other changes need the bar.
 */
export class WebAppBarController {
  private _state: WebAppBarState | null = null;
  private _kept: boolean | null = null;

  /** The visibility asked for before the bar bound, if any. */
  get keptVisibility(): boolean | null {
    return this._kept;
  }

  bindState(state: WebAppBarState): void {
    this._state = state;
    if (this._kept !== null) state.changeAppBar(this._kept);
  }

  changeAppBar(visible: boolean): void {
    if (this._state) this._state.changeAppBar(visible);
    else this._kept = visible;
  }

  changeLeading(visible: boolean): void {
    this._state?.changeLeading(visible);
  }

  changeAction(action: ReactNode | null): void {
    this._state?.changeAction(action);
  }

  changeTitle(title: string): void {
    this._state?.changeTitle(title);
  }

  /** Shows a hidden bar: the bound one, or the kept request to hide it. */
  showIfHidden(): void {
    if (this._state) {
      if (!this._state.visible) this._state.changeAppBar(true);
    } else if (this._kept === false) {
      this._kept = true;
    }
  }

  dispose(): void {
    this._state = null;
  }
}
