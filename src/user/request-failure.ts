import { plainPrint } from '@/platform/log/debug-log';
import { ResourceType, type Resource } from '@/base/http/resource';
import type { BaseController } from '@/base/page/base-controller';
import { toast } from '@/base/page/toast-ext';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';

/** What the user is told when a request ends in an error instead of an answer (a reply that is no envelope). */
export const REQUEST_FAILED = '网络错误';

/** Logs a request that ended in an error (its kind only) and tells the user. */
export function toastRequestError(tag: string, error: unknown): void {
  plainPrint(`${tag}: request failed (${error instanceof Error ? error.name : typeof error})`);
  toast(REQUEST_FAILED);
}

/**
 * A page's load: DONE with the data handed to `onData`, or ERROR with the refusal's message
 * told (an unknown answer tells nothing); a request that ends in an error is ERROR as well, and
 * told. Nothing happens once the page has closed.
 */
export async function loadIntoPage<T>(page: BaseController, tag: string, request: () => Promise<Resource<T>>, onData: (data: T | undefined) => void): Promise<void> {
  try {
    const res = await request();
    if (page.isClosed) return;
    if (res.type === ResourceType.success) {
      page.doStateDone();
      onData(res.data);
      return;
    }
    page.doStateError();
    if (res.type === ResourceType.fail) toast(res.message);
  } catch (e) {
    if (page.isClosed) return;
    page.doStateError();
    toastRequestError(tag, e);
  }
}

/**
 * A request that changes data, under the loading overlay: every overlay closes when it completes;
 * answers whether it succeeded, a refusal's message or the request's error told.
 */
export async function submitUnderOverlay(tag: string, request: () => Promise<Resource<unknown>>): Promise<boolean> {
  ZeroviToast.showLoading();
  try {
    const res = await request();
    ZeroviToast.cleanAll();
    if (res.type === ResourceType.success) return true;
    toast(res.message);
  } catch (e) {
    ZeroviToast.cleanAll();
    toastRequestError(tag, e);
  }
  return false;
}
