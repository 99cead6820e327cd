import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import type { Plugin } from 'vite';
import { standaloneScriptBody } from './brisel-shim.ts';
import { OFFLINE_SW_FILE } from '../src/platform/webview/offline-package-sw.ts';

/** The packages that the app ships, by zip name. */
export const SHIPPED_PACKAGES = ['prescription', 'b2b'];
/** Where the built app keeps them: the engine reads "assets/zips/<name>.zip" under the build's "bundled/" folder. */
const ASSET_DIR = 'bundled/assets/zips';

/** The files under a folder, by their path relative to it ("/"-separated), in name order. */
export function folderFiles(dir: string, prefix = ''): Array<[string, Uint8Array]> {
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((e): Array<[string, Uint8Array]> => {
      const rel = prefix + e.name;
      const full = path.join(dir, e.name);
      return e.isDirectory() ? folderFiles(full, `${rel}/`) : [[rel, new Uint8Array(readFileSync(full))]];
    });
}

/** A deflated zip archive of the files given. */
export function zipFiles(files: Array<[string, Uint8Array]>): Uint8Array {
  const tree: Zippable = {};
  // A fixed time keeps the archive the same from build to build.
  for (const [name, bytes] of files) tree[name] = [bytes, { level: 6, mtime: new Date('2026-01-01T00:00:00Z') }];
  return zipSync(tree);
}

/**
 * The folder whose packages a build ships: the sandbox build the demo packages, any other build
 * the deployment's ("OFFLINE_PACKAGES_DIR"), by default ones that keep every page online.
 */
export function packagesDir(root: string, mode: string): string {
  if (mode === 'sandbox') return path.join(root, 'offline-packages/sandbox');
  return path.resolve(root, process.env.OFFLINE_PACKAGES_DIR ?? 'offline-packages/default');
}

function shippedAssets(dir: string): Array<[string, Uint8Array]> {
  return SHIPPED_PACKAGES.flatMap((name): Array<[string, Uint8Array]> => {
    const folder = path.join(dir, name);
    const config = path.join(dir, `${name}_config.json`);
    if (!existsSync(folder) || !existsSync(config)) throw new Error(`offline package ${name} missing in ${dir}`);
    return [
      [`${ASSET_DIR}/${name}.zip`, zipFiles(folderFiles(folder))],
      [`${ASSET_DIR}/${name}_config.json`, new Uint8Array(readFileSync(config))],
    ];
  });
}

function buildServiceWorker(root: string): string {
  return `${standaloneScriptBody(root, 'src/platform/webview/offline-package-sw.ts')}\ninstallOfflinePackageWorker(self);\n`;
}

/** Ships the offline packages as zip archives beside the app, and the Service Worker that serves them once installed. */
export function offlinePackages(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'kv-offline-packages',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        if (url === `/${OFFLINE_SW_FILE}`) {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(buildServiceWorker(root));
          return;
        }
        const asset = shippedAssets(packagesDir(root, mode)).find(([name]) => `/${name}` === url);
        if (!asset) return next();
        res.end(Buffer.from(asset[1]));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: OFFLINE_SW_FILE, source: buildServiceWorker(root) });
      for (const [fileName, source] of shippedAssets(packagesDir(root, mode))) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
