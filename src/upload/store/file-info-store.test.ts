/*
 * Runs FileInfoStore against databases of its own making and checks the schema, the step up from
 * version 1, the row operations and the shared opening. Each test works under a fresh database
 * name, so rows of one do not reach another. The global "uid" parameter is the one state the tests
 * share, and it is removed after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '@/platform/sqlite/open-database';
import { globalConfig } from '@/net/global-config-holder';
import { FileInfoStore } from './file-info-store';
import { FileInfoEntity, UploadState } from './file-info-entity';
import { migrationPath, MIGRATION_1_2, NO_MIGRATION } from './file-database';

let n = 0;
/**
 * Two stores can be made within the same millisecond, so the counter keeps their names apart where
 * the clock would not.
 */
const freshStore = () => new FileInfoStore(`file_upload_info_${Date.now()}_${n++}.db`);
/**
 * A total of 3000000 in parts of 1048576 makes two full parts, 2097152 together, and a rest of
 * 902848. The progress written further down is those two parts.
 */
const entity = (uploadId: string) => new FileInfoEntity('/tmp/a.bin', 1048576, UploadState.STATE_UPLOAD_INIT, 3000000, uploadId);

afterEach(() => {
  // The parameters are one global object; a uid left here would be stamped on the records of later
  // tests.
  delete globalConfig().params['uid'];
});

describe('FileInfoStore', () => {
  it('creates version 2 with the eleven columns and foreign keys on', async () => {
    const store = freshStore();
    await store.insertEntity(entity('u1'));
    // createDB builds anew instead of answering the store's own opening, so the schema is read
    // through a second build over the same name, after the insert has created the table.
    const db = (await store.createDB())!.database;
    const cols = (await db.rawQuery('PRAGMA table_info(file_info)')).map((r) => r.name);
    expect(cols).toEqual(['itemId', 'currentSize', 'totalSize', 'status', 'uploadPart', 'localPath', 'uploadId', 'partSize', 'url', 'uploadedFileInfo', 'userId']);
    expect((await db.rawQuery('PRAGMA user_version'))[0].user_version).toBe(2);
    // SQLite keeps user_version in the file but foreign_keys per connection, where it has to be
    // switched on again at each opening.
    expect((await db.rawQuery('PRAGMA foreign_keys'))[0].foreign_keys).toBe(1);
  });

  it('brings a version-1 file to version 2 and keeps its rows', async () => {
    const name = `old_${Date.now()}.db`;
    const old = await openDatabase({ path: `/databases/${name}` });
    // The version-1 table has ten columns; uploadedFileInfo is the one it lacks.
    await old.execute(
      'CREATE TABLE file_info (itemId INTEGER PRIMARY KEY AUTOINCREMENT, currentSize INTEGER, totalSize INTEGER, status INTEGER, uploadPart TEXT, localPath TEXT, uploadId TEXT, partSize INTEGER, url TEXT, userId TEXT)',
    );
    await old.execute("INSERT INTO file_info (uploadId, status, uploadPart) VALUES ('old', 2, '1,2')");
    // A new SQLite file has user_version 0, so the number is written by hand for the store to find
    // a version-1 file.
    await old.execute('PRAGMA user_version = 1');
    await old.close();
    const store = new FileInfoStore(name);
    const row = await store.findById('old');
    expect(row).toMatchObject({ uploadId: 'old', status: 2, uploadPart: '1,2', uploadedFileInfo: undefined });
    // A missing column and a null one both read as undefined, so the check above cannot tell them
    // apart. This update can: it would fail without the new column.
    expect(await store.updateUploadedFileInfoById('{"url":"x"}', 'old')).toBe(1);
  });

  it('walks a row through its life', async () => {
    const store = freshStore();
    await store.insertEntity(entity('u2'));
    expect(await store.findById('u2')).toMatchObject({ status: 1, uploadPart: '', totalSize: 3000000, partSize: 1048576 });
    await store.updateStatusById(UploadState.STATE_UPLOAD_FAILED, 'u2');
    // The progress update also writes the uploading state, which is why the row goes from failed
    // (4) back to 2 below.
    expect(await store.updateUploadProgressAndPartsById(2097152, 3000000, '2,1', 'u2')).toBe(1);
    expect(await store.findById('u2')).toMatchObject({ status: 2, currentSize: 2097152, uploadPart: '2,1' });
    expect(await store.deleteById('u2')).toBe(1);
    expect(await store.findById('u2')).toBeUndefined();
  });

  it.each([
    ['deleteById', (s: FileInfoStore) => s.deleteById(undefined)],
    ['updateStatusById', (s: FileInfoStore) => s.updateStatusById(3, undefined)],
    ['updateUploadedFileInfoById', (s: FileInfoStore) => s.updateUploadedFileInfoById('x', undefined)],
  ])('%s with an unset id answers 1 and changes nothing', async (_l, op) => {
    const store = freshStore();
    await store.insertEntity(entity('keep'));
    expect(await op(store)).toBe(1);
    expect(await store.findById('keep')).toMatchObject({ status: 1 });
  });

  it('answers 0 for an id without a row and fails for an id held twice', async () => {
    const store = freshStore();
    expect(await store.updateStatusById(3, 'none')).toBe(0);
    // Both inserts pass because the table's key is itemId, not uploadId. The duplicate only shows
    // when the row is looked up.
    await store.insertEntity(entity('twice'));
    await store.insertEntity(entity('twice'));
    await expect(store.findById('twice')).rejects.toThrow(/2 rows/);
  });

  it('stamps a record with the current "uid", also when read back', async () => {
    const store = freshStore();
    globalConfig().params['uid'] = 7;
    await store.insertEntity(entity('u3'));
    globalConfig().params['uid'] = 'later';
    // The row was written under 7, yet the record says 'later': fromRow leaves the stored column
    // aside and the constructor takes the uid of the moment of reading.
    expect((await store.findById('u3'))?.userId).toBe('later');
    delete globalConfig().params['uid'];
    expect((await store.findById('u3'))?.userId).toBeUndefined();
  });

  it('opens once for operations that start together, and again after a failed opening', async () => {
    const store = freshStore();
    const open = vi.spyOn(store, 'createDB');
    // Stands for one failed build, which createDB answers with undefined. Later calls reach the
    // real method.
    open.mockResolvedValueOnce(undefined);
    await expect(store.findById('x')).rejects.toThrow(/could not be opened/);
    await Promise.all([store.insertEntity(entity('a')), store.insertEntity(entity('b')), store.findById('a')]);
    // One call is the failed opening, the other is shared by the three operations; separate
    // openings would make four.
    expect(open).toHaveBeenCalledTimes(2);
    expect((await store.findById('b'))?.uploadId).toBe('b');
  });

  it('refuses a schema it has no migrations for', () => {
    // The one migration starts at version 1, so no chain leads from 0 to 2.
    expect(() => migrationPath([MIGRATION_1_2], 0, 2)).toThrow(NO_MIGRATION);
    expect(migrationPath([MIGRATION_1_2], 1, 2)).toEqual([MIGRATION_1_2]);
  });
});
