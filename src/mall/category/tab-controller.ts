import { action, makeObservable, observable } from 'mobx';

/** How long a tab change by a tap animates. */
export const TAB_ANIMATION_MS = 300;

/**
 * The selection of a tab strip and its swipeable pages: the selected index, whether a change of
 * index is animating, and how far the pages are dragged from the selected one (in pages). The
 * listeners hear every change of index: once when an animated change starts (while
 * `indexIsChanging`) and once when it has settled.
 */
export class TabController {
  index: number;
  previousIndex: number;
  indexIsChanging = false;
  /** The pages' drag from `index`, in pages: -1..1, positive toward the next page. */
  offset = 0;
  private readonly _listeners = new Set<() => void>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = this.previousIndex = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
    makeObservable<TabController, '_setIndex'>(this, {
      index: observable,
      indexIsChanging: observable,
      offset: observable,
      _setIndex: action,
      setOffset: action,
    });
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Selects `value` with the tab animation (a tap on a tab). */
  animateTo(value: number, durationMs = TAB_ANIMATION_MS): void {
    if (this._disposed || value === this.index || value < 0 || value >= this.length) return;
    clearTimeout(this._timer);
    this._setIndex(value, true);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._setIndex(this.index, false);
    }, durationMs);
  }

  /** Selects `value` at once (a swipe of the pages that has come to rest). */
  settleAt(value: number): void {
    if (this._disposed || value < 0 || value >= this.length) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    this.setOffset(0);
    if (value === this.index && !this.indexIsChanging) return;
    this._setIndex(value, false);
  }

  /** The pages' drag while the user swipes them. */
  setOffset(offset: number): void {
    this.offset = Math.max(-1, Math.min(1, offset));
  }

  dispose(): void {
    this._disposed = true;
    clearTimeout(this._timer);
    this._listeners.clear();
  }

  private _setIndex(value: number, changing: boolean): void {
    if (value !== this.index) this.previousIndex = this.index;
    this.index = value;
    this.indexIsChanging = changing;
    for (const l of [...this._listeners]) l();
  }
}
