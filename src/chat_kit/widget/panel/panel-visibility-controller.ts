import { XStateController } from '../../controller/x-state-controller';

/** What the view of one panel offers its visibility controller while it is bound. */
export interface PanelVisibilityState {
  readonly visible: boolean;
  setVisible(value: boolean): void;
}

/**
 * The visibility of one area of the input panel. While the area's view is
 * bound, changes go to it; while none is, `onVisibleChanged` is called (the
 * input panel renders again and so builds or drops the area).
 */
class PanelVisibilityController extends XStateController<PanelVisibilityState> {
  private _visible = false;

  constructor(public onVisibleChanged?: () => void) {
    super();
  }

  setVisible(value: boolean): void {
    if (value === this._visible) return;
    this._visible = value;
    if (this.state) this.state.setVisible(value);
    else this.onVisibleChanged?.();
  }

  /** The bound view's own flag while one is bound, else the stored one. */
  getVisible(): boolean {
    return this.state ? this.state.visible : this._visible;
  }
}

/** The emoji panel's visibility; the emoji panel binds itself while it is shown. */
export class ChatEmojisController extends PanelVisibilityController {}

/** The more-menu's visibility; no view binds it: the input panel's renders show and hide the more-menu. */
export class PanelMenusController extends PanelVisibilityController {}
