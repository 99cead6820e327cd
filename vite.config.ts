import { defineConfig, defaultClientConditions } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { precompress } from './scripts/precompress';
import { briselShim } from './scripts/brisel-shim';
import { offlinePackages } from './scripts/offline-packages';
import { faultNetOwnCode } from './scripts/fault-net-own-code';

const root = path.dirname(fileURLToPath(import.meta.url));

/**
 * Pages under e2e/pages/*.html are built into the sandbox build only, so browser
 * tests can open components on their own; a production build never has them.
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
    rollupOptions: {
      input: {
        main: path.join(root, 'index.html'),
        ...(mode === 'sandbox' ? testPages() : {}),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}));
