import { action, makeObservable, observable } from 'mobx';
import { LoadStatus, RefreshStatus } from './refresh-status';

/** What the list tells its controller while it is shown. */
export interface RefreshListBinding {
  enableRefresh: boolean;
  enableLoadMore: boolean;
  /** How long the header shows its completed or failed state before going idle. */
  headerCompleteMs: number;
  /** How long after a completed load a new load cannot start. */
  footerCompleteMs: number;
  onRefresh?: () => void;
  onLoading?: () => void;
}

export interface RefreshControllerOptions {
  /** Start a refresh as soon as a list is attached. */
  initialRefresh?: boolean;
}

/**
 * The handle that a page's controller drives: the list starts a refresh or a load,
 * calls the page back, and the page ends it here (completed, failed, no more data).
 * A refresh and a load never run at once, and neither starts the other.
 */
export class RefreshController {
  headerStatus: RefreshStatus = RefreshStatus.idle;
  footerStatus: LoadStatus = LoadStatus.idle;

  private _binding: RefreshListBinding | null = null;
  private _pendingInitialRefresh: boolean;
  private _headerTimer: ReturnType<typeof setTimeout> | undefined;
  private _footerHoldUntil = 0;
  private _disposed = false;

  constructor(options: RefreshControllerOptions = {}) {
    this._pendingInitialRefresh = options.initialRefresh ?? false;
    makeObservable<RefreshController, '_setHeader' | '_setFooter'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      _setHeader: action,
      _setFooter: action,
    });
  }

  get isRefresh(): boolean {
    return this.headerStatus === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this.footerStatus === LoadStatus.loading;
  }

  // ---- the page's side ----

  /** Ends a running refresh as completed; `resetFooterState` also lifts "no more data". */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState) this._setFooter(LoadStatus.idle);
    this._endRefresh(RefreshStatus.completed);
  }

  /** Ends a running refresh as failed: the header shows its failure state. */
  refreshFailed(): void {
    this._endRefresh(RefreshStatus.failed);
  }

  /** Hides the header at once, whatever it shows. */
  refreshToIdle(): void {
    clearTimeout(this._headerTimer);
    this._setHeader(RefreshStatus.idle);
  }

  loadComplete(): void {
    this._footerHoldUntil = Date.now() + (this._binding?.footerCompleteMs ?? 0);
    this._setFooter(LoadStatus.idle);
  }

  loadFailed(): void {
    this._setFooter(LoadStatus.failed);
  }

  loadNoData(): void {
    this._setFooter(LoadStatus.noMore);
  }

  resetNoData(): void {
    if (this.footerStatus === LoadStatus.noMore) this._setFooter(LoadStatus.idle);
  }

  /** Starts a refresh as if the user had pulled (the header is shown). */
  requestRefresh(): boolean {
    return this.beginRefresh();
  }

  requestLoading(): boolean {
    return this.beginLoading();
  }

  // ---- the list's side ----

  attach(binding: RefreshListBinding): () => void {
    this._binding = binding;
    if (this._pendingInitialRefresh) {
      this._pendingInitialRefresh = false;
      this.beginRefresh();
    }
    return () => {
      if (this._binding === binding) this._binding = null;
    };
  }

  /** Keeps the callbacks and switches of the list current between renders. */
  update(binding: RefreshListBinding): void {
    if (this._binding) Object.assign(this._binding, binding);
  }

  canStartRefresh(): boolean {
    const b = this._binding;
    return (
      !!b &&
      !this._disposed &&
      b.enableRefresh &&
      (this.headerStatus === RefreshStatus.idle || this.headerStatus === RefreshStatus.canRefresh) &&
      this.footerStatus !== LoadStatus.loading
    );
  }

  canStartLoading(): boolean {
    const b = this._binding;
    return (
      !!b &&
      !this._disposed &&
      b.enableLoadMore &&
      this.headerStatus === RefreshStatus.idle &&
      (this.footerStatus === LoadStatus.idle ||
        this.footerStatus === LoadStatus.canLoading ||
        this.footerStatus === LoadStatus.failed) &&
      Date.now() >= this._footerHoldUntil
    );
  }

  /** While the user pulls: whether a release now would refresh. */
  setPullReady(ready: boolean): void {
    if (!this.canStartRefresh()) return;
    this._setHeader(ready ? RefreshStatus.canRefresh : RefreshStatus.idle);
  }

  /** While the user drags up at the end: whether a release now would load. */
  setLoadReady(ready: boolean): void {
    if (!this.canStartLoading()) return;
    if (ready) this._setFooter(LoadStatus.canLoading);
    else if (this.footerStatus === LoadStatus.canLoading) this._setFooter(LoadStatus.idle);
  }

  beginRefresh(): boolean {
    if (!this.canStartRefresh()) return false;
    clearTimeout(this._headerTimer);
    this._setHeader(RefreshStatus.refreshing);
    this._binding?.onRefresh?.();
    return true;
  }

  beginLoading(): boolean {
    if (!this.canStartLoading()) return false;
    this._setFooter(LoadStatus.loading);
    this._binding?.onLoading?.();
    return true;
  }

  dispose(): void {
    this._disposed = true;
    clearTimeout(this._headerTimer);
    this._binding = null;
  }

  private _endRefresh(status: RefreshStatus.completed | RefreshStatus.failed): void {
    if (this.headerStatus !== RefreshStatus.refreshing) return;
    this._setHeader(status);
    clearTimeout(this._headerTimer);
    this._headerTimer = setTimeout(() => {
      if (this.headerStatus === status) this._setHeader(RefreshStatus.idle);
    }, this._binding?.headerCompleteMs ?? 0);
  }

  private _setHeader(status: RefreshStatus): void {
    this.headerStatus = status;
  }

  private _setFooter(status: LoadStatus): void {
    this.footerStatus = status;
  }
}
