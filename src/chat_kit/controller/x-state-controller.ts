import { useEffect } from 'react';

/**
 * Through a controller a parent screen drives the state of a child view: the
 * child's state binds itself while it lives; every operation on the controller
 * acts on the bound state and does nothing while none is bound.
 */
export class XStateController<S> {
  state: S | null = null;

  bindState(state: S): void {
    this.state = state;
  }

  dispose(): void {
    this.state = null;
  }
}

/**
 * Binds `state` to the child view's `controller` while the view is mounted and
 * unbinds it when the view goes.
 */
export function useXStateBinding<S>(controller: XStateController<S> | null | undefined, state: S): void {
  useEffect(() => {
    if (!controller) return;
    controller.bindState(state);
    return () => controller.dispose();
  }, [controller, state]);
}
