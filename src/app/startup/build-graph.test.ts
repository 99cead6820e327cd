/*
 * Builds the application in memory in two modes and compares what each start loads: the entry
 * chunk of index.html and the chunks reached from it through static imports. A module that only
 * one mode pulls into its start, or a different number of files, fails the comparison.
 */
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { createBuilder, type Rolldown } from 'vite';
import { expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/** The files index.html loads before anything else (its entry and that entry's static imports) and the source modules in them. */
async function startupGraph(mode: string): Promise<{ files: number; modules: string[] }> {
  const builder = await createBuilder({ root, configFile: path.join(root, 'vite.config.ts'), mode, logLevel: 'silent', build: { write: false, sourcemap: false } });
  const out = (await builder.build(builder.environments.client!)) as Rolldown.RolldownOutput;
  const chunks = new Map(out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]));
  const entry = [...chunks.values()].find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'));
  if (!entry) throw new Error(`no index.html entry in the ${mode} build`);
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    // `imports` lists static imports, so chunks behind an import() stay out of the graph. The
    // `has` check above ends import cycles and counts a shared chunk once.
    for (const next of chunks.get(file)?.imports ?? []) visit(next);
  };
  visit(entry.fileName);
  const modules = [...files].flatMap((f) => chunks.get(f)!.moduleIds).map((m) => path.relative(root, m).split(path.sep).join('/'));
  return { files: files.size, modules: modules.sort() };
}

it('the sandbox build starts the app from the same files and modules as the production build', async () => {
  const [production, sandbox] = [await startupGraph('production'), await startupGraph('sandbox')];
  // Two empty lists would be equal too; this known module shows that the walk reached the real
  // entry.
  expect(sandbox.modules).toContain('src/app/main.tsx');
  expect(sandbox).toEqual(production);
}, 180_000);
