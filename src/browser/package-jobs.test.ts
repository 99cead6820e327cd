/*
 * Exercises download, extraction and the folder swap on archives that are either zipped in the
 * test or served by a local sandbox that can be told to answer wrongly. The jobs take their file
 * store from the global appFs, so each test gets a new one through freshDevice and inspects it
 * after the call. Failures differ in form: unZip answers false, downloadFile throws with the URL,
 * and swapDirectory passes the error on after putting the old folder back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import type { Sandbox } from '../../sandbox/server';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import type { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { HttpManager } from './http-manager';
import { downloadFile, swapDirectory, unZip } from './package-jobs';
import { freshDevice, startOfflineSandbox, text } from './offline-test-kit';

let sandbox: Sandbox;
let fs: MemoryFileStore;
const bytes = (s: string) => new TextEncoder().encode(s);

beforeAll(async () => {
  sandbox = await startOfflineSandbox();
  setDebugSink(() => undefined);
  setPlainSink(() => undefined);
});
afterAll(() => sandbox.close());
beforeEach(() => {
  ({ fs } = freshDevice());
  sandbox.ctx.reset();
});

const post = (path: string, data: unknown) =>
  fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
/**
 * A function, because sandbox.url is known only once beforeAll has run.
 */
const zipUrl = () => `${sandbox.url}/static/f2e-h5-offline/zips/prescription/prescription-v1.zip`;

describe('HttpManager.download', () => {
  // A partial answer (206) and "not modified" (304) give false just as 404 does; the install job
  // turns that false into an error of its own.
  it.each([
    [null, true],
    ['zip-206', false],
    ['zip-304', false],
    ['zip-404', false],
  ])('an archive answered with fault %s → %s', async (fault, ok) => {
    await post('/__sandbox/offline/fault', { package: 'prescription', fault });
    expect(await HttpManager.getInstance().download(zipUrl(), '/tmp/a.zip')).toBe(ok);
  });

  it('reads a configuration document, and answers null for what is not one', async () => {
    const manager = HttpManager.getInstance();
    expect((await manager.get(`${sandbox.url}/static/f2e-h5-offline/projects-config-version/web-internetdrugstore.json`))?.version).toBe(1);
    expect(await manager.get(`${sandbox.url}/static/none.json`)).toBeNull();
    await post('/__sandbox/offline/fault', { package: 'prescription', fault: 'config-non-json' });
    expect(await manager.get(`${sandbox.url}/h5/projectConfig/internetDrugstore`)).toBeNull();
  });
});

describe('the extraction job', () => {
  it('overwrites files of the same name and keeps the others', async () => {
    await fs.writeFile('/documents/p/index.html', 'old');
    await fs.writeFile('/documents/p/keep.txt', 'kept');
    // The archive mixes a folder entry, "js/", with a name that starts with "./"; the latter must
    // land at css/a.css below the target.
    await fs.writeFile('/tmp/a.zip', zipSync({ 'index.html': bytes('new'), 'js/': {}, 'js/app.js': bytes('app'), './css/a.css': bytes('css') }));
    expect(await unZip({ zipPath: '/tmp/a.zip', targetDir: '/documents/p' })).toBe(true);
    expect(await text(fs, '/documents/p/index.html')).toBe('new');
    expect(await text(fs, '/documents/p/keep.txt')).toBe('kept');
    expect(await text(fs, '/documents/p/js/app.js')).toBe('app');
    expect(await text(fs, '/documents/p/css/a.css')).toBe('css');
  });

  it.each(['../evil.html', 'a/../../evil.html', '/evil.html', 'a\\..\\evil.html', 'C:/evil.html', 'c:evil.html'])(
    'refuses the entry %j and writes nothing',
    async (name) => {
      // The good entry stands first, so an extractor that checked names while writing would leave
      // index.html behind; the empty /documents shows that the bad name is refused before the
      // first write.
      await fs.writeFile('/tmp/a.zip', zipSync({ 'index.html': bytes('first'), [name]: bytes('evil') }));
      expect(await unZip({ zipPath: '/tmp/a.zip', targetDir: '/documents/p' })).toBe(false);
      expect(await fs.list('/documents')).toEqual([]);
      expect(await fs.list('/tmp')).toEqual(['a.zip']);
      for (const path of ['/evil.html', '/documents/evil.html', '/tmp/evil.html']) expect(await fs.exists(path)).toBe(false);
    },
  );

  it('answers false for a missing or corrupt archive', async () => {
    expect(await unZip({ zipPath: '/tmp/none.zip', targetDir: '/documents/p' })).toBe(false);
    await fs.writeFile('/tmp/bad.zip', 'PK not a zip');
    expect(await unZip({ zipPath: '/tmp/bad.zip', targetDir: '/documents/p' })).toBe(false);
  });
});

describe('the download-and-install job', () => {
  // The archive is saved inside the staging folder, so the swap carries it into the installed one.
  // The sha256 key is left out when no digest is given, and the job then skips the comparison.
  const request = (sha256?: string) => ({
    webLocalDir: '/documents/prescription',
    tempWebLocalDir: '/documents/prescription_temp',
    zipUrl: zipUrl(),
    downloadZipSavePath: '/documents/prescription_temp/prescription-v1.zip',
    ...(sha256 ? { sha256 } : {}),
  });

  it('puts the downloaded package in the place of the installed one, the archive with it', async () => {
    await fs.writeFile('/documents/prescription/index.html', 'installed');
    await fs.writeFile('/documents/prescription/stale.js', 'stale');
    await fs.writeFile('/documents/prescription_temp/config.json', '{"version":1}');
    expect(await downloadFile(request())).toBe(true);
    // Neither the staging folder nor prescription_old remains after a finished swap.
    expect(await fs.list('/documents')).toEqual(['prescription']);
    // stale.js is gone since the whole folder is replaced, unlike a plain unZip, which merges into
    // the target.
    expect(await fs.list('/documents/prescription')).toEqual(['config.json', 'css', 'index.html', 'js', 'prescription-v1.zip']);
    expect(await text(fs, '/documents/prescription/index.html')).toContain('>v1<');
  });

  it('a digest that does not match fails before extraction and leaves the installed package', async () => {
    await fs.writeFile('/documents/prescription/index.html', 'installed');
    // The mismatch is thrown inside the job's second try block, which logs the details and throws
    // a new error that names just the URL.
    await expect(downloadFile(request('0'.repeat(64)))).rejects.toThrow(`文件更新失败，zipUrl:${zipUrl()}`);
    expect(await text(fs, '/documents/prescription/index.html')).toBe('installed');
    expect(await fs.list('/documents/prescription_temp')).toEqual(['prescription-v1.zip']);
  });

  it('a failed download fails with its URL', async () => {
    await post('/__sandbox/offline/fault', { package: 'prescription', fault: 'zip-500' });
    // Here download answers false, which has its own message; a download that throws would give
    // the message of the digest test.
    await expect(downloadFile(request())).rejects.toThrow(`zip 文件下载失败, zipUrl:${zipUrl()}`);
  });

  it('a swap whose move fails puts the installed package back', async () => {
    await fs.writeFile('/documents/p/index.html', 'installed');
    await fs.writeFile('/documents/t/index.html', 'new');
    // Inherits the real store's methods and overrides rename alone. Moving the installed folder to
    // p_old and back still works; just the staged folder's move throws.
    const failing = Object.assign(Object.create(fs) as MemoryFileStore, {
      rename: async (from: string, to: string) => {
        if (from === '/documents/t') throw new Error('disk full');
        return fs.rename(from, to);
      },
    });
    await expect(swapDirectory(failing, '/documents/t', '/documents/p')).rejects.toThrow('disk full');
    expect(await text(fs, '/documents/p/index.html')).toBe('installed');
    // p_old was renamed back, and the staged folder stays where it was.
    expect(await fs.list('/documents')).toEqual(['p', 't']);
  });
});
