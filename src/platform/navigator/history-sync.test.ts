/*
 * Runs the history sync against a real navigator and an in-memory history. Page changes must move
 * the history, and history moves must act as back presses on the stack. Both directions are
 * asynchronous, so a test acts, calls `settle`, and then compares the history index with the
 * stack. With the foreign entry at 0 and the guard at 1, a stack of n pages stands at index n + 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackPressDispatcher } from './back-press';
import { HistorySync, type HistoryPort } from './history-sync';
import { AppNavigator } from './navigator';

/** An in-memory history: one foreign entry before the app's; moves report asynchronously, as browsers do. */
class FakeHistory implements HistoryPort {
  /**
   * The null entry is the one the app was opened on; `attach` turns it into the guard.
   */
  entries: unknown[] = ['before the app', null];
  index = 1;
  private _listeners: Array<(s: unknown) => void> = [];
  get state() {
    return this.entries[this.index];
  }
  pushState(s: unknown) {
    // A push drops the entries ahead of the current one, as a browser does.
    this.entries.splice(this.index + 1);
    this.entries.push(s);
    this.index++;
  }
  replaceState(s: unknown) {
    this.entries[this.index] = s;
  }
  go(delta: number) {
    const target = this.index + delta;
    // A move past either end is dropped and reports nothing; the test with nothing before the app
    // relies on this.
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    // The index changes when the timer fires, not at the call, so code that reads the position
    // right after `go` still sees the old one.
    setTimeout(() => {
      this.index = target;
      for (const l of [...this._listeners]) l(this.state);
    });
  }
  onPopState(l: (s: unknown) => void) {
    this._listeners.push(l);
    return () => (this._listeners = this._listeners.filter((x) => x !== l));
  }
  /** Positions of the app's entries, in order, and where the history stands. */
  get picture() {
    return { length: this.entries.length, index: this.index };
  }
}

const Page = () => null;
let history: FakeHistory;
let back: BackPressDispatcher;
let nav: AppNavigator;
let sync: HistorySync;
const leave = vi.fn();

/** Lets the fake's moves and the sync's queued work run. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await vi.runAllTimersAsync();
    await sync.settled();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  history = new FakeHistory();
  back = new BackPressDispatcher();
  nav = new AppNavigator(back);
  nav.setRoutes(['/', '/a', '/b', '/c'].map((name) => ({ name, page: Page })));
  nav.start('/');
  leave.mockReset();
});

/**
 * Called after `start` has put '/' on the stack, so attaching makes the guard and pushes one page
 * entry at once.
 */
function attach(withLeave = false) {
  sync = new HistorySync(nav, history, back, withLeave ? leave : undefined);
  sync.attach();
}

describe('history sync', () => {
  it('keeps a guard entry and one entry per page', async () => {
    attach();
    expect(history.picture).toEqual({ length: 3, index: 2 });
    void nav.push('/a');
    void nav.push('/b');
    await settle();
    expect(history.picture).toEqual({ length: 5, index: 4 });
    // A replacement leaves the stack at three pages, so no entry is added or removed.
    void nav.replace('/c');
    await settle();
    expect(history.picture).toEqual({ length: 5, index: 4 });
  });

  // The last column is the expected index: `pop` leaves two pages, hence 3, and the other two
  // leave one page, hence 2.
  it.each([
    ['pop', (n: AppNavigator) => n.pop(), 3],
    ['popUntil the first', (n: AppNavigator) => n.popUntil('/'), 2],
    ['clearAllAndPush', (n: AppNavigator) => void n.clearAllAndPush('/c'), 2],
  ])('programmatic %s steps the history back to the stack', async (_, act, index) => {
    attach();
    void nav.push('/a');
    void nav.push('/b');
    await settle();
    act(nav);
    await settle();
    expect(history.index).toBe(index);
    // and the history's back still means "back" afterwards
    void nav.push('/a');
    await settle();
    const depth = nav.stack.length;
    history.go(-1);
    await settle();
    expect(nav.stack.length).toBe(depth - 1);
  });

  it('a history back pops the top page and resolves its pusher', async () => {
    attach();
    const result = nav.push('/a');
    await settle();
    history.go(-1);
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
    await expect(result).resolves.toBeUndefined();
    // The back itself moved from index 3 to 2, which already fits the one page left, so no further
    // move follows.
    expect(history.index).toBe(2);
  });

  it('a back on the first page that a handler takes keeps the app where it is', async () => {
    const handler = vi.fn(() => true);
    attach();
    back.add(handler);
    // This lands on the guard. Once the handler takes the press, the sync pushes the page's entry
    // again, and so a second back can be caught too.
    history.go(-1);
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(history.index).toBe(2);
    history.go(-1);
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // The first step back reaches the guard at index 1; the press finds no taker, and a second step
  // reaches the foreign entry at 0.
  it('an unhandled back on the first page leaves the app', async () => {
    attach();
    history.go(-1);
    await settle();
    expect(history.index).toBe(0);
    expect(nav.stack.length).toBe(1);
  });

  // Here the guard is at index 0, so the step out of the app goes nowhere. The position stays 0,
  // and pushing '/a' then adds two entries, one for '/' and one for '/a'.
  it('where nothing lies before the app, an unhandled back stays on the guard and later pages are in step', async () => {
    history.entries = [null];
    history.index = 0;
    attach();
    history.go(-1);
    await settle();
    expect(history.index).toBe(0);
    void nav.push('/a');
    await settle();
    expect(history.picture).toEqual({ length: 3, index: 2 });
    history.go(-1);
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('with a leave hook, an unhandled back calls it and stays in line', async () => {
    attach(true);
    history.go(-1);
    await settle();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(history.index).toBe(2);
  });

  // The refusal still counts as a handled press, so the sync finds position 1 under a stack of two
  // and pushes the missing entry.
  it('a page that refuses the pop gets its entry back', async () => {
    attach();
    void nav.push('/a');
    nav.addWillPop(nav.current!, () => false);
    await settle();
    history.go(-1);
    await settle();
    expect(nav.current?.name).toBe('/a');
    expect(history.index).toBe(3);
  });

  it('a forward move is stepped back into line', async () => {
    attach();
    void nav.push('/a');
    await settle();
    nav.pop();
    await settle();
    expect(history.index).toBe(2);
    // The entry of the popped '/a' still lies ahead. Moving onto it gives position 2 with one page
    // on the stack, which is answered by a step back and not by a press.
    history.go(1);
    await settle();
    expect(history.index).toBe(2);
    expect(nav.stack.length).toBe(1);
  });
});
