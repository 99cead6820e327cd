import { argb } from '@/platform/style/color';

export interface PhotoPreviewArguments {
  imageList: string[];
  initialPage: number;
  /** CSS colours of the current image's dot and of the others. */
  checkedColor: string;
  uncheckedColor: string;
}

const WHITE = 0xffffffff;
const GREY = 0xff9e9e9e;

function colour(value: unknown, fallback: number): string {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff) return argb(value);
  return argb(fallback);
}

/**
 * Reads the route's arguments: the images (texts only; none gives an empty
 * gallery), the first page (kept inside the list), and the dot colours
 * (0xAARRGGBB; white and grey by default).
 */
export function readPhotoPreviewArguments(raw: unknown): PhotoPreviewArguments {
  const args = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const imageList = Array.isArray(args.imageList) ? args.imageList.filter((u): u is string => typeof u === 'string') : [];
  const asked = typeof args.initialPage === 'number' && Number.isInteger(args.initialPage) ? args.initialPage : Number.parseInt(String(args.initialPage ?? 0), 10);
  const initialPage = imageList.length === 0 || !Number.isFinite(asked) ? 0 : Math.min(Math.max(asked, 0), imageList.length - 1);
  return { imageList, initialPage, checkedColor: colour(args.checkedColor, WHITE), uncheckedColor: colour(args.uncheckedColor, GREY) };
}
