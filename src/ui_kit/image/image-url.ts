import { debugPrint } from '@/platform/log/debug-log';

/**
 * Web image addresses: which addresses are web images, and the object-storage
 * parameter that asks for a copy scaled to twice the view's size.
 */
export const OSS_PROCESS_KEY = 'x-oss-process';

export function isNetWorkImg(url: string): boolean {
  return url.toLowerCase().startsWith('http');
}

function parses(url: string): boolean {
  try {
    new URL(url, 'http://relative.invalid/');
    return true;
  } catch {
    return false;
  }
}

function keyOf(pair: string): string {
  const raw = pair.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * `url` with "x-oss-process=image/resize,w_(2·width),h_(2·height)". Absent (or not
 * finite) sizes and addresses that do not parse are returned unchanged. An existing
 * parameter of that name is replaced, the others are kept; a fragment stays last.
 */
export function getResize(url: string, width?: number | null, height?: number | null): string {
  if (url === '') return '';
  if (width == null || height == null || !Number.isFinite(width) || !Number.isFinite(height)) return url;
  if (!parses(url)) return url;
  const value = `image/resize,w_${2 * width},h_${2 * height}`;
  const hashAt = url.indexOf('#');
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const beforeFragment = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = beforeFragment.indexOf('?');
  const path = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment;
  const pairs = (queryAt >= 0 ? beforeFragment.slice(queryAt + 1) : '').split('&').filter((p) => p !== '');
  if (pairs.length === 0) {
    const result = `${path}?${OSS_PROCESS_KEY}=${value}${fragment}`;
    debugPrint(`uri is ${result}`);
    return result;
  }
  const kept = pairs.filter((p) => keyOf(p) !== OSS_PROCESS_KEY);
  return `${path}?${[...kept, `${OSS_PROCESS_KEY}=${value}`].join('&')}${fragment}`;
}

/** The resize parameter as an operation on an address, under its usual name. */
export const ImageUrlExtension = { getResize };
