/**
 * One touch gesture over a pull-to-refresh list, in list coordinates: positive
 * movement is toward the list's start edge being pulled away (downward for a
 * normal list, upward for a reversed one). A pull is only taken when the gesture
 * starts with the list at its start; a drag beyond the end only when it starts at
 * the end. A gesture that starts in the middle of the list is plain scrolling.
 */
export interface PullGestureConfig {
  /** Pull distance (after resistance) at which a release refreshes. */
  triggerDistance: number;
  /** Farthest the list can be pulled beyond its start. */
  maxOverScroll: number;
  /** Finger travel up at the end of the list after which a release loads. */
  loadTriggerDistance: number;
  /** Share of the finger's travel that moves the list while pulling. */
  resistance?: number;
}

export type PullRelease = 'refresh' | 'load' | null;

export interface PullMove {
  /** What the gesture turned out to be: a pull at the start, a drag beyond the end, or neither. */
  kind: 'pull' | 'end' | null;
  /** How far the list is pulled beyond its start, 0 when not pulling. */
  offset: number;
  /** The finger's travel beyond the end, 0 when not dragging there. */
  endTravel: number;
  /** The gesture is a pull or an end drag: the list itself must not scroll. */
  captured: boolean;
  refreshReady: boolean;
  loadReady: boolean;
}

const SLOP = 6;

export class PullGesture {
  private _startX = 0;
  private _startY = 0;
  private _atStart = false;
  private _atEnd = false;
  private _mode: 'undecided' | 'pull' | 'end' | 'scroll' = 'scroll';
  private _offset = 0;
  private _endTravel = 0;

  constructor(private readonly config: PullGestureConfig) {}

  get active(): boolean {
    return this._mode === 'pull' || this._mode === 'end';
  }

  start(x: number, y: number, atStart: boolean, atEnd: boolean): void {
    this._startX = x;
    this._startY = y;
    this._atStart = atStart;
    this._atEnd = atEnd;
    this._offset = 0;
    this._endTravel = 0;
    this._mode = atStart || atEnd ? 'undecided' : 'scroll';
  }

  /** `dy` is the finger's travel since `start` along the list's direction. */
  move(x: number, y: number): PullMove {
    const dx = x - this._startX;
    const dy = y - this._startY;
    if (this._mode === 'undecided' && Math.max(Math.abs(dx), Math.abs(dy)) >= SLOP) {
      if (Math.abs(dx) > Math.abs(dy)) this._mode = 'scroll';
      else if (dy > 0 && this._atStart) this._mode = 'pull';
      else if (dy < 0 && this._atEnd) this._mode = 'end';
      else this._mode = 'scroll';
    }
    if (this._mode === 'pull') {
      const resistance = this.config.resistance ?? 0.5;
      this._offset = Math.min(this.config.maxOverScroll, Math.max(0, dy * resistance));
    } else if (this._mode === 'end') {
      this._endTravel = Math.max(0, -dy);
    }
    return {
      kind: this._mode === 'pull' || this._mode === 'end' ? this._mode : null,
      offset: this._offset,
      endTravel: this._endTravel,
      captured: this.active,
      refreshReady: this._mode === 'pull' && this._offset >= this.config.triggerDistance,
      loadReady: this._mode === 'end' && this._endTravel >= this.config.loadTriggerDistance,
    };
  }

  end(): PullRelease {
    const mode = this._mode;
    this._mode = 'scroll';
    if (mode === 'pull' && this._offset >= this.config.triggerDistance) return 'refresh';
    if (mode === 'end' && this._endTravel >= this.config.loadTriggerDistance) return 'load';
    return null;
  }

  cancel(): void {
    this._mode = 'scroll';
  }
}
