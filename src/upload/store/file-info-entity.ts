/*
 * Carries one upload-state row between SQLite and a mutable record. Writing goes through toRow,
 * which turns unset fields into nulls; reading goes through fromRow, which turns nulls back into
 * undefined with the int and text readers and hands the values to the constructor. The user id is
 * never an argument: construction takes it from the HTTP layer's global parameters, whether the
 * record is new or read back.
 */
import type { Row, SqlValue } from '@/platform/sqlite/sqlite-types';
import { globalConfig } from '@/net/global-config-holder';

/** States of a resumable upload's row. */
export const UploadState = {
  STATE_UPLOAD_INIT: 1,
  STATE_UPLOADING: 2,
  STATE_UPLOAD_PART_COMPLETE: 3,
  STATE_UPLOAD_FAILED: 4,
  STATE_UPLOAD_COMPLETE: 5,
} as const;

function uidParam(): string | undefined {
  const uid = globalConfig().params['uid'];
  return uid === undefined || uid === null ? undefined : String(uid);
}

/**
 * A null column has to be caught before Number, which would make it 0, so that a size never
 * recorded would look like a real zero.
 */
function int(v: SqlValue | undefined): number | undefined {
  return v === null || v === undefined ? undefined : Number(v);
}

/**
 * String(null) would give the text 'null', so unset values are answered as undefined first.
 */
function text(v: SqlValue | undefined): string | undefined {
  return v === null || v === undefined ? undefined : String(v);
}

/** One row of the upload-state table. */
export class FileInfoEntity {
  itemId?: number;
  currentSize?: number;
  totalSize?: number;
  status?: number;
  partSize?: number;
  uploadPart?: string;
  localPath?: string;
  uploadId?: string;
  url?: string;
  uploadedFileInfo?: string;
  /** The HTTP layer's global parameter "uid" when the record is made. */
  readonly userId?: string;

  constructor(
    localPath: string | undefined,
    partSize: number | undefined,
    status: number | undefined,
    totalSize: number | undefined,
    uploadId: string | undefined,
    named: { currentSize?: number; itemId?: number; uploadPart?: string; uploadedFileInfo?: string; url?: string } = {},
  ) {
    this.localPath = localPath;
    this.partSize = partSize;
    this.status = status;
    this.totalSize = totalSize;
    this.uploadId = uploadId;
    this.currentSize = named.currentSize;
    this.itemId = named.itemId;
    // Looks for the key, not the value. A new record made without uploadPart starts with the empty
    // text, while fromRow passes the key even for a null column, which therefore stays undefined.
    this.uploadPart = 'uploadPart' in named ? named.uploadPart : '';
    this.uploadedFileInfo = named.uploadedFileInfo;
    this.url = named.url;
    // Fixed for the record's lifetime: toRow writes the uid of this moment, even when the
    // parameter changes before the insert.
    this.userId = uidParam();
  }

  /** All eleven columns by name; an unset itemId lets SQLite number the row. */
  toRow(): Record<string, SqlValue> {
    return {
      itemId: this.itemId ?? null,
      currentSize: this.currentSize ?? null,
      totalSize: this.totalSize ?? null,
      status: this.status ?? null,
      uploadPart: this.uploadPart ?? null,
      localPath: this.localPath ?? null,
      uploadId: this.uploadId ?? null,
      partSize: this.partSize ?? null,
      url: this.url ?? null,
      uploadedFileInfo: this.uploadedFileInfo ?? null,
      userId: this.userId ?? null,
    };
  }

  /** Reads the ten columns other than userId; the record's userId is today's "uid". */
  static fromRow(row: Row): FileInfoEntity {
    return new FileInfoEntity(text(row.localPath), int(row.partSize), int(row.status), int(row.totalSize), text(row.uploadId), {
      currentSize: int(row.currentSize),
      itemId: int(row.itemId),
      uploadPart: text(row.uploadPart),
      uploadedFileInfo: text(row.uploadedFileInfo),
      url: text(row.url),
    });
  }
}
