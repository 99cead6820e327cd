import type { AppIm } from './app-im';
import type { ImProvider } from './im-provider';

/** What the application shell reaches of the IM engine once its code is loaded. */
export interface ImEngine {
  readonly AppIm: typeof AppIm;
  readonly ImProvider: typeof ImProvider;
}

let engine: ImEngine | null = null;
let loading: Promise<ImEngine> | null = null;

/**
 * The IM engine's code (with its SQLite and upload parts) stays out of the
 * start-up bundle: it is fetched when the first login starts it. Until then
 * there is no engine to tell anything.
 */
export const ImEngineLoader = {
  /** The engine, fetched on the first call; a failed fetch is tried again at the next call. */
  load(): Promise<ImEngine> {
    if (engine) return Promise.resolve(engine);
    loading ??= Promise.all([import('./app-im'), import('./im-provider')]).then(
      ([im, provider]) => {
        engine = { AppIm: im.AppIm, ImProvider: provider.ImProvider };
        loading = null;
        return engine;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  },

  /** The engine when loaded; null before. */
  get current(): ImEngine | null {
    return engine;
  },

  /** The engine, or its fetch under way; null when nothing asked for it yet. */
  get requested(): Promise<ImEngine> | null {
    return engine ? Promise.resolve(engine) : loading;
  },
};
