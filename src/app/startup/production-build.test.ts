/*
 * Runs a real production build in memory and searches its text for names that belong to browser
 * tests. The test hooks do nothing outside a sandbox build, but this check asks for more: their
 * code must not be shipped at all.
 */
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/** Every chunk and asset a production build writes, as text. */
async function productionBundle(): Promise<Map<string, string>> {
  // With `write: false` the result is returned and nothing lands on disk.
  const result = await build({ root, configFile: path.join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { write: false } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = new Map<string, string>();
  for (const out of outputs) {
    // A binary asset is kept as empty text, so its name is still checked but its content is not.
    for (const item of out.output) files.set(item.fileName, item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : '');
  }
  return files;
}

it('a production build contains neither the test host nor the test hooks nor the test pages', async () => {
  const files = await productionBundle();
  // Without this check an empty build would pass the absence checks below.
  expect([...files.keys()].some((f) => f.endsWith('.js'))).toBe(true);
  expect([...files.keys()].filter((f) => /e2e/.test(f))).toEqual([]);
  const markers = ['__testHost', '__app', 'pushFailingPage', 'callsTo'];
  const found = [...files].flatMap(([name, text]) => markers.filter((m) => text.includes(m)).map((m) => `${name}: ${m}`));
  expect(found).toEqual([]);
}, 120_000);
