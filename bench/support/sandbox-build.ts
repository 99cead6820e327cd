import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Builds the app in sandbox mode, with the test pages beside it, into a new folder under the system's temp folder; answers the folder. */
export async function buildSandboxApp(prefix: string): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), prefix));
  const { createBuilder } = await import('vite');
  const builder = await createBuilder({ root, configFile: path.join(root, 'vite.config.ts'), mode: 'sandbox', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  await builder.buildApp();
  return outDir;
}
