import { afterNextFrame } from '@/platform/lifecycle/when-idle';

/**
 * Base of every controller. The registry starts it (`onInit` when it is
 * registered or first created); `onReady` follows after the next frame (for a
 * page's controller, after the page's first paint); the registry closes it when
 * its route is disposed (`onClose`).
 * Each hook runs at most once. Listeners handed to `autoDispose` (MobX
 * `reaction`/`when` disposers, subscriptions) are disposed after `onClose`.
 */
export abstract class Controller {
  private _phase: 'created' | 'initialized' | 'ready' | 'closed' = 'created';
  private readonly _disposers: Array<() => void> = [];

  /** True once `onClose` has run. */
  get isClosed(): boolean {
    return this._phase === 'closed';
  }

  /** Runs once, when the registry registers or creates the controller. */
  onInit(): void {}

  /** Runs once, after the page bound to the controller has been drawn for the first time. */
  onReady(): void {}

  /** Runs once, when the controller is removed from the registry (its route is disposed). */
  onClose(): void {}

  /** Keeps a listener's disposer; it runs when the controller closes (at once when it is closed already). */
  protected autoDispose(disposer: (() => void) | { unsubscribe(): void }): void {
    const fn = typeof disposer === 'function' ? disposer : () => disposer.unsubscribe();
    if (this._phase === 'closed') fn();
    else this._disposers.push(fn);
  }

  /** @internal Called by the registry. */
  $init(): void {
    if (this._phase !== 'created') return;
    this._phase = 'initialized';
    this.onInit();
    afterNextFrame(() => this.$ready());
  }

  /** @internal Called one frame after `$init`. */
  $ready(): void {
    if (this._phase !== 'initialized') return;
    this._phase = 'ready';
    this.onReady();
  }

  /** @internal Called by the registry when the controller is deleted. */
  $close(): void {
    if (this._phase === 'closed') return;
    this._phase = 'closed';
    try {
      this.onClose();
    } finally {
      for (const d of this._disposers.splice(0).reverse()) {
        try {
          d();
        } catch (e) {
          console.error('listener disposer failed', e);
        }
      }
    }
  }
}
