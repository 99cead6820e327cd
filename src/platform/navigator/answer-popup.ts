import type { ReactNode } from 'react';
import type { AppNavigator } from './navigator';
import type { AppRoute, PopupOptions } from './route';

/**
 * How a dialog that asks the user ended: answered by the user (one of its
 * buttons, or the back key where the back key closes it, which gives no
 * value), or removed by navigation (a pop to a page below, a new stack, a
 * route removed), which is no answer at all.
 */
export type PopupOutcome<R> = { answered: true; value: R | undefined } | { answered: false };

/** What the dialog's view answers through. */
export interface PopupAnswer<R> {
  answer(value: R): void;
}

export interface AnswerPopupOptions extends Omit<PopupOptions, 'barrierDismissible'> {
  name?: string;
  /** "answers": the back key closes the dialog as the user's answer without a value; "swallow" (default): it does nothing. */
  back?: 'answers' | 'swallow';
}

/**
 * Shows a dialog route that the user answers, over the current page; a tap on
 * the barrier does nothing. Resolves with its outcome once the route has left
 * the stack.
 */
export function pushAnswerPopup<R>(
  navigator: AppNavigator,
  build: (host: PopupAnswer<R>) => ReactNode,
  options: AnswerPopupOptions = {},
): Promise<PopupOutcome<R>> {
  const { back = 'swallow', ...popup } = options;
  let answer: { value: R | undefined } | null = null;
  let route: AppRoute | undefined;
  const close = (value: R | undefined) => {
    if (answer || !route || !navigator.stack.includes(route)) return;
    answer = { value };
    if (navigator.current === route) navigator.pop(value);
    else navigator.removeRoute(route);
  };
  const content = build({ answer: close });
  const shown = navigator.pushPopup<R>(() => content, { ...popup, barrierDismissible: false });
  route = navigator.current!;
  // The back key never pops the dialog by itself: it is swallowed, or it is the user's answer.
  navigator.addWillPop(route, () => {
    if (back === 'answers') close(undefined);
    return false;
  });
  return shown.then(() => (answer ? { answered: true, value: answer.value } : { answered: false }));
}
