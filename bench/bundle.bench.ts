export {};

// The start-up weight: builds the app for production and adds up the gzip bytes of
// the JavaScript that index.html loads before the first page shows: the entry chunk
// and every chunk it imports statically (the splash, the first route, is part of the
// entry), and the chunks it preloads for the start-up with their static imports. Prints them against the budget and as a share of all the build's JavaScript.
// Target: within 150 KiB.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const BUDGET = 150 * 1024;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(path.join(tmpdir(), 'bench-bundle-'));
const { build } = await import('vite');
await build({
  root,
  configFile: path.join(root, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
});

const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
const gz = (file: string) => gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;

// The entry of index.html and its static imports, transitively.
const entry = Object.entries(manifest).find(([key, c]) => c.isEntry && key.endsWith('index.html'));
if (!entry) throw new Error('no index.html entry in the manifest');
const startup = new Set<string>();
const visit = (key: string) => {
  const chunk = manifest[key];
  if (!chunk || startup.has(chunk.file)) return;
  startup.add(chunk.file);
  for (const k of chunk.imports ?? []) visit(k);
};
visit(entry[0]);

// Whatever else index.html names (the start-up's preloaded chunks) comes down before the first page too.
const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
const named = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
const byFile = new Map(Object.entries(manifest).map(([key, c]) => [c.file, key]));
for (const file of named) {
  const key = byFile.get(file);
  if (!key) throw new Error(`index.html loads a script the manifest does not know: ${file}`);
  visit(key);
}

const allJs = readdirSync(path.join(outDir, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`);
const startBytes = [...startup].map((f) => [f, gz(f)] as const).sort((a, b) => b[1] - a[1]);
const startTotal = startBytes.reduce((n, [, b]) => n + b, 0);
const allTotal = allJs.reduce((n, f) => n + gz(f), 0);
rmSync(outDir, { recursive: true, force: true });

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
for (const [f, b] of startBytes) console.log(`  ${kib(b).padStart(10)}  ${f}`);
console.log(`start-up JavaScript: ${kib(startTotal)} gzip in ${startBytes.length} file(s), budget ${kib(BUDGET)} (${((startTotal / BUDGET) * 100).toFixed(1)} % of it)`);
console.log(`share of all JavaScript: ${((startTotal / allTotal) * 100).toFixed(1)} % of ${kib(allTotal)} gzip in ${allJs.length} files`);
const within = startTotal <= BUDGET;
console.log(within ? 'within budget' : `OVER BUDGET by ${kib(startTotal - BUDGET)}`);
process.exit(within ? 0 : 1);
