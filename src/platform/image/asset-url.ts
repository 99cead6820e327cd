/**
 * Asset names ("static/images/x.webp", or an asset of a bundle named by its
 * package) to addresses the browser can load: registered assets first, else
 * the name under the application's base path.
 */
const registered = new Map<string, string>();

function key(name: string, pkg?: string): string {
  return pkg ? `packages/${pkg}/${name}` : name;
}

export function registerAsset(name: string, url: string, pkg?: string): void {
  registered.set(key(name, pkg), url);
}

/**
 * The address of an asset, always under the application's base path: leading slashes
 * and backslashes of a name are dropped, so no name can make a protocol-relative
 * ("//host/…") or otherwise foreign address.
 */
export function assetUrl(name: string, pkg?: string): string {
  const k = key(name.replace(/^[/\\]+/, ''), pkg);
  const known = registered.get(k);
  if (known) return known;
  const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
  return `${base.endsWith('/') ? base : `${base}/`}${k}`;
}
