import type { OpenOptions } from '@/base/route/route-index';
import type { PermissionKind, PermissionStatus } from '@/base/permission/permission-util';

/** One button of a modal dialog: its text and, optionally, what runs before the dialog closes. */
export interface DialogButton<R> {
  text: string;
  result?: R;
  /** Runs when tapped; the dialog closes with `result` once it has ended. */
  onPressed?: () => Promise<unknown> | void;
  cancel?: boolean;
}

/**
 * What the home tab's menu and prescription flows do to the rest of the application: the
 * screens, overlays, routes, the native side and the track log. The application wires the real
 * operations; tests record them.
 */
export interface HomePort {
  showLoading(): void;
  closeAllLoading(): void;
  /**
   * A modal dialog route: a tap outside does not close it, the system back does (answering
   * undefined). Answers the `result` of the tapped button.
   */
  dialog<R>(title: string, content: string, buttons: ReadonlyArray<DialogButton<R>>): Promise<R | undefined>;
  toast(text: string | undefined | null): void;
  /** The URL dispatcher. */
  open(url: string | undefined, options?: OpenOptions): Promise<unknown>;
  /** Pushes a named route (a route may stand on the stack more than once); answers what it closes with. */
  push(route: string, args?: unknown): Promise<unknown>;
  trackLog(name: string, custom: string): void;
  trackEvent(name: string, custom: string): void;
  addTrackCustomEvent(name: string, custom: string): void;
  /** Ends the login; answers whether it did. */
  logout(reason: string): Promise<boolean>;
  /** A QR scan: the text read, or null (refused or left). */
  scan(): Promise<string | null>;
  preparePermission(kind: PermissionKind): Promise<PermissionStatus>;
  /** Whether the navigator has a page to run bridge actions from. */
  hasContext(): boolean;
  /** Runs a registered bridge action natively with its parameter text; fails when the action fails or is missing. */
  runBridgeAction(name: string, params: string): Promise<unknown>;
  openCustomerServicePage(scene: number): Promise<unknown>;
  toMall(): void;
  /** The status bar's height in design pixels (the window's top inset). */
  statusBarHeight(): number;
}
