import { backPress } from '@/platform/navigator/back-press';

/** What an entry does on a system back press that reaches the overlays. (Text form "BackButtonBehavior.close".) */
export const BackButtonBehavior = { ignore: 'ignore', close: 'close' } as const;
export type BackButtonBehavior = (typeof BackButtonBehavior)[keyof typeof BackButtonBehavior];

/**
 * The overlays' back-press observer. It registers with the system back press
 * when first used; a press the navigator left unhandled asks its listeners,
 * newest first, until one answers true.
 */
export class ZeroviToastBindingObserver {
  private static _singleton: ZeroviToastBindingObserver | undefined;
  private readonly _listeners: Array<() => boolean> = [];

  static get instance(): ZeroviToastBindingObserver {
    return (this._singleton ??= new ZeroviToastBindingObserver());
  }

  private constructor() {
    backPress.add(() => this.didPopRoute());
  }

  /** Appends a listener; returns the function that removes exactly it. */
  registerPopListener(listener: () => boolean): () => void {
    this._listeners.push(listener);
    return () => {
      const i = this._listeners.indexOf(listener);
      if (i >= 0) this._listeners.splice(i, 1);
    };
  }

  /** A back press: true when a listener handled it. */
  didPopRoute(): boolean {
    const copy = [...this._listeners];
    for (let i = copy.length - 1; i >= 0; i--) if (copy[i]!()) return true;
    return false;
  }
}
