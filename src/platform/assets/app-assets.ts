/** Where the build puts the application's packaged assets, under the app's own origin. */
export const BUNDLED_ASSETS_ROOT = '/bundled/';

export type AssetLoader = (assetPath: string) => Promise<Uint8Array>;

class AssetMissingError extends Error {
  constructor(assetPath: string, status: number) {
    super(`Asset not found: ${assetPath} (${status})`);
    this.name = 'AssetMissingError';
  }
}

/** Reads an asset of the running build as bytes; the build serves it beside the app, never cached over a new build. */
async function fromBuild(assetPath: string): Promise<Uint8Array> {
  const response = await fetch(`${BUNDLED_ASSETS_ROOT}${assetPath.replace(/^\/+/, '')}`, { cache: 'no-cache' });
  if (!response.ok) throw new AssetMissingError(assetPath, response.status);
  return new Uint8Array(await response.arrayBuffer());
}

let loader: AssetLoader = fromBuild;

/** The application's packaged assets ("assets/zips/b2b.zip"), as bytes. */
export const AppAssets = {
  load(assetPath: string): Promise<Uint8Array> {
    return loader(assetPath);
  },
  /** Replaces where assets come from (tests); null goes back to the build. */
  setLoader(next: AssetLoader | null): void {
    loader = next ?? fromBuild;
  },
};
