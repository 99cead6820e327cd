/*
 * Does the network side of a resumable upload inside a worker. The start call yields the upload id
 * and part size, which are posted before any part is sent; the file is then cut into slices and
 * sent by a bounded loop. Each finished part updates shared counters and posts progress. The first
 * failure is posted once and aborts the parts still running, and the final answer waits until
 * those have settled.
 */
import type { JobContext } from '@/platform/worker/job-host';
import { debugPrint } from '@/platform/log/debug-log';
import type { JqResponse } from '@/net/jq-response';
import { loadHttpConfigSnapshot } from '../http/http-config-snapshot';
import { PostRequest } from '../requests/post-request';
import { PartRequest } from '../requests/part-request';
import { announcedName } from '../requests/upload-request';
import { errorText, UPLOAD_ERROR } from '../requests/file-service-reply';
import { MAX_PARTS_IN_FLIGHT, type CodeMessage, type PartJobArgs, type PlainResponse, type StateMessage } from './part-messages';

export const MULTIPART_UPLOAD_INIT = '/api/file/1.0/multipartUploadInit';

/**
 * Copies the reply into bare objects, because class instances lose their prototype when they cross
 * threads.
 */
function plain(r: JqResponse): PlainResponse {
  return { data: r.data, error: r.error ? { code: r.error.code, message: r.error.message } : undefined };
}

function failure(message: string): PlainResponse {
  return { error: { code: UPLOAD_ERROR, message } };
}

/** Reads the start call's data: a non-empty upload id and a whole, positive part size. */
function readStart(data: unknown): { uploadId: string; partSize: number } {
  if (!data || typeof data !== 'object') throw new TypeError('the start reply has no data map');
  const { uploadId, partSize } = data as Record<string, unknown>;
  if (typeof uploadId !== 'string' || uploadId === '') throw new TypeError('the start reply has no uploadId');
  // The size may come as a number or as text: "1048576" is accepted, while "1.5" and "0" fail the
  // check below.
  const size = typeof partSize === 'string' ? Number(partSize) : partSize;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0) throw new TypeError(`the start reply has no usable partSize (${String(partSize)})`);
  return { uploadId, partSize: size };
}

/**
 * The worker's side of a resumable upload: loads the copied HTTP configuration,
 * opens the upload, then sends the file's parts with at most three in flight,
 * each part's bytes read just before its request and released when it ends.
 * Answers the upload id when every part is stored, or the first failure.
 */
export async function uploadPartJob(args: PartJobArgs, ctx: JobContext): Promise<PlainResponse> {
  const length = args.file.size;
  if (length === 0) return failure(`文件为空，无法分片上传：${args.path}`);
  // Must come before the first request, which relies on this configuration.
  loadHttpConfigSnapshot(args.config);
  let uploadId = args.uploadId;
  let partSize: number;
  const start = await new PostRequest(MULTIPART_UPLOAD_INIT, {
    fileSize: length,
    fileName: announcedName(args.path),
    scene: args.scene ?? '',
    appName: args.appName ?? '',
  }).execute();
  if (start.error) return plain(start);
  try {
    ({ uploadId, partSize } = readStart(start.data));
  } catch (e) {
    debugPrint(`111,error：${errorText(e)}`);
    return failure(errorText(e));
  }
  // Posted ahead of the parts so that the main side has its row before progress arrives.
  const state: StateMessage = { kind: 'state', localPath: args.path, partSize, status: 1, totalSize: length, uploadId };
  ctx.post(state);

  // For 2500000 bytes and parts of 1048576 this gives 3: two full parts and a last one of 402848.
  const partCount = Math.ceil(length / partSize);
  // Part numbers in the order they finished, which need not be ascending.
  const stored: number[] = [];
  const tokens = new Set<AbortController>();
  const inFlight = new Set<Promise<void>>();
  let storedBytes = 0;
  let held = 0;
  let peakHeld = 0;
  let failed: PlainResponse | undefined;
  const stopAll = () => tokens.forEach((t) => t.abort());
  // Passes a cancel of the whole job on to each part in flight.
  ctx.signal.addEventListener('abort', stopAll);

  // Sends one part and does the bookkeeping for it. A rejected request is first turned into an
  // error reply, so both kinds of failure take the same path.
  const send = (bytes: Blob, size: number, partNumber: number): Promise<void> => {
    const token = new AbortController();
    tokens.add(token);
    held += size;
    peakHeld = Math.max(peakHeld, held);
    return new PartRequest(bytes, size, token, partNumber, uploadId, args.idleTimeoutMs)
      .execute()
      .catch((e: unknown) => ({ data: undefined, error: { code: UPLOAD_ERROR, message: errorText(e) } }) as unknown as JqResponse)
      .then((res) => {
        held -= size;
        tokens.delete(token);
        // Parts aborted by `stopAll` also come back as errors; leaving here keeps them from
        // posting further failures.
        if (failed || ctx.signal.aborted) return;
        if (res.error || res.data === undefined) {
          token.abort();
          const message = res.error?.message ?? 'part failed';
          debugPrint(`error：${message}`);
          failed = { error: { code: UPLOAD_ERROR, message } };
          // `||` also replaces a code of 0, which the main side would read as a stored part.
          const msg: CodeMessage = { code: res.error?.code || UPLOAD_ERROR, message };
          ctx.post(msg);
          stopAll();
          return;
        }
        // If parts 1 and 3 of that example finish first, progress is 1451424 and `uploadPart` is
        // "1,3".
        storedBytes += size;
        stored.push(partNumber);
        const progress: CodeMessage = {
          code: 0,
          progressSize: storedBytes,
          totalSize: length,
          uploadPart: stored.join(','),
          uploadId,
          heldBytes: held,
        };
        ctx.post(progress);
      });
  };

  let offset = 0;
  let partNumber = 1;
  while (offset < length && !failed && !ctx.signal.aborted) {
    if (inFlight.size >= MAX_PARTS_IN_FLIGHT) {
      // Waits for one part to settle, then checks failure, cancel and the limit again.
      await Promise.race(inFlight);
      continue;
    }
    const size = Math.min(partSize, length - offset);
    // The removal runs before `p` settles, so a slot is free once the race is over.
    const p = send(args.file.slice(offset, offset + size), size, partNumber).finally(() => inFlight.delete(p));
    inFlight.add(p);
    partNumber++;
    offset += size;
  }
  await Promise.all(inFlight);
  ctx.signal.removeEventListener('abort', stopAll);
  // Checked before the abort signal because the main side cancels the job on a failure message, so
  // both can hold.
  if (failed) return { ...failed, peakHeldBytes: peakHeld };
  if (ctx.signal.aborted) throw new Error('Upload cancelled');
  if (stored.length !== partCount) return { ...failure(`only ${stored.length} of ${partCount} parts were stored`), peakHeldBytes: peakHeld };
  return { data: uploadId, peakHeldBytes: peakHeld };
}
