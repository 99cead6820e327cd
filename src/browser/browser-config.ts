/** A registry of bridge actions, installed once at start-up. */
export interface BrowserInternal {
  /** The action registered under `name`, or nothing. */
  action(name: string): BridgeAction | undefined;
  readonly names: readonly string[];
}

export type BridgeAction = (args: unknown) => Promise<unknown>;

/** The bridge's configuration: its debug flag and its action registry. */
export class BrowserConfig {
  private static _instance: BrowserConfig | null = null;
  debug = false;
  browserInternal: BrowserInternal | null = null;

  private constructor() {}

  static instance(): BrowserConfig {
    BrowserConfig._instance ??= new BrowserConfig();
    return BrowserConfig._instance;
  }

  setDebug(debug: boolean): this {
    this.debug = debug;
    return this;
  }

  setBrowserInternal(registry: BrowserInternal): this {
    this.browserInternal = registry;
    return this;
  }
}
