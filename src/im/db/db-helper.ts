import { databasePath, getDatabasesPath, openDatabase } from '@/platform/sqlite/open-database';
import type { SqliteDatabase } from '@/platform/sqlite/sqlite-database';
import { EngineReady } from '../engine-ready';
import { config } from '../model/im-registry';
import { createImSchema, IM_SCHEMA_VERSION, upgradeImSchema } from './im-schema';

export const IM_DB_FILE = 'jq_im.db';

/** The one open IM database of the process: the current user's file. */
export class DBHelper {
  private static single: DBHelper | undefined;
  private connection: SqliteDatabase | null = null;

  static get instance(): DBHelper {
    DBHelper.single ??= new DBHelper();
    return DBHelper.single;
  }

  /** The open connection; raises when there is none (before the first open). */
  get database(): SqliteDatabase {
    if (!this.connection) throw new TypeError('the IM database is not open');
    return this.connection;
  }

  /**
   * The connection once the engine's database work has finished: the open a set-up
   * scheduled after the previous user's close, so what the app stores just after a login is
   * not lost to a database still opening. Raises when there is none.
   */
  async ready(): Promise<SqliteDatabase> {
    await EngineReady.wait;
    return this.database;
  }

  /** Where the registered user's database lives. */
  static async path(): Promise<string> {
    const c = config();
    if (!c) throw new TypeError('the IM engine has no configuration');
    return databasePath(await getDatabasesPath(), c.imCacheName, c.userId, IM_DB_FILE);
  }

  /** Opens (creating when missing) the registered user's database; errors raise. */
  async open(): Promise<void> {
    const db = await openDatabase({
      path: await DBHelper.path(),
      version: IM_SCHEMA_VERSION,
      onCreate: createImSchema,
      onUpgrade: upgradeImSchema,
    });
    const previous = this.connection;
    this.connection = db;
    if (previous && previous !== db) await previous.close();
  }

  /**
   * Closes the connection, if any. Until the next open, operations fail with the
   * closed-database error.
   */
  async close(): Promise<void> {
    await this.connection?.close();
  }
}
