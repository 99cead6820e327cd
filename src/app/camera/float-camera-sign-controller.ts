import type { Offset, Size } from './sign-box-geometry';

/** What the signature box tells of itself while it is on screen. */
export interface FloatSignState {
  readonly position: Offset;
  readonly screen: Size;
}

/** Links the screen's controller to the signature box on screen, so the upload can read where the box is. */
export class FloatCameraSignController {
  private _state: FloatSignState | null = null;

  bindState(state: FloatSignState): void {
    this._state = state;
  }

  /** The box as it stands, or null while no box is on screen. */
  get state(): FloatSignState | null {
    return this._state;
  }

  dispose(): void {
    this._state = null;
  }
}
