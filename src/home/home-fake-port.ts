import type { OpenOptions } from '@/base/route/route-index';
import type { PermissionKind, PermissionStatus } from '@/base/permission/permission-util';
import type { DialogButton, HomePort } from './controller/home-port';

/** A dialog as the flows showed it; `tap` presses a button by its text, `back` closes it with the system back. */
export interface ShownDialog {
  title: string;
  content: string;
  buttons: string[];
  tap(text: string): Promise<void>;
  back(): void;
}

/**
 * The home port of the unit tests: records every call as one line, shows dialogs that a test
 * taps, and answers the native side as scripted.
 */
export class FakeHomePort implements HomePort {
  calls: string[] = [];
  dialogs: ShownDialog[] = [];
  loading = 0;
  permission: Partial<Record<PermissionKind, PermissionStatus>> = {};
  scanResult: string | null = null;
  /** What a pushed route closes with, by route name. */
  pushResults: Record<string, unknown> = {};
  /** Answers of the bridge actions by name; an Error fails the action; absent fails as not registered. */
  bridge: Record<string, unknown> = {};
  context = true;
  topInset = 0;

  private line(text: string): void {
    this.calls.push(text);
  }

  showLoading(): void {
    this.loading += 1;
    this.line('showLoading');
  }

  closeAllLoading(): void {
    this.loading = 0;
    this.line('closeAllLoading');
  }

  dialog<R>(title: string, content: string, buttons: ReadonlyArray<DialogButton<R>>): Promise<R | undefined> {
    this.line(`dialog ${title}`);
    return new Promise((resolve) => {
      const shown: ShownDialog = {
        title,
        content,
        buttons: buttons.map((b) => b.text),
        tap: async (text) => {
          const button = buttons.find((b) => b.text === text);
          if (!button) throw new Error(`no button ${text} in ${buttons.map((b) => b.text).join(', ')}`);
          await button.onPressed?.();
          resolve(button.result);
        },
        back: () => resolve(undefined),
      };
      this.dialogs.push(shown);
    });
  }

  toast(text: string | undefined | null): void {
    if (text) this.line(`toast ${text}`);
  }

  async open(url: string | undefined, options: OpenOptions = {}): Promise<unknown> {
    this.line(`open ${url} ${JSON.stringify(options)}`);
    return undefined;
  }

  async push(route: string, args?: unknown): Promise<unknown> {
    this.line(`push ${route}${args === undefined ? '' : ` ${typeof args === 'string' ? args : JSON.stringify(args)}`}`);
    return this.pushResults[route];
  }

  trackLog(name: string, custom: string): void {
    this.line(`trackLog ${name} ${custom}`);
  }

  trackEvent(name: string, custom: string): void {
    this.line(`trackEvent ${name} ${custom}`);
  }

  addTrackCustomEvent(name: string, custom: string): void {
    this.line(`addTrackCustomEvent ${name} ${custom}`);
  }

  async logout(reason: string): Promise<boolean> {
    this.line(`logout ${reason}`);
    return true;
  }

  async scan(): Promise<string | null> {
    this.line('scan');
    return this.scanResult;
  }

  async preparePermission(kind: PermissionKind): Promise<PermissionStatus> {
    this.line(`permission ${kind}`);
    return this.permission[kind] ?? 'granted';
  }

  hasContext(): boolean {
    return this.context;
  }

  async runBridgeAction(name: string, params: string): Promise<unknown> {
    this.line(`bridge ${name} ${params}`);
    if (!(name in this.bridge)) throw new Error(`bridge action ${name} is not registered`);
    const answer = this.bridge[name];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async openCustomerServicePage(scene: number): Promise<unknown> {
    this.line(`customerService ${scene}`);
    return undefined;
  }

  toMall(): void {
    this.line('toMall');
  }

  statusBarHeight(): number {
    return this.topInset;
  }

  /** The calls whose line starts with `prefix`. */
  of(prefix: string): string[] {
    return this.calls.filter((c) => c.startsWith(prefix));
  }
}
