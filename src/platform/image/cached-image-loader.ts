import { useEffect, useState } from 'react';

export type ImageLoadState = 'loading' | 'completed' | 'failed';

/** Fetches and decodes one picture; rejects when it cannot be shown. */
export type ImageFetcher = (url: string) => Promise<void>;

const browserFetcher: ImageFetcher = async (url) => {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  // decode() rejects for an address that fails to load or to decode
  await img.decode();
};

/**
 * The web image loader: one fetch per address at a time, pictures that loaded
 * remembered (the most recent `capacity` addresses) so a view shows them at
 * once, failures forgotten so the next view of the address tries again. The
 * browser's HTTP cache keeps the bytes.
 */
export class CachedImageLoader {
  private readonly _done = new Map<string, true>();
  private readonly _inFlight = new Map<string, Promise<void>>();

  constructor(
    private _fetcher: ImageFetcher = browserFetcher,
    private readonly _capacity = 300,
  ) {}

  isCached(url: string): boolean {
    return this._done.has(url);
  }

  load(url: string): Promise<void> {
    if (this._done.has(url)) {
      this._done.delete(url);
      this._done.set(url, true);
      return Promise.resolve();
    }
    const running = this._inFlight.get(url);
    if (running) return running;
    const p = this._fetcher(url).then(
      () => {
        this._inFlight.delete(url);
        this._done.set(url, true);
        while (this._done.size > this._capacity) this._done.delete(this._done.keys().next().value!);
      },
      (e: unknown) => {
        this._inFlight.delete(url);
        throw e;
      },
    );
    this._inFlight.set(url, p);
    return p;
  }

  /** Replaces the fetcher (tests, hosts with their own image pipeline) and forgets everything. */
  setFetcher(fetcher: ImageFetcher | null): void {
    this._fetcher = fetcher ?? browserFetcher;
    this.clear();
  }

  clear(): void {
    this._done.clear();
    this._inFlight.clear();
  }
}

export const imageLoader = new CachedImageLoader();

/** The loading state of a web picture at `url`, through the shared loader. */
export function useImageLoad(url: string, loader: CachedImageLoader = imageLoader): ImageLoadState {
  const [state, setState] = useState<{ url: string; value: ImageLoadState }>(() => ({
    url,
    value: loader.isCached(url) ? 'completed' : 'loading',
  }));
  const current = state.url === url ? state.value : loader.isCached(url) ? 'completed' : 'loading';
  useEffect(() => {
    let live = true;
    if (!loader.isCached(url)) setState({ url, value: 'loading' });
    loader.load(url).then(
      () => live && setState({ url, value: 'completed' }),
      () => live && setState({ url, value: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [url, loader]);
  return current;
}
