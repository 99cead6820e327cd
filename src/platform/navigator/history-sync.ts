import type { AppNavigator } from './navigator';
import type { BackPressDispatcher } from './back-press';

/** The part of the browser history the sync needs (a fake stands in for it in tests). */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Listens to history moves (`popstate`); returns the removal. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The browser's history; the URL is left as it is. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state) => win.history.pushState(state, '', win.location.href),
    replaceState: (state) => win.history.replaceState(state, '', win.location.href),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const l = (e: PopStateEvent) => listener(e.state);
      win.addEventListener('popstate', l);
      return () => win.removeEventListener('popstate', l);
    },
  };
}

interface EntryState {
  kvNav: string;
  pos: number;
}

/**
 * Keeps the history in step with the page stack: a guard entry (position 0)
 * and one entry per page above it. A move back in the history is one system
 * back press: the navigator pops its top page, or on the first page the press
 * goes on to the other handlers (overlays); a press nobody handles leaves the
 * application (`leave`, else the history entry before the guard). A forward
 * move is stepped back into line.
 */
export class HistorySync {
  private readonly _session = Math.random().toString(36).slice(2);
  /** Our position in the history; null while outside our entries. */
  private _pos: number | null = 0;
  private _going = false;
  private _syncQueued = false;
  private _presses: Promise<void> = Promise.resolve();
  private readonly _detach: Array<() => void> = [];

  constructor(
    private readonly _nav: AppNavigator,
    private readonly _history: HistoryPort,
    private readonly _back: BackPressDispatcher,
    private readonly _leave?: () => void,
  ) {}

  attach(): () => void {
    this._history.replaceState(this._state(0));
    this._pos = 0;
    this._detach.push(this._history.onPopState((s) => this._onPopState(s)));
    this._detach.push(
      this._nav.addObserver({
        didPush: () => this._queueSync(),
        didPop: () => this._queueSync(),
        didRemove: () => this._queueSync(),
        didReplace: () => this._queueSync(),
      }),
    );
    this._sync();
    return () => this._detach.splice(0).forEach((d) => d());
  }

  /** Resolves when the back presses received so far have been handled. */
  settled(): Promise<void> {
    return this._presses;
  }

  private _state(pos: number): EntryState {
    return { kvNav: this._session, pos };
  }

  private _posOf(state: unknown): number | null {
    const s = state as Partial<EntryState> | null;
    return s && s.kvNav === this._session && typeof s.pos === 'number' ? s.pos : null;
  }

  private _queueSync(): void {
    if (this._syncQueued) return;
    this._syncQueued = true;
    queueMicrotask(() => {
      this._syncQueued = false;
      this._sync();
    });
  }

  private _sync(): void {
    if (this._going || this._pos === null) return;
    const desired = this._nav.stack.length;
    if (this._pos > desired) {
      this._going = true;
      this._history.go(desired - this._pos);
      return;
    }
    while (this._pos < desired) {
      this._pos += 1;
      this._history.pushState(this._state(this._pos));
    }
  }

  private _onPopState(state: unknown): void {
    const pos = this._posOf(state);
    if (this._going) {
      this._going = false;
      this._pos = pos;
      this._sync();
      return;
    }
    const before = this._pos;
    this._pos = pos;
    if (pos === null) return;
    if (before === null || pos >= this._nav.stack.length) {
      this._sync();
      return;
    }
    this._presses = this._presses.then(() => this._press());
  }

  private async _press(): Promise<void> {
    let handled = false;
    try {
      handled = await this._back.press();
    } catch (e) {
      console.error('back press failed', e);
      handled = true;
    }
    if (handled) {
      this._sync();
    } else if (this._leave) {
      this._leave();
      this._sync();
    } else {
      // Leave through the entry before ours; where there is none we stay on the guard.
      this._history.go(-1);
    }
  }
}
