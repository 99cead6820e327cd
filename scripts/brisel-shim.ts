import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

export const SHIM_FILE = 'brisel-shim.js';

/**
 * A self-contained module (type imports only) as the body of a plain script: its exports become
 * plain declarations. Fails when the module imports or exports anything at run time.
 */
export function standaloneScriptBody(root: string, file: string): string {
  const source = readFileSync(path.join(root, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, removeComments: true, verbatimModuleSyntax: false },
  });
  const body = outputText.replace(/^export\s*\{\s*\};?\s*$/gm, '').replace(/^export\s+(async\s+function|function|const)\s/gm, '$1 ');
  if (/^\s*(import|export)\s/m.test(body)) throw new Error(`${file} must not import or export at run time`);
  return body;
}

/** The shim that H5 pages include, as a plain script: the module's code run on the page's window. */
export function buildBriselShim(root: string): string {
  return `(function () {\n${standaloneScriptBody(root, 'src/platform/webview/brisel-shim.ts')}\ninstallBriselShim(window);\n})();\n`;
}

/** Writes "brisel-shim.js" at the build's root (and serves it from the dev server). */
export function briselShim(): Plugin {
  let root = process.cwd();
  return {
    name: 'kv-brisel-shim',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use(`/${SHIM_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(buildBriselShim(root));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SHIM_FILE, source: buildBriselShim(root) });
    },
  };
}
