import { getResize as resizeTo, isNetWorkImg as isWebAddress } from '@/ui_kit/image/image-url';

/** The size the chat asks the object storage for. */
const RESIZE_SIDE = 300;

/** A web address: its lower-case form starts with "http" (so "https" too). */
export function isNetWorkImg(text: string | null | undefined): text is string {
  return text != null && isWebAddress(text);
}

/** One of the chat kit's own pictures. */
export function isAssetsImg(text: string | null | undefined): text is string {
  return text != null && text.startsWith('resources');
}

export function strNoEmpty(text: string | null | undefined): text is string {
  return text != null && text.trim() !== '';
}

/** The logical width of the screen. */
export function winWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/**
 * The address of the picture resized to 600 × 600 by the object storage
 * ("x-oss-process=image/resize,w_600,h_600", replacing a value the address
 * had, keeping its other parameters); "" for an absent or empty text.
 */
export function getResize(url: string | null | undefined): string {
  if (url == null || url === '') return '';
  return resizeTo(url, RESIZE_SIDE, RESIZE_SIDE);
}
