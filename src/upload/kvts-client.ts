/*
 * Builds the request for a single or a resumable upload and hands it to UploadTask, which wraps it
 * in the task the caller gets back. The client keeps no state between calls, so one lazily made
 * instance can be shared.
 */
import type { LocalFile } from '@/platform/fs/local-file';
import { UploadTask } from './upload-task';
import { UploadRequest, type CompleteCallback, type ErrorCallback, type ProgressCallback, type TokenFun } from './requests/upload-request';
import { ResumableUploadRequest } from './resumable/resumable-upload-request';

export const H5_UPLOAD = '/api/file/1.0/h5_upload';
export const DIRECT_UPLOAD = '/api/file/1.0/direct_upload';

/** Turns an upload call into a request and its task. */
export class KVTSClient {
  private static single?: KVTSClient;

  static get instance(): KVTSClient {
    KVTSClient.single ??= new KVTSClient();
    return KVTSClient.single;
  }

  upload(
    file: LocalFile,
    appName?: string,
    complete?: CompleteCallback,
    error?: ErrorCallback,
    progress?: ProgressCallback,
    scene?: string,
    tokenFun?: TokenFun,
  ): UploadTask {
    // The presence of tokenFun alone picks the endpoint, before it has yielded a token: a function
    // that later answers empty text still means DIRECT_UPLOAD.
    const request = new UploadRequest(tokenFun ? DIRECT_UPLOAD : H5_UPLOAD, {
      file,
      scene,
      appName,
      tokenFun,
      jqComplete: complete,
      jqError: error,
      jqProgressCallback: progress,
    });
    return UploadTask.wrapRequestTask(request);
  }

  /**
   * Unlike the single upload, this takes no scene, app name or token function, and all three
   * callbacks are required.
   */
  resumableUpload(file: LocalFile, complete: CompleteCallback, error: ErrorCallback, progress: ProgressCallback): UploadTask {
    return UploadTask.wrapRequestTask(new ResumableUploadRequest(file, complete, error, progress));
  }
}
