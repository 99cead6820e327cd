import { ZeroviToast, TEXT_TOAST_MS } from '@/ui_kit/toast/zerovi-toast';

/** The application's toast of a text: absent or empty texts show nothing. */
export function toast(text: string | null | undefined, duration: number = TEXT_TOAST_MS): void {
  if (!text) return;
  ZeroviToast.showText(text, { duration });
}

/** The application's failure toast of a text (the failure box for 1500 ms). */
export function toastError(text: string): void {
  ZeroviToast.showFailedLoading(text);
}

/** The shared base library's toast: shows the text as it is, an empty one too. */
export function baseToast(text: string): void {
  ZeroviToast.showText(text);
}
