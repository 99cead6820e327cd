/*
 * Checks which page requests get the app's shell and which get a plain 404. The suite starts one
 * sandbox over a temporary directory holding a single index.html, and the tests inject GET
 * requests that accept HTML. Comparing bodies with that file's exact text shows whether the shell
 * was served.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';

const SHELL = '<!doctype html><html><body><div id="root"></div></body></html>';

let dir: string;
let sandbox: Sandbox;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'sandbox-app-paths-'));
  writeFileSync(path.join(dir, 'index.html'), SHELL);
  sandbox = await createSandbox({ port: 0, appDir: dir });
});
afterAll(async () => {
  // Close first, so the server is no longer running when its app directory is removed.
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

const page = (url: string) => sandbox.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });

describe('pages the sandbox does not have', () => {
  it.each(['/', '/main', '/kelvonline/open?x=1'])('the app path %s gets the app', async (url) => {
    const r = await page(url);
    expect([r.statusCode, r.body]).toEqual([200, SHELL]);
  });

  it.each(['/h5/icp-registry/x', '/h5/project/unknown/', '/static/tesmark/none/index.html', '/tesmark/x.html', '/api/none', '/feedback/x'])(
    'the unknown service path %s is a plain 404 page, not the app',
    async (url) => {
      const r = await page(url);
      expect(r.statusCode).toBe(404);
      expect(r.headers['content-type']).toMatch(/^text\/html/);
      expect(r.body).toContain('404');
      // The root element occurs in SHELL, so its absence shows that the app was not served under
      // an error status.
      expect(r.body).not.toContain('id="root"');
    },
  );

  it('the record number\'s registry is a stand-in page', async () => {
    const r = await page('/h5/icp-registry/');
    expect([r.statusCode, r.body.includes('<h1>ICP备案查询</h1>')]).toEqual([200, true]);
  });
});
