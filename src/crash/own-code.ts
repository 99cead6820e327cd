/**
 * The reporter's own code, whose frames never appear in a report: the build
 * chunks it is loaded from (each registers its own address) and, in
 * development, the modules of this folder (tests excepted).
 */
const chunks = new Set<string>();

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export function registerOwnCode(url: string): void {
  chunks.add(withoutQuery(url));
}

export function isOwnCode(url: string): boolean {
  const plain = withoutQuery(url);
  if (chunks.has(plain)) return true;
  return /\/src\/crash\//.test(plain) && !/\.test\.tsx?$/.test(plain);
}
