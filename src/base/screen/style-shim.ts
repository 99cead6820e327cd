// Temporary until the shared style helpers land; replaced by them.
export function dp(n: number): string {
  return `calc(${n} * var(--dp, 1px))`;
}

export function argb(c: number): string {
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Math.round(a * 1000) / 1000})`;
}
