import { defineConfig, defaultClientConditions, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { precompress } from './scripts/precompress.ts';
import { briselShim } from './scripts/brisel-shim.ts';
import { offlinePackages } from './scripts/offline-packages.ts';
import { faultNetOwnCode } from './scripts/fault-net-own-code.ts';

const root = path.dirname(fileURLToPath(import.meta.url));

/**
 * Pages under e2e/pages/*.html, on which browser tests open components on their own. The sandbox
 * build builds them after the app, into the same folder, as a build of their own: as entries of the
 * app's build they would split its modules into the chunks they share with it, and the sandbox would
 * not serve the app as production does. A production build never has them.
 */
function testPages(): Record<string, string> {
  const dir = path.join(root, 'e2e/pages');
  if (!existsSync(dir)) return {};
  const pages: Record<string, string> = {};
  for (const f of readdirSync(dir)) {
    if (f.endsWith('.html')) pages[`e2e-${f.replace(/\.html$/, '')}`] = path.join(dir, f);
  }
  return pages;
}

export const alias = { '@': path.join(root, 'src') };

type LogHandler = NonNullable<Rolldown.InputOptions['onLog']>;

/** What an ordinary build keeps to itself; everything else it prints. */
const quietLog: LogHandler = (level, log, print) => {
  // benz-amr-recorder's AMR codec is compiled C that looks its functions up with eval; the library stays as it is
  if (log.code === 'EVAL' && /[\\/]benz-amr-recorder[\\/]/.test(log.id ?? '')) return;
  print(level, log);
};
/** The bundler's table of plugin times is for looking into a slow build, not for every build. */
const quietChecks = { bundlerTimings: false };

/** The environment that builds the test pages (sandbox mode only). */
const TEST_PAGES = 'testPages';

export default defineConfig(({ mode }) => ({
  plugins: [react(), faultNetOwnCode(), briselShim(), offlinePackages(), precompress()],
  // Libraries' ES2015 builds where they ship one (rxjs): no down-level helpers for a build that targets ES2022.
  resolve: { alias, conditions: ['es2015', ...defaultClientConditions] },
  build: {
    outDir: mode === 'sandbox' ? 'dist-sandbox' : 'dist',
    sourcemap: mode === 'sandbox',
    // Browser flows find the chunk of a page by its source module.
    manifest: mode === 'sandbox',
    target: 'es2022',
    // Every browser that runs this build knows modulepreload: no polyfill in the start-up bundle.
    modulePreload: { polyfill: false },
    rollupOptions: { onLog: quietLog, checks: quietChecks },
  },
  environments: {
    client: { build: { rollupOptions: { input: { main: path.join(root, 'index.html') } } } },
    ...(mode === 'sandbox'
      ? {
          [TEST_PAGES]: {
            consumer: 'client' as const,
            build: {
              // beside the app, which the client build has just written
              emptyOutDir: false,
              copyPublicDir: false,
              manifest: '.vite/test-pages-manifest.json',
              rollupOptions: { input: testPages() },
            },
          },
        }
      : {}),
  },
  // The sandbox build: the app first (it empties the folder), then the test pages beside it.
  builder:
    mode === 'sandbox'
      ? {
          async buildApp(builder) {
            await builder.build(builder.environments.client!);
            await builder.build(builder.environments[TEST_PAGES]!);
          },
        }
      : undefined,
  worker: { format: 'es', rollupOptions: { onLog: quietLog, checks: quietChecks } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
