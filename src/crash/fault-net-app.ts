import { plainPrint } from '@/base/log/debug-log';

/** The reporter's options, set by the application's options callback. */
export class FaultNetAppOptions {
  /** The collector's address. */
  dsn = '';
  /** The client API key. */
  apiKey = '';
  uiBreadcrumbs = false;

  /** Switches on the automatic UI breadcrumbs. */
  useUiBreadcrumbTracking(): void {
    this.uiBreadcrumbs = true;
  }
}

export interface Breadcrumb {
  timestamp: number;
  category: string;
  message: string;
}

export interface CrashEvent {
  event_id: string;
  timestamp: number;
  platform: 'javascript';
  exception: { type: string; value: string; stacktrace: string };
  breadcrumbs: Breadcrumb[];
}

/** The reporter keeps the newest breadcrumbs up to this count. */
export const MAX_BREADCRUMBS = 100;

export const UPLOAD_PATH = '/errors/app/upload';

function eventOf(error: unknown, breadcrumbs: Breadcrumb[]): CrashEvent {
  const e = error instanceof Error ? error : new Error(String(error));
  return {
    event_id: crypto.randomUUID().replaceAll('-', ''),
    timestamp: Date.now() / 1000,
    platform: 'javascript',
    exception: { type: e.name, value: e.message, stacktrace: e.stack ?? '' },
    breadcrumbs: [...breadcrumbs],
  };
}

/**
 * The crash reporter's entry: runs the application inside its error guard.
 * Errors that nothing caught are dropped until `active` (after privacy consent);
 * afterwards each is uploaded to the collector with a request of its own (no
 * application headers, no application interceptor). A failed upload is dropped
 * with a console line.
 */
export class FaultNetApp {
  private static options: FaultNetAppOptions | null = null;
  private static activated = false;
  private static guardInstalled = false;
  private static readonly breadcrumbs: Breadcrumb[] = [];

  /** Records a breadcrumb; automatic UI breadcrumbs (category "navigation") only when switched on. */
  static addBreadcrumb(category: string, message: string): void {
    if (category === 'navigation' && !FaultNetApp.options?.uiBreadcrumbs) return;
    FaultNetApp.breadcrumbs.push({ timestamp: Date.now() / 1000, category, message });
    if (FaultNetApp.breadcrumbs.length > MAX_BREADCRUMBS) FaultNetApp.breadcrumbs.shift();
  }

  static async init(configure: (o: FaultNetAppOptions) => void, appRunner: () => void | Promise<void>): Promise<void> {
    const options = new FaultNetAppOptions();
    configure(options);
    FaultNetApp.options = options;
    FaultNetApp.installGuard();
    try {
      await appRunner();
    } catch (e) {
      FaultNetApp.capture(e);
      throw e;
    }
  }

  /** Lets events through from now on. */
  static active(): void {
    FaultNetApp.activated = true;
  }

  static get isActive(): boolean {
    return FaultNetApp.activated;
  }

  /** Reports an error; answers whether it was sent to the collector. */
  static async capture(error: unknown): Promise<boolean> {
    const options = FaultNetApp.options;
    if (!FaultNetApp.activated || !options?.dsn) return false;
    const event = eventOf(error, FaultNetApp.breadcrumbs);
    try {
      const res = await fetch(`${options.dsn}${UPLOAD_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ apiKey: options.apiKey, event }),
      });
      if (!res.ok) plainPrint(`crash upload failed: HTTP ${res.status}`);
      return res.ok;
    } catch (e) {
      plainPrint(`crash upload failed: ${String(e)}`);
      return false;
    }
  }

  private static installGuard(): void {
    if (FaultNetApp.guardInstalled || typeof window === 'undefined') return;
    FaultNetApp.guardInstalled = true;
    window.addEventListener('error', (e) => void FaultNetApp.capture(e.error ?? e.message));
    window.addEventListener('unhandledrejection', (e) => void FaultNetApp.capture(e.reason));
  }

  /** Forgets options and activation (tests). */
  static reset(): void {
    FaultNetApp.options = null;
    FaultNetApp.activated = false;
    FaultNetApp.breadcrumbs.length = 0;
  }
}
