import type { JqResponse } from '@/net/jq-response';
import { errorText, UPLOAD_ERROR } from './requests/file-service-reply';
import type { CompleteCallback, ErrorCallback } from './requests/upload-request';

/** What a task runs: a request with its two outcome callbacks. */
export interface TaskRequest {
  execute(): Promise<JqResponse>;
  jqComplete?: CompleteCallback;
  jqError?: ErrorCallback;
}

function text(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/** The handle of one running upload; it calls back complete or error, once. */
export class UploadTask {
  url?: string;
  resId?: string;
  isPublicBucket = true;
  /** Settles when the task has called back. */
  readonly done: Promise<void>;
  private settled = false;

  private constructor(readonly request: TaskRequest) {
    this.done = this._init();
  }

  /** A new task that starts the request at once. */
  static wrapRequestTask(request: TaskRequest): UploadTask {
    return new UploadTask(request);
  }

  private fail(code: number, message: string): void {
    if (this.settled) return;
    this.settled = true;
    try {
      this.request.jqError?.(code, message);
    } catch {
      // the caller's own failure; the task has reported
    }
  }

  private async _init(): Promise<void> {
    try {
      const response = await this.request.execute();
      if (response.error) {
        this.fail(response.error.code, response.error.message);
        return;
      }
      const data = response.data;
      if (typeof data === 'string') {
        this.url = data;
      } else if (data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0) {
        const map = data as Record<string, unknown>;
        const url = text(map.url);
        this.url = url ? url : text(map.resUrl);
        this.resId = text(map.resId);
        this.isPublicBucket = map.isPublicBucket === undefined || map.isPublicBucket === null ? true : map.isPublicBucket === true;
      }
      if (this.settled) return;
      this.settled = true;
      try {
        this.request.jqComplete?.();
      } catch (e) {
        this.settled = false;
        this.fail(UPLOAD_ERROR, errorText(e));
      }
    } catch (e) {
      this.fail(UPLOAD_ERROR, errorText(e));
    }
  }
}
