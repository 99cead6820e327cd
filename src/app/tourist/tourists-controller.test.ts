/*
 * Drives the controller with fake dependencies and a clock moved by hand, so the back-press window
 * is tested without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { TouristsController, type TouristsDeps } from './tourists-controller';

function setup(over: Partial<TouristsDeps> = {}) {
  // The clock must not start at 0: the controller takes a last press time of 0 as no press yet.
  let now = 10_000;
  const deps: TouristsDeps = {
    getAppVersion: async () => '1.2.3',
    getAppName: async () => 'Kelvana店员版',
    open: vi.fn(async () => undefined),
    toast: vi.fn(),
    offAll: vi.fn(),
    now: () => now,
    ...over,
  };
  const c = new TouristsController(deps);
  return { c, deps, advance: (ms: number) => { now += ms; } };
}

describe('TouristsController', () => {
  it('fills version and name; unknown ones stay empty', async () => {
    const a = setup();
    await a.c.getPlatInfo();
    expect([a.c.version, a.c.appName]).toEqual(['1.2.3', 'Kelvana店员版']);
    // One source answers null and the other rejects; both must end as empty text.
    const b = setup({ getAppVersion: async () => null, getAppName: async () => { throw new Error('no info'); } });
    await b.c.getPlatInfo();
    expect([b.c.version, b.c.appName]).toEqual(['', '']);
  });

  // Each gap passes before its press. In the last row the presses fall at 10000, 11200 and 11700:
  // the second is too late but restarts the window, so the third, 500 ms later, closes.
  it.each<[string, number[], boolean[]]>([
    ['two presses within a second close', [0, 900], [false, true]],
    ['exactly one second still closes', [0, 1000], [false, true]],
    ['1.2 s apart toast twice and stay', [0, 1200], [false, false]],
    ['a third press after a slow pair closes', [0, 1200, 500], [false, false, true]],
  ])('%s', async (_name, gaps, answers) => {
    const { c, deps, advance } = setup();
    const got: boolean[] = [];
    for (const gap of gaps) {
      advance(gap);
      got.push(await c.doubleClickBack());
    }
    expect(got).toEqual(answers);
    // A press that does not close shows exactly one toast.
    expect(deps.toast).toHaveBeenCalledTimes(answers.filter((a) => !a).length);
    expect(deps.toast).toHaveBeenCalledWith('再次点击退出');
  });

  it('going to login replaces the stack with loginNeedBack', () => {
    const { c, deps } = setup();
    c.toLogin();
    expect(deps.offAll).toHaveBeenCalledWith('/loginCode', { loginNeedBack: '' });
  });
});
