/*
 * Checks backToMain on a real navigator whose stack is built by pushes, comparing the route names
 * left afterwards.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/platform/navigator/navigator';
import { BackPressDispatcher } from '@/platform/navigator/back-press';
import { backToMain } from './auth-services';

describe('backToMain', () => {
  it.each([
    ['pops back to the main page below', ['/main', '/user/infoDetail', '/accountSwitch'], ['/main']],
    ['opens the main page alone when there is none', ['/loginCode', '/accountSwitch'], ['/main']],
    ['keeps the routes below the main page', ['/', '/main', '/accountSwitch'], ['/', '/main']],
  ])('%s', (_n, stack, after) => {
    const navigator = new AppNavigator(new BackPressDispatcher());
    // The pushes are not awaited, so the test relies on the stack being updated synchronously.
    for (const name of stack) void navigator.push(name);
    const main = navigator.stack.find((r) => r.name === '/main');
    backToMain(navigator);
    expect(navigator.stack.map((r) => r.name)).toEqual(after);
    // The same route object must survive; names alone would also match a main page closed and
    // opened afresh.
    if (main) expect(navigator.stack).toContain(main);
  });
});
