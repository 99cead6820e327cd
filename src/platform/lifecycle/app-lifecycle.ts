/** The application's lifecycle states. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  onResumed?(): void;
  onInactive?(): void;
  onPaused?(): void;
  onDetached?(): void;
}

const observers = new Set<AppLifecycleObserver>();
let listening = false;

function dispatch(state: AppLifecycleState): void {
  for (const o of [...observers]) {
    try {
      if (state === 'resumed') o.onResumed?.();
      else if (state === 'inactive') o.onInactive?.();
      else if (state === 'paused') o.onPaused?.();
      else o.onDetached?.();
    } catch (e) {
      console.error('lifecycle observer failed', e);
    }
  }
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  // A page that is hidden is paused; shown again, it is resumed. Leaving the
  // page for good detaches it.
  document.addEventListener('visibilitychange', () => dispatch(document.visibilityState === 'hidden' ? 'paused' : 'resumed'));
  window.addEventListener('pagehide', (e) => {
    if (!(e as PageTransitionEvent).persisted) dispatch('detached');
  });
}

/** Observes the application's lifecycle until the returned function is called. */
export function observeLifecycle(observer: AppLifecycleObserver): () => void {
  listen();
  observers.add(observer);
  return () => observers.delete(observer);
}

/** Reports a state as the platform would (a native shell's lifecycle calls, tests). */
export function reportLifecycle(state: AppLifecycleState): void {
  dispatch(state);
}
