/*
 * Opens the SQLite file that keeps upload state and brings its schema to the current version. The
 * builder collects migrations, and its build step creates the table in a new file or runs the
 * steps an older one needs. Schema changes and the version number are written in one transaction.
 * Callers get the open database wrapped with its access object.
 */
import { databasePath, getDatabasesPath, openDatabase } from '@/platform/sqlite/open-database';
import type { SqliteDatabase, SqliteExecutor } from '@/platform/sqlite/sqlite-database';
import { FileInfoDao } from './file-info-dao';

export const FILE_DB_NAME = 'file_upload_info.db';
/**
 * Raising this calls for a matching migration and an updated create statement.
 */
export const FILE_DB_VERSION = 2;

/**
 * Holds the full current shape, `uploadedFileInfo` included, so a new file runs no migrations.
 */
export const CREATE_FILE_INFO =
  'CREATE TABLE IF NOT EXISTS `file_info` (`itemId` INTEGER PRIMARY KEY AUTOINCREMENT, `currentSize` INTEGER, `totalSize` INTEGER, `status` INTEGER, `uploadPart` TEXT, `localPath` TEXT, `uploadId` TEXT, `partSize` INTEGER, `url` TEXT, `uploadedFileInfo` TEXT, `userId` TEXT)';

/** A schema step from one version to the next. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(tx: SqliteExecutor): Promise<void>;
}

export const MIGRATION_1_2: Migration = {
  startVersion: 1,
  endVersion: 2,
  migrate: async (tx) => {
    await tx.execute('ALTER TABLE `file_info` ADD COLUMN uploadedFileInfo TEXT');
  },
};

export const NO_MIGRATION =
  'There is no migration supplied to update the database to the current version. Aborting the migration.';

/** The migrations that take `from` to `to`, in order; fails when they do not reach it. */
export function migrationPath(migrations: readonly Migration[], from: number, to: number): Migration[] {
  const path: Migration[] = [];
  let at = from;
  // Sorts a copy; ascending start versions let a single pass follow the chain.
  const sorted = [...migrations].sort((a, b) => a.startVersion - b.startVersion);
  for (const m of sorted) {
    // With steps 1 to 2 and 2 to 3, going from 1 to 2 takes the first and passes over the second,
    // whose end lies beyond the target.
    if (m.startVersion === at && m.endVersion <= to) {
      path.push(m);
      at = m.endVersion;
    }
  }
  if (at !== to) throw new Error(NO_MIGRATION);
  return path;
}

/** The upload-state database: the open SQLite file and its access object. */
export class FileDatabase {
  private dao?: FileInfoDao;
  constructor(readonly database: SqliteDatabase) {}

  /**
   * Created on first use and then reused.
   */
  get fileInfoDao(): FileInfoDao {
    this.dao ??= new FileInfoDao(this.database);
    return this.dao;
  }

  static databaseBuilder(name: string): FileDatabaseBuilder {
    return new FileDatabaseBuilder(name);
  }
}

export class FileDatabaseBuilder {
  private readonly migrations: Migration[] = [];
  constructor(private readonly name: string) {}

  addMigrations(list: readonly Migration[]): this {
    this.migrations.push(...list);
    return this;
  }

  /** Opens the file: foreign keys on, then create or upgrade to the current version. */
  async build(): Promise<FileDatabase> {
    const db = await openDatabase({ path: databasePath(await getDatabasesPath(), this.name) });
    try {
      // SQLite ignores this setting inside a transaction, so it is made before one begins.
      await db.execute('PRAGMA foreign_keys = ON');
      const [row] = await db.rawQuery('PRAGMA user_version');
      // SQLite reports 0 for a file whose version was never set, which is treated as new.
      const current = Number(row?.user_version ?? 0);
      if (current !== FILE_DB_VERSION) {
        if (current > FILE_DB_VERSION) throw new Error(`${this.name} has schema ${current}, newer than ${FILE_DB_VERSION}`);
        // Worked out before the transaction, so a missing migration fails with the schema
        // untouched.
        const steps = current === 0 ? [] : migrationPath(this.migrations, current, FILE_DB_VERSION);
        await db.transaction(async (tx) => {
          if (current === 0) await tx.execute(CREATE_FILE_INFO);
          for (const m of steps) await m.migrate(tx);
          // Commits together with the schema change, so a failed step leaves the old version
          // number in place.
          await tx.execute(`PRAGMA user_version = ${FILE_DB_VERSION}`);
        });
      }
    } catch (e) {
      // A failed build closes the connection, since no caller receives it.
      await db.close();
      throw e;
    }
    return new FileDatabase(db);
  }
}
