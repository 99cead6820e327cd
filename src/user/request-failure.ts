import { plainPrint } from '@/base/log/debug-log';
import { toast } from '@/base/page/toast-ext';

/** What the user is told when a request ends in an error instead of an answer (a reply that is no envelope). */
export const REQUEST_FAILED = '网络错误';

/** Logs a request that ended in an error (its kind only) and tells the user. */
export function toastRequestError(tag: string, error: unknown): void {
  plainPrint(`${tag}: request failed (${error instanceof Error ? error.name : typeof error})`);
  toast(REQUEST_FAILED);
}
