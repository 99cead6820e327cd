/*
 * Gives callers one entry point for uploads and hands the work to the shared KVTSClient. Paths are
 * first wrapped as LocalFile, and the awaited variants turn the callback style into a promise
 * through awaitTask. Failures reported by callback, or thrown while starting, come back as a
 * result with success false.
 */
import { LocalFile } from '@/platform/fs/local-file';
import { KVTSClient } from './kvts-client';
import type { UploadResult } from './upload-result';
import type { UploadTask } from './upload-task';
import type { CompleteCallback, ErrorCallback, ProgressCallback, TokenFun } from './requests/upload-request';

/** A local file, or its path in the app's file store. */
export type UploadFile = LocalFile | string;

function asFile(file: UploadFile): LocalFile {
  return typeof file === 'string' ? new LocalFile(file) : file;
}

/** The upload engine's entry. */
export class FileUpload {
  private static single?: FileUpload;
  readonly kvts = KVTSClient.instance;

  static get instance(): FileUpload {
    FileUpload.single ??= new FileUpload();
    return FileUpload.single;
  }

  /** Starts a single upload at once; the outcome arrives through the callbacks. */
  upload(
    file: UploadFile,
    complete?: CompleteCallback,
    error?: ErrorCallback,
    progress?: ProgressCallback,
    scene?: string,
    named: { appName?: string; tokenFun?: TokenFun } = {},
  ): UploadTask {
    return this.kvts.upload(asFile(file), named.appName, complete, error, progress, scene, named.tokenFun);
  }

  /** A single upload, awaited. */
  uploadSync(file: UploadFile, named: { appName?: string; scene?: string } = {}): Promise<UploadResult> {
    return awaitTask((complete, error) => this.upload(file, complete, error, undefined, named.scene, { appName: named.appName }));
  }

  /** A resumable multipart upload, awaited. */
  resumableUploadSync(file: UploadFile, progress: ProgressCallback): Promise<UploadResult> {
    return awaitTask((complete, error) => this.kvts.resumableUpload(asFile(file), complete, error, progress));
  }
}

/**
 * Bridges the callbacks to a promise. The outcome is kept in a promise, so a callback that fires
 * before start returns is not lost, and task is set by the time it is read after the await.
 */
async function awaitTask(start: (complete: CompleteCallback, error: ErrorCallback) => UploadTask): Promise<UploadResult> {
  let message = '';
  let resolve!: (ok: boolean) => void;
  const outcome = new Promise<boolean>((r) => (resolve = r));
  let task: UploadTask | undefined;
  try {
    task = start(
      () => resolve(true),
      (_code, msg) => {
        // Only the message survives; the numeric code is dropped, so callers who need it must use
        // upload with callbacks.
        message = msg;
        resolve(false);
      },
    );
  } catch (e) {
    // No task exists when start throws, so isPublicBucket cannot be read from it and is given as
    // true.
    return { success: false, url: '', resId: '', isPublicBucket: true, error: e instanceof Error ? e.message : String(e) };
  }
  const success = await outcome;
  return {
    success,
    url: success ? (task!.url ?? '') : '',
    resId: success ? (task!.resId ?? '') : '',
    isPublicBucket: task!.isPublicBucket,
    error: message ?? '',
  };
}
