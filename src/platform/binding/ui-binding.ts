/*
 * Gathers changes of the app, its window and the native shell into calls on registered observers.
 * A single shared instance, made on first use, subscribes to all its sources in its constructor
 * and records an undo step for each. Brightness, pixel ratio and size are read from the window
 * when asked for, whereas the text scale is the last valid value the shell reported. Outside a
 * browser the window parts fall back to fixed values.
 */
import { MethodChannel } from '@/platform/channel/method-channel';
import { observeLifecycle, type AppLifecycleState } from '@/platform/lifecycle/app-lifecycle';

/** The channel on which a native shell reports text-scale changes and memory pressure. */
export const SYSTEM_EVENTS_CHANNEL = 'com.kelvana/system_events';

export type Brightness = 'light' | 'dark';

/** Told of changes of the app and its window. */
export interface UiBindingObserver {
  /**
   * Every callback is optional, and the binding skips those an observer doesn't have.
   */
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
  didChangePlatformBrightness?(): void;
  didHaveMemoryPressure?(): void;
  didChangeMetrics?(): void;
  didChangeTextScaleFactor?(): void;
}

const DARK = '(prefers-color-scheme: dark)';

/**
 * The UI binding: the app's lifecycle, the window's size and pixel ratio, the
 * system's colour scheme and, from a native shell, the text scale and memory
 * pressure, with the observers told of each change. Made once.
 */
export class UiBinding {
  private static _instance: UiBinding | null = null;
  private readonly _observers: UiBindingObserver[] = [];
  private _textScaleFactor = 1;
  /**
   * One undo step per subscription, run by resetForTests so that a dropped binding stops receiving
   * events.
   */
  private readonly _cleanups: Array<() => void> = [];

  private constructor() {
    const stopLifecycle = observeLifecycle({
      onResumed: () => this._notify((o) => o.didChangeAppLifecycleState?.('resumed')),
      onInactive: () => this._notify((o) => o.didChangeAppLifecycleState?.('inactive')),
      onPaused: () => this._notify((o) => o.didChangeAppLifecycleState?.('paused')),
      onDetached: () => this._notify((o) => o.didChangeAppLifecycleState?.('detached')),
    });
    this._cleanups.push(() => void stopLifecycle());
    if (typeof window !== 'undefined') {
      const onResize = () => this._notify((o) => o.didChangeMetrics?.());
      window.addEventListener('resize', onResize);
      this._cleanups.push(() => window.removeEventListener('resize', onResize));
      // The optional calls let the binding start where matchMedia, or addEventListener on its
      // result, doesn't exist; scheme changes then go unreported.
      const scheme = window.matchMedia?.(DARK);
      const onScheme = () => this._notify((o) => o.didChangePlatformBrightness?.());
      scheme?.addEventListener?.('change', onScheme);
      this._cleanups.push(() => scheme?.removeEventListener?.('change', onScheme));
    }
    const channel = new MethodChannel(SYSTEM_EVENTS_CHANNEL);
    channel.setMethodCallHandler((method, args) => this._onSystemEvent(method, args));
    this._cleanups.push(() => channel.setMethodCallHandler(null));
  }

  /** Makes sure the binding exists and answers it. */
  static ensureInitialized(): UiBinding {
    UiBinding._instance ??= new UiBinding();
    return UiBinding._instance;
  }

  static get instance(): UiBinding {
    return UiBinding.ensureInitialized();
  }

  addObserver(observer: UiBindingObserver): void {
    // No check for duplicates: an observer added twice is told twice, and each removal takes out
    // one entry.
    this._observers.push(observer);
  }

  removeObserver(observer: UiBindingObserver): boolean {
    const i = this._observers.indexOf(observer);
    if (i < 0) return false;
    this._observers.splice(i, 1);
    return true;
  }

  get platformBrightness(): Brightness {
    // Without matchMedia the whole chain yields undefined, which counts as light.
    return typeof window !== 'undefined' && window.matchMedia?.(DARK).matches ? 'dark' : 'light';
  }

  get textScaleFactor(): number {
    return this._textScaleFactor;
  }

  get devicePixelRatio(): number {
    // A missing or zero ratio becomes 1, so sizes multiplied by it don't collapse to zero.
    return typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  }

  /** The window's size in physical pixels. */
  get physicalSize(): { width: number; height: number } {
    if (typeof window === 'undefined') return { width: 0, height: 0 };
    const ratio = this.devicePixelRatio;
    // innerWidth and innerHeight are in CSS pixels: 400 by 800 at a ratio of 2 gives 800 by 1600.
    return { width: window.innerWidth * ratio, height: window.innerHeight * ratio };
  }

  private _onSystemEvent(method: string, args: unknown): void {
    if (method === 'memoryPressure') {
      this._notify((o) => o.didHaveMemoryPressure?.());
    } else if (method === 'textScaleFactorChanged') {
      const factor = (args as { textScaleFactor?: unknown } | null)?.textScaleFactor;
      // The cast above checks nothing at run time. A missing factor, text, NaN, infinity, zero or
      // a negative number leaves the previous scale in place and tells nobody.
      if (typeof factor !== 'number' || !Number.isFinite(factor) || factor <= 0) return;
      // Stored before the observers are told, so one that reads textScaleFactor in its callback
      // gets the new value.
      this._textScaleFactor = factor;
      this._notify((o) => o.didChangeTextScaleFactor?.());
    }
  }

  private _notify(call: (o: UiBindingObserver) => void): void {
    // Walks a copy, because an observer may remove itself while being told; splicing the live list
    // would make the loop skip the next one. An observer added meanwhile is first told of the next
    // change.
    for (const o of [...this._observers]) {
      try {
        call(o);
      } catch (e) {
        // Caught per observer, so one that throws doesn't keep the rest from being told.
        console.error('binding observer failed', e);
      }
    }
  }

  /** Forgets the binding (tests). */
  static resetForTests(): void {
    // With no binding made yet, the empty list makes this a no-op. The next use then builds a new
    // binding with no observers and a text scale of 1.
    for (const cleanup of UiBinding._instance?._cleanups ?? []) cleanup();
    UiBinding._instance = null;
  }
}
