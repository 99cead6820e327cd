import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Text and WebAssembly files a server sends compressed; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt)$/;
/** Below this a compressed copy saves nothing worth a request header. */
const MIN_BYTES = 1024;

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every compressible
 * file of the build, as a deployment's static server serves them: the built
 * app never goes out uncompressed to a browser that accepts either.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'kv-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // Once the files are written (a build that writes nothing compresses nothing); only this build's
    // own, so a second build into the folder (the sandbox's test pages) leaves the app's as they are.
    writeBundle(_options, bundle) {
      for (const file of Object.keys(bundle).map((name) => path.join(outDir, name))) {
        if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue;
        const data = readFileSync(file);
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }));
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
      }
    },
  };
}
