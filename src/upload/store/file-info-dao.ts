import type { SqliteDatabase } from '@/platform/sqlite/sqlite-database';
import { FileInfoEntity } from './file-info-entity';

/** The two operations of the file_info table that take records. */
export class FileInfoDao {
  constructor(private readonly db: SqliteDatabase) {}

  /** Inserts the row (aborting on a taken key) and answers its row id. */
  async insertEntity(entity: FileInfoEntity): Promise<number> {
    const r = await this.db.insertOrAbort('file_info', entity.toRow());
    return Number(r.lastInsertRowid);
  }

  /** The row of that upload id, or nothing; more than one row is an error. */
  async findById(uploadId: string): Promise<FileInfoEntity | undefined> {
    const rows = await this.db.rawQuery('select * from file_info where uploadId = ?1', [uploadId]);
    if (rows.length > 1) throw new Error(`${rows.length} rows hold the upload id ${uploadId}`);
    return rows.length ? FileInfoEntity.fromRow(rows[0]) : undefined;
  }
}
