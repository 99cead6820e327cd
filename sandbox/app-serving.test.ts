/*
 * Checks how the sandbox delivers a built app: content encoding, cache headers and the fallback
 * page. Setup writes a small build into a temporary directory, with .br and .gz copies beside each
 * file, and starts one sandbox over it. Each test injects requests and decodes the raw payload to
 * compare it with the source text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';

// A built app as the build leaves it: each compressible file with its brotli and gzip copies.
const JS = `console.log(${JSON.stringify('店员'.repeat(400))});`;
const HTML = `<!doctype html><html><body><div id="root"></div><script type="module" src="/assets/main-abc123.js"></script>${' '.repeat(2000)}</body></html>`;

let dir: string;
let sandbox: Sandbox;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'sandbox-app-'));
  mkdirSync(path.join(dir, 'assets'));
  for (const [name, text] of [
    ['index.html', HTML],
    ['assets/main-abc123.js', JS],
  ] as const) {
    const file = path.join(dir, name);
    writeFileSync(file, text);
    writeFileSync(`${file}.br`, brotliCompressSync(Buffer.from(text)));
    writeFileSync(`${file}.gz`, gzipSync(Buffer.from(text)));
  }
  sandbox = await createSandbox({ port: 0, appDir: dir });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string>) => sandbox.app.inject({ method: 'GET', url, headers });

describe('the built app as a deployment serves it', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('accepting %s, the script comes as %s', async (accept, encoding, decode) => {
    const r = await get('/assets/main-abc123.js', { 'accept-encoding': accept });
    expect(r.statusCode).toBe(200);
    // For identity the expected value is undefined, meaning that the header must be absent.
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(String(r.headers['content-type'])).toMatch(/javascript/);
    expect(decode(r.rawPayload).toString()).toBe(JS);
    // JS is 2416 bytes in UTF-8 (400 repeats of two three-byte characters plus 16 ASCII bytes), so
    // a compressed payload must stay under 604 bytes.
    if (encoding) expect(r.rawPayload.length).toBeLessThan(Buffer.byteLength(JS) / 4);
  });

  it('hashed assets are cached for good; the page, also as the fallback of an app route, is revalidated', async () => {
    expect((await get('/assets/main-abc123.js', {})).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The directory has no file for /main, so that request exercises the fallback; it must carry
    // the same cache rule and brotli encoding as / itself.
    for (const url of ['/', '/main']) {
      const r = await get(url, { accept: 'text/html', 'accept-encoding': 'br' });
      expect(r.statusCode).toBe(200);
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(r.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(r.rawPayload).toString()).toBe(HTML);
    }
  });
});
