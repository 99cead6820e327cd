/*
 * Checks how a dialog opened over '/main' reports its end: the user's answer, or a removal by
 * navigation that counts as none. `ask` opens the dialog and hands out its answering side, its
 * route and a way to read the outcome. The cases then answer, navigate or press back, and compare
 * both the outcome and the stack that is left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/platform/state/registry';
import { BackPressDispatcher } from './back-press';
import { AppNavigator } from './navigator';
import { pushAnswerPopup, type PopupAnswer, type PopupOutcome } from './answer-popup';

const Page = () => null;

let back: BackPressDispatcher;
let nav: AppNavigator;
beforeEach(() => {
  back = new BackPressDispatcher();
  nav = new AppNavigator(back);
  nav.setRoutes([
    { name: '/main', page: Page },
    { name: '/login', page: Page },
    { name: '/page', page: Page },
  ]);
  nav.start('/main');
});
afterEach(() => registry.reset());

function ask(backKey?: 'answers' | 'swallow') {
  // Assigned without a check because `pushAnswerPopup` calls its build function before it returns.
  let host!: PopupAnswer<boolean>;
  let outcome: PopupOutcome<boolean> | undefined;
  void pushAnswerPopup<boolean>(nav, (h) => ((host = h), null), { back: backKey }).then((o) => (outcome = o));
  const route = nav.current!;
  // Two turns let the two chained `then` callbacks run: the one that makes the outcome and the one
  // that stores it. While the dialog is open this answers undefined.
  const settled = async () => {
    await Promise.resolve();
    await Promise.resolve();
    return outcome;
  };
  return { host, route, settled };
}

describe('a dialog the user answers', () => {
  it.each<[string, (h: PopupAnswer<boolean>) => void, PopupOutcome<boolean>]>([
    ['"true"', (h) => h.answer(true), { answered: true, value: true }],
    ['"false"', (h) => h.answer(false), { answered: true, value: false }],
  ])('a tap answering %s pops it with that answer', async (_, tap, expected) => {
    const d = ask();
    tap(d.host);
    expect(await d.settled()).toEqual(expected);
    expect(nav.stack.map((r) => r.name)).toEqual(['/main']);
  });

  // These ways out bypass the host's `answer`, so the outcome stays unanswered; even the `true`
  // given to `pop` is dropped.
  it.each<[string, (route: ReturnType<typeof ask>['route']) => void]>([
    ['a pop back to the page below', () => nav.popUntil('/main')],
    ['a new stack', () => void nav.clearAllAndPush('/login')],
    ['its removal', (route) => nav.removeRoute(route)],
    ['a plain pop with a value', () => nav.pop(true)],
  ])('%s is no answer', async (_, navigate) => {
    const d = ask('answers');
    navigate(d.route);
    expect(await d.settled()).toEqual({ answered: false });
    // A tap that comes after it left changes nothing.
    d.host.answer(true);
    expect(await d.settled()).toEqual({ answered: false });
  });

  it('the back key does nothing by default; where it closes the dialog it is an answer without a value', async () => {
    const swallowed = ask();
    expect(await back.press()).toBe(true);
    expect(nav.current).toBe(swallowed.route);
    expect(await swallowed.settled()).toBeUndefined();
    // Closes the first dialog, so that the second one opens directly over '/main'.
    swallowed.host.answer(false);
    await swallowed.settled();

    const closing = ask('answers');
    expect(await back.press()).toBe(true);
    expect(await closing.settled()).toEqual({ answered: true, value: undefined });
    expect(nav.stack.map((r) => r.name)).toEqual(['/main']);
  });

  // With '/page' on top the dialog is not the current route, so answering removes it from the
  // middle of the stack; a pop would take '/page' instead.
  it('answered under a page opened above it, it leaves that page in place', async () => {
    const d = ask();
    void nav.push('/page');
    d.host.answer(true);
    expect(await d.settled()).toEqual({ answered: true, value: true });
    expect(nav.stack.map((r) => r.name)).toEqual(['/main', '/page']);
  });
});
