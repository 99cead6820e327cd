import type { BriselActionInterface } from './brisel-action-interface';

/** The bridge's action registry. */
export interface BrowserInternal {
  /** The action registered under `name`; fails for a name that is not registered. */
  getActionInterface(name: string): BriselActionInterface;
  /** The registered names, in registration order. */
  readonly names: readonly string[];
}

type RegistryLoader = () => Promise<BrowserInternal>;

/**
 * The bridge's configuration for the whole run: its debug flag and its action
 * registry, installed once at start-up. The registry's code is fetched when the
 * bridge is first used, so it is installed as the way to build it.
 */
export class BrowserConfig {
  private static _instance: BrowserConfig | null = null;
  debug = false;
  private _loader: RegistryLoader | null = null;
  private _internal: Promise<BrowserInternal> | null = null;

  private constructor() {}

  static instance(): BrowserConfig {
    BrowserConfig._instance ??= new BrowserConfig();
    return BrowserConfig._instance;
  }

  setDebug(debug: boolean): this {
    this.debug = debug;
    return this;
  }

  /** Installs the registry, or the way to build it once on first use. */
  setBrowserInternal(registry: BrowserInternal | RegistryLoader): this {
    this._internal = null;
    this._loader = typeof registry === 'function' ? registry : async () => registry;
    return this;
  }

  /** The registry; fails while none is installed. A fetch that failed is tried again at the next use. */
  internal(): Promise<BrowserInternal> {
    const loader = this._loader;
    if (!loader) return Promise.reject(new Error('BrowserConfig: no action registry installed'));
    if (!this._internal) {
      const pending = loader();
      this._internal = pending;
      pending.catch(() => {
        if (this._internal === pending) this._internal = null;
      });
    }
    return this._internal;
  }
}
