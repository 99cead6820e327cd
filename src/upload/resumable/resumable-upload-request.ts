/*
 * Runs a resumable upload from the main side: it hands the file to a worker job, records the job's
 * messages in the store, then makes the completion call and removes the row. Messages drive the
 * state: the first carries the upload id and creates the row, later ones update progress or report
 * the failure. Store writes pass through one promise chain, which is awaited before the result is
 * judged. Store errors in that chain and in the closing status steps are logged and do not stop
 * the upload.
 */
import type { ConfiguredClient } from '@/net/http-base-request';
import { JqHttpError, JqResponse } from '@/net/jq-response';
import { debugPrint } from '@/platform/log/debug-log';
import type { LocalFile } from '@/platform/fs/local-file';
import type { JobHandle } from '@/platform/worker/worker-pool';
import { QDRNConfig } from '../qdrn-config';
import { snapshotHttpConfig } from '../http/http-config-snapshot';
import { FileInfoStore } from '../store/file-info-store';
import { FileInfoEntity, UploadState } from '../store/file-info-entity';
import { PostRequest } from '../requests/post-request';
import { errorText, uploadError } from '../requests/file-service-reply';
import { UploadRequest, type CompleteCallback, type ErrorCallback, type ProgressCallback } from '../requests/upload-request';
import { uploadPartJob } from './upload-part-job';
import type { CodeMessage, PartJobArgs, PlainResponse, StateMessage } from './part-messages';

export const COMPLETE_MULTIPART_UPLOAD = '/api/file/1.0/completeMultipartUpload';

/**
 * Only the state message carries `kind`; a message without it is treated as a code message.
 */
function isState(m: unknown): m is StateMessage {
  return !!m && typeof m === 'object' && (m as StateMessage).kind === 'state';
}

function logged(what: string, e: unknown): void {
  debugPrint(`${what}${errorText(e)}`);
}

/**
 * A resumable multipart upload: the parts go from a worker, the state row is
 * kept here on the main side, and the completion call ends it.
 */
export class ResumableUploadRequest extends UploadRequest<ResumableUploadRequest> {
  /**
   * Assigned after the pool has returned the handle, hence the optional access in the message
   * handler.
   */
  job?: JobHandle<PlainResponse>;
  /** The most part bytes the worker held at once during the last run. */
  peakHeldBytes = 0;
  private readonly store: FileInfoStore;

  /** The worker's job, kept here so callers find it by the request. */
  static readonly uploadPart = uploadPartJob;

  constructor(file: LocalFile, complete: CompleteCallback, error: ErrorCallback, progress: ProgressCallback, store = FileInfoStore.instance) {
    super('', { file, jqComplete: complete, jqError: error, jqProgressCallback: progress });
    this.store = store;
  }

  /** The main-side sequence needs no client of its own. */
  override async execute(): Promise<JqResponse> {
    return this.requestData();
  }

  override async requestData(_client?: ConfiguredClient): Promise<JqResponse> {
    const config = QDRNConfig.instance;
    const file = this.file!;
    const blob = await file.blob();
    // An empty file has no parts to send, so it is refused before the worker is involved.
    if (blob.size === 0) return uploadError(`文件为空，无法分片上传：${file.path}`);
    await config.initWorkManager();
    const args: PartJobArgs = {
      uploadId: '',
      path: file.path,
      file: blob,
      config: await snapshotHttpConfig(),
      scene: this.scene || config.scene,
      appName: this.appName || config.appName,
      idleTimeoutMs: config.idleTimeoutMs,
    };
    // Store writes run one after another, in the order the worker reported.
    let writes = Promise.resolve();
    // Appends a write to the chain. A rejection is logged and swallowed, so `writes` itself does
    // not reject and the next write still runs. Without the chain a progress update could reach
    // the store before the row's insertion has finished.
    const queue = (what: string, op: () => Promise<unknown>) => {
      writes = writes.then(op).then(
        () => undefined,
        (e) => logged(what, e),
      );
    };
    let failure: CodeMessage | undefined;
    const { partWorkerPool } = await import('./part-worker-pool');
    const job = partWorkerPool().run<PlainResponse>('uploadPart', args, (m) => {
      if (isState(m)) {
        // Set at once, not inside the queued write, because a later failure message uses this id
        // to mark the row.
        this.uploadId = m.uploadId;
        queue('uploadId插入失败：', () => this.insertState(m));
        return;
      }
      const msg = m as CodeMessage;
      if (msg.code !== 0) {
        // The first failure is kept because cancelling the job can make its result reject with a
        // different error; the catch below then answers with this message.
        failure ??= msg;
        this.job?.cancel();
        queue('更新数据库信息出错，error：', async () => {
          await this.store.updateStatusById(UploadState.STATE_UPLOAD_FAILED, this.uploadId);
          debugPrint('状态切换为STATE_UPLOAD_FAILED');
        });
        debugPrint(`444,message：${msg.message ?? ''}`);
        return;
      }
      // A file of 2500000 bytes in parts of 1048576 reports 1048576 of 2500000 after its first
      // full part.
      const current = msg.progressSize ?? 0;
      const total = msg.totalSize ?? blob.size;
      if (msg.uploadId) {
        const id = msg.uploadId;
        queue('更新数据库信息出错，error：', async () => {
          const n = await this.store.updateUploadProgressAndPartsById(current, total, msg.uploadPart ?? '', id);
          debugPrint(n > 0 ? '进度更新成功' : '数据库更新失败');
        });
      }
      // The callback is told straight away and does not wait for the queued store write.
      this.jqProgressCallback?.(current, total);
    });
    this.job = job;
    let result: PlainResponse;
    try {
      result = await job.result;
    } catch (e) {
      // Lets the queued failure status reach the store before the caller gets its answer.
      await writes;
      if (failure) return uploadError(failure.message ?? '');
      // The worker went away mid-upload: the row must not look as if it were still running.
      await this.step('状态切换为STATE_UPLOAD_FAILED', () => this.store.updateStatusById(UploadState.STATE_UPLOAD_FAILED, this.uploadId));
      throw e;
    }
    await writes;
    this.peakHeldBytes = result.peakHeldBytes ?? 0;
    // Success needs all three: no failure message, no error in the answer, and an upload id as
    // text. The start call's errors arrive only in the answer, since the job posts no message for
    // them.
    if (failure || result.error || typeof result.data !== 'string') {
      // A failed upload keeps its row as it is (failed, or never inserted).
      const message = failure?.message ?? result.error?.message ?? '';
      debugPrint(`555,error：${message}`);
      return new JqResponse(undefined, new JqHttpError(result.error?.code ?? 1000, message));
    }
    const uploadId = result.data;
    // From here on the id comes from the job's answer, which is given only when all parts are
    // stored.
    await this.step('状态切换为STATE_UPLOAD_PART_COMPLETE', () => this.store.updateStatusById(UploadState.STATE_UPLOAD_PART_COMPLETE, uploadId));
    const completion = await this.onComplete(uploadId);
    await this.step('状态切换为STATE_UPLOAD_COMPLETE', () => this.store.updateStatusById(UploadState.STATE_UPLOAD_COMPLETE, uploadId));
    await this.step('', async () => debugPrint((await this.store.deleteById(uploadId)) > 0 ? '删除成功' : '删除失败'));
    if (completion.error) debugPrint(`555,error：${completion.error.message}`);
    return completion;
  }

  /**
   * Runs one store operation and logs `line` only if it succeeded; an error is logged instead of
   * thrown, so the upload goes on. An empty `line` is for operations that write their own log
   * line.
   */
  private async step(line: string, op: () => Promise<unknown>): Promise<void> {
    try {
      await op();
      if (line) debugPrint(line);
    } catch (e) {
      logged('更新数据库信息出错，error：', e);
    }
  }

  /**
   * Removes an older row with the same upload id before inserting, because the lookup by id throws
   * when it finds more than one.
   */
  private async insertState(m: StateMessage): Promise<void> {
    const existing = await this.store.findById(m.uploadId);
    if (existing?.uploadId) {
      await this.store.deleteById(m.uploadId);
      debugPrint('旧数据删除成功');
    }
    await this.store.insertEntity(new FileInfoEntity(m.localPath, m.partSize, m.status, m.totalSize, m.uploadId));
    debugPrint('uploadId插入成功');
  }

  /** The completion call; its data is kept in the row before the row goes. */
  async onComplete(uploadId: string): Promise<JqResponse> {
    try {
      const response = await new PostRequest(COMPLETE_MULTIPART_UPLOAD, { uploadId: String(uploadId) }).execute();
      // `JSON.stringify` gives undefined for undefined, so missing data is turned into null and
      // stored as the text "null".
      const changed = await this.store.updateUploadedFileInfoById(JSON.stringify(response.data ?? null), uploadId);
      if (changed > 0) debugPrint('存储路径成功');
      return response;
    } catch (e) {
      debugPrint(`接口异常：${errorText(e)}`);
      return uploadError(errorText(e));
    }
  }
}
