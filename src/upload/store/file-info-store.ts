/*
 * Keeps one lazily made opening of the upload-state database and runs the row operations on it.
 * Each operation awaits open() first; inserting and finding then go through the DAO, while updates
 * and deletes run their own SQL and answer the number of changed rows. A failed build comes out of
 * createDB as undefined, and open() turns that into an error for the operations waiting on it.
 */
import { debugPrint } from '@/platform/log/debug-log';
import { FileDatabase, FILE_DB_NAME, MIGRATION_1_2 } from './file-database';
import type { FileInfoEntity } from './file-info-entity';
import { UploadState } from './file-info-entity';

/** The engine's access to the upload-state database; opens it on the first operation. */
export class FileInfoStore {
  private static single?: FileInfoStore;
  /** The database, or its opening while that runs; cleared when opening failed. */
  private db?: Promise<FileDatabase | undefined>;

  constructor(private readonly name = FILE_DB_NAME) {}

  static get instance(): FileInfoStore {
    FileInfoStore.single ??= new FileInfoStore();
    return FileInfoStore.single;
  }

  /** Builds the database; answers nothing when it cannot be opened. */
  async createDB(): Promise<FileDatabase | undefined> {
    try {
      // The await has to stay inside the try: returning the bare promise would let a failed build
      // reject past the catch.
      return await FileDatabase.databaseBuilder(this.name).addMigrations([MIGRATION_1_2]).build();
    } catch (e) {
      debugPrint(`数据库创建失败，原因：${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /** Operations that start together share one opening; after a failure the next one tries again. */
  private async open(): Promise<FileDatabase> {
    // The promise is stored before anything is awaited, so a second operation starting meanwhile
    // finds it and does not open the file again.
    const opening = (this.db ??= this.createDB());
    const db = await opening;
    if (!db) {
      // Several operations can wait on the same failed opening. When a later one resumes, another
      // may already have started a new opening, and the comparison keeps that one from being
      // dropped.
      if (this.db === opening) this.db = undefined;
      throw new Error('The upload-state database could not be opened');
    }
    return db;
  }

  async insertEntity(entity: FileInfoEntity): Promise<number> {
    return (await this.open()).fileInfoDao.insertEntity(entity);
  }

  async findById(uploadId: string): Promise<FileInfoEntity | undefined> {
    return (await this.open()).fileInfoDao.findById(uploadId);
  }

  async deleteById(uploadId: string | undefined): Promise<number> {
    const db = await this.open();
    // Answers 1 without running a statement, so here 1 does not mean that a row was removed. The
    // opening comes first, so a database that cannot be opened throws even for an unset id.
    if (uploadId === undefined) return 1;
    return (await db.database.execute('DELETE FROM file_info WHERE uploadId = ?', [uploadId])).changes;
  }

  async updateStatusById(status: number, uploadId: string | undefined): Promise<number> {
    const db = await this.open();
    if (uploadId === undefined) return 1;
    return (await db.database.execute('UPDATE file_info SET status = ? WHERE uploadId = ?', [status, uploadId])).changes;
  }

  async updateUploadProgressAndPartsById(currentSize: number, totalSize: number, uploadPart: string, uploadId: string): Promise<number> {
    const db = await this.open();
    // The state is written together with the progress, so a failed row counts as uploading again.
    // The values below must keep the order of the question marks.
    const sql = 'UPDATE file_info SET currentSize = ?,totalSize = ?,uploadPart = ?,status = ? WHERE uploadId = ?';
    return (await db.database.execute(sql, [currentSize, totalSize, uploadPart, UploadState.STATE_UPLOADING, uploadId])).changes;
  }

  async updateUploadedFileInfoById(info: string, uploadId: string | undefined): Promise<number> {
    const db = await this.open();
    if (uploadId === undefined) return 1;
    return (await db.database.execute('UPDATE file_info SET uploadedFileInfo = ? WHERE uploadId = ?', [info, uploadId])).changes;
  }
}
