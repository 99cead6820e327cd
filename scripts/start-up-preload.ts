import path from 'node:path';
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * Links the chunks that the start-up imports dynamically and waits on before it draws (given by
 * their source modules) as modulepreload in the application's index.html: they come down beside
 * the entry, not one round trip after it has been evaluated. Chunks of the entry's own static
 * graph are fetched with it already and get no link. A module a build leaves out (the sandbox's
 * test hooks in production) has no chunk and no link.
 */
export function startUpPreload(modules: string[]): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'kv-start-up-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || path.resolve(ctx.filename) !== path.resolve(root, 'index.html')) return undefined;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId && path.resolve(c.facadeModuleId) === path.resolve(ctx.filename));
        const wanted = modules.map((m) => path.resolve(root, m));
        const starts = chunks.filter((c) => c.facadeModuleId && wanted.includes(path.resolve(c.facadeModuleId)));
        if (!entry || starts.length === 0) return undefined;
        const withEntry = staticGraph(bundle, [entry.fileName]);
        const links = [...staticGraph(bundle, starts.map((c) => c.fileName))].filter((f) => !withEntry.has(f));
        return links.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/** The chunks `files` name with all that they import statically. */
function staticGraph(bundle: OutputBundle, files: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (seen.has(file) || chunk?.type !== 'chunk') return;
    seen.add(file);
    chunk.imports.forEach(visit);
  };
  files.forEach(visit);
  return seen;
}
