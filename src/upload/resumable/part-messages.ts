import type { HttpConfigSnapshot } from '../http/http-config-snapshot';

/** The arguments of one part job. */
export interface PartJobArgs {
  /** The empty text: every upload starts with a new id. */
  uploadId: string;
  path: string;
  /** The file's content, read by ranges on the worker. */
  file: Blob;
  config: HttpConfigSnapshot;
  scene?: string;
  appName?: string;
  /** A part on which nothing has moved for this long fails (0: never). */
  idleTimeoutMs: number;
}

/** Sent once the start call has given an upload id. */
export interface StateMessage {
  kind: 'state';
  localPath: string;
  partSize: number;
  status: 1;
  totalSize: number;
  uploadId: string;
}

/** After each stored part (code 0), or once on the failure that ends the job. */
export interface CodeMessage {
  code: number;
  message?: string;
  progressSize?: number;
  totalSize?: number;
  uploadPart?: string;
  uploadId?: string;
  /** Bytes of parts held by the job right after this part ended. */
  heldBytes?: number;
}

/** A response as it crosses threads. */
export interface PlainResponse {
  data?: unknown;
  error?: { code: number; message: string };
  /** The most part bytes the job held at once. */
  peakHeldBytes?: number;
}

export const MAX_PARTS_IN_FLIGHT = 3;
export const DEFAULT_PART_SIZE = 1048576;
