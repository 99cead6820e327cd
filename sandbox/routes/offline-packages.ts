import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { FastifyReply } from 'fastify';
import { inflateSync, zipSync } from 'fflate';
import { folderFiles, zipFiles } from '../../scripts/offline-packages';
import type { SandboxContext, SandboxModule } from '../context';

/**
 * The offline H5 packages' documents: for each package a version document on the static host, a
 * project configuration on the H5 host and the archives under a "requestPath" on the static host.
 * Version 1 is what the sandbox build ships, so nothing is newer until a test publishes.
 *
 * Control (until the next reset):
 * - POST /__sandbox/offline/publish {"package"?: "prescription" | "b2b", "version"?: 2}: publishes the
 *   version (its archive shows the marker "v" + version) for one package, or both.
 * - POST /__sandbox/offline/delay {"ms": n}: holds every archive download for n ms.
 * - POST /__sandbox/offline/fault {"package"?: …, "fault": name | null}: one fault per package, or none.
 *   Project configuration: "config-404", "config-500", "config-non-json", "config-no-version",
 *   "path-http", "path-foreign", "filename-slash", "filename-dotdot"; archive: "zip-404",
 *   "zip-500", "zip-206", "zip-304", "zip-corrupt", "zip-truncated", "zip-traversal", "zip-wrong-sha256",
 *   "zip-bit-stored", "zip-bit-deflated": one bit of "index.html" flipped, stored or deflated,
 *   so that only the entry's CRC-32 tells; "zip-bit-name", "zip-bit-count": one bit of the central
 *   directory flipped, in the name "index.html" (it reads "index.htmm") or in the total
 *   of entries, so that only the local headers and the directory's own layout tell.
 * - POST /__sandbox/offline/digest {"package"?: …, "sha256": false | true}: serves the project
 *   configuration without "sha256", as the service's own format is, or with it (the default).
 */
export type OfflineFault =
  | 'config-404'
  | 'config-500'
  | 'config-non-json'
  | 'config-no-version'
  | 'path-http'
  | 'path-foreign'
  | 'filename-slash'
  | 'filename-dotdot'
  | 'zip-404'
  | 'zip-500'
  | 'zip-206'
  | 'zip-304'
  | 'zip-corrupt'
  | 'zip-truncated'
  | 'zip-traversal'
  | 'zip-wrong-sha256'
  | 'zip-bit-stored'
  | 'zip-bit-deflated'
  | 'zip-bit-name'
  | 'zip-bit-count';

const FAULTS = new Set<string>([
  'config-404', 'config-500', 'config-non-json', 'config-no-version', 'path-http', 'path-foreign', 'filename-slash',
  'filename-dotdot', 'zip-404', 'zip-500', 'zip-206', 'zip-304', 'zip-corrupt', 'zip-truncated', 'zip-traversal', 'zip-wrong-sha256',
  'zip-bit-stored', 'zip-bit-deflated', 'zip-bit-name', 'zip-bit-count',
]);

interface Project {
  zipName: string;
  versionPath: string;
  configPath: string;
}

export const OFFLINE_PROJECTS: Project[] = [
  {
    zipName: 'prescription',
    versionPath: '/static/f2e-h5-offline/projects-config-version/web-internetdrugstore.json',
    configPath: '/h5/projectConfig/internetDrugstore',
  },
  {
    zipName: 'b2b',
    versionPath: '/static/f2e-h5-offline/projects-config-version/f2e-drug-b2b-h5.json',
    configPath: '/h5/projectConfig/drug-b2b-h5',
  },
];

const ZIP_ROOT = '/static/f2e-h5-offline/zips';
const SOURCES = fileURLToPath(new URL('../../offline-packages/sandbox/', import.meta.url));

interface PackageState {
  version: number;
  fault: OfflineFault | null;
  /** Whether the project configuration names the archive's digest. */
  sha256: boolean;
}

interface OfflineState {
  packages: Map<string, PackageState>;
  delayMs: number;
}

const STORE = 'offline.packages';

/** The demo package's files of a version: the sandbox build's, its page showing the marker "v" + version. */
function packageFiles(zipName: string, version: number): Array<[string, Uint8Array]> {
  return folderFiles(`${SOURCES}${zipName}`).map(([name, bytes]): [string, Uint8Array] =>
    name === 'index.html' ? [name, new TextEncoder().encode(new TextDecoder().decode(bytes).replace('>v1<', `>v${version}<`))] : [name, bytes],
  );
}

function archive(zipName: string, version: number): Uint8Array {
  return zipFiles(packageFiles(zipName, version));
}

/**
 * The package with one bit of "index.html" flipped (the archive's first entry, stored or
 * deflated): the archive stays well formed and, deflated, still inflates to as many bytes, so
 * only the entry's CRC-32 shows the damage.
 */
function damagedArchive(zipName: string, version: number, method: 'stored' | 'deflated'): Uint8Array {
  const files = packageFiles(zipName, version);
  const index = files.find(([name]) => name === 'index.html')![1];
  const mtime = new Date('2026-01-01T00:00:00Z');
  const zip = zipSync({
    'index.html': [index, { level: method === 'stored' ? 0 : 6, mtime }],
    ...Object.fromEntries(files.filter(([name]) => name !== 'index.html').map(([name, bytes]) => [name, [bytes, { level: 6, mtime }]])),
  });
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const start = 30 + view.getUint16(26, true) + view.getUint16(28, true);
  const end = start + view.getUint32(18, true);
  for (let at = Math.floor((start + end) / 2); at < end; at++) {
    for (let bit = 0; bit < 8; bit++) {
      const damaged = zip.slice();
      damaged[at] ^= 1 << bit;
      if (method === 'stored') return damaged;
      try {
        const out = inflateSync(damaged.subarray(start, end));
        if (out.length === index.length && out.some((b, i) => b !== index[i])) return damaged;
      } catch {
        // This bit breaks the stream itself; look for one that does not.
      }
    }
  }
  throw new Error('no damage that only the CRC-32 shows');
}

/** The package's archive with one bit of its central directory flipped: of the name "index.html", or of the total of entries. */
function damagedDirectory(zipName: string, version: number, field: 'name' | 'count'): Uint8Array {
  const zip = archive(zipName, version);
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const end = zip.length - 22;
  if (field === 'count') {
    const count = view.getUint16(end + 10, true);
    view.setUint16(end + 10, count ^ (count & -count), true);
  } else {
    const name = new TextEncoder().encode('index.html');
    let record = view.getUint32(end + 16, true);
    const named = (at: number) => view.getUint16(at + 28, true) === name.length && name.every((b, i) => zip[at + 46 + i] === b);
    while (!named(record)) record += 46 + view.getUint16(record + 28, true) + view.getUint16(record + 30, true) + view.getUint16(record + 32, true);
    zip[record + 46 + name.length - 1] ^= 1;
  }
  return zip;
}

function sha256(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function fileName(zipName: string, version: number): string {
  return `${zipName}-v${version}.zip`;
}

function projectConfig(ctx: SandboxContext, zipName: string, state: PackageState): Record<string, unknown> {
  const bytes = archive(zipName, state.version);
  const config: Record<string, unknown> = {
    offline: true,
    version: state.version,
    requestPath: `${ctx.origin}${ZIP_ROOT}/${zipName}`,
    filename: fileName(zipName, state.version),
    ...(state.sha256 ? { sha256: sha256(bytes) } : {}),
    files: { 'index.html': 'index.html' },
  };
  switch (state.fault) {
    case 'config-no-version':
      delete config.version;
      break;
    case 'path-http':
      config.requestPath = String(config.requestPath).replace('https://', 'http://');
      break;
    case 'path-foreign':
      config.requestPath = `${ctx.altOrigin}${ZIP_ROOT}/${zipName}`;
      break;
    case 'filename-slash':
      config.filename = `x/${config.filename}`;
      break;
    case 'filename-dotdot':
      config.filename = `../${config.filename}`;
      break;
    case 'zip-wrong-sha256':
      config.sha256 = sha256(new TextEncoder().encode('another archive'));
      break;
  }
  return config;
}

function zipReply(reply: FastifyReply, zipName: string, state: PackageState): FastifyReply {
  const bytes = archive(zipName, state.version);
  const send = (status: number, body: Uint8Array | string) => reply.code(status).type('application/zip').send(Buffer.from(body));
  switch (state.fault) {
    case 'zip-404':
      return reply.code(404).send({ ok: false, error: { code: '404', message: 'not found' } });
    case 'zip-500':
      return reply.code(500).send({ ok: false, error: { code: '500', message: 'server error' } });
    case 'zip-206':
      return reply.code(206).header('Content-Range', `bytes 0-${bytes.length - 1}/${bytes.length}`).type('application/zip').send(Buffer.from(bytes));
    case 'zip-304':
      return reply.code(304).send();
    case 'zip-corrupt':
      return send(200, 'PK\u0003\u0004 this is not a zip archive');
    case 'zip-truncated':
      return send(200, bytes.subarray(0, Math.floor(bytes.length / 2)));
    case 'zip-traversal':
      return send(200, zipFiles([['index.html', bytes], ['../escaped.html', new TextEncoder().encode('escaped')]]));
    case 'zip-bit-stored':
      return send(200, damagedArchive(zipName, state.version, 'stored'));
    case 'zip-bit-deflated':
      return send(200, damagedArchive(zipName, state.version, 'deflated'));
    case 'zip-bit-name':
      return send(200, damagedDirectory(zipName, state.version, 'name'));
    case 'zip-bit-count':
      return send(200, damagedDirectory(zipName, state.version, 'count'));
    default:
      return send(200, bytes);
  }
}

export const offlinePackageRoutes: SandboxModule = (app, ctx) => {
  ctx.onReset(() =>
    ctx.stores.set(STORE, {
      packages: new Map(OFFLINE_PROJECTS.map((p) => [p.zipName, { version: 1, fault: null, sha256: true }])),
      delayMs: 0,
    } satisfies OfflineState),
  );
  const state = () => ctx.stores.get(STORE) as OfflineState;
  const pkg = (zipName: string) => state().packages.get(zipName)!;

  for (const project of OFFLINE_PROJECTS) {
    app.get(project.versionPath, async () => ({ version: pkg(project.zipName).version }));
    app.get(project.configPath, async (_req, reply) => {
      const s = pkg(project.zipName);
      if (s.fault === 'config-404') return reply.code(404).send({ ok: false, error: { code: '404', message: 'not found' } });
      if (s.fault === 'config-500') return reply.code(500).send({ ok: false, error: { code: '500', message: 'server error' } });
      if (s.fault === 'config-non-json') return reply.type('text/html; charset=utf-8').send('<html>维护中</html>');
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(projectConfig(ctx, project.zipName, s)));
    });
  }

  app.get(`${ZIP_ROOT}/:zipName/:file`, async (req, reply) => {
    const { zipName, file } = req.params as { zipName: string; file: string };
    const s = state().packages.get(zipName);
    if (!s || file !== fileName(zipName, s.version)) return reply.code(404).send({ ok: false, error: { code: '404', message: 'not found' } });
    const delay = state().delayMs;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return zipReply(reply, zipName, s);
  });

  // The packages' local path is the Service Worker's: the network never answers it with the app.
  app.get('/offline-h5/*', async (_req, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found'));

  const targets = (name: unknown) => OFFLINE_PROJECTS.map((p) => p.zipName).filter((z) => name === undefined || name === z);
  app.post('/__sandbox/offline/publish', async (req, reply) => {
    const body = (req.body ?? {}) as { package?: string; version?: unknown };
    const version = body.version ?? 2;
    if (!Number.isSafeInteger(version) || (version as number) < 0) return reply.code(400).send({ ok: false, error: 'version must be a whole number' });
    for (const z of targets(body.package)) pkg(z).version = version as number;
    return { ok: true };
  });
  app.post('/__sandbox/offline/delay', async (req, reply) => {
    const ms = (req.body as { ms?: unknown } | undefined)?.ms;
    if (!Number.isSafeInteger(ms) || (ms as number) < 0) return reply.code(400).send({ ok: false, error: 'ms must be a whole number' });
    state().delayMs = ms as number;
    return { ok: true };
  });
  app.post('/__sandbox/offline/fault', async (req, reply) => {
    const body = (req.body ?? {}) as { package?: string; fault?: unknown };
    if (body.fault !== null && !FAULTS.has(String(body.fault))) return reply.code(400).send({ ok: false, error: `unknown fault ${String(body.fault)}` });
    for (const z of targets(body.package)) pkg(z).fault = body.fault as OfflineFault | null;
    return { ok: true };
  });
  app.post('/__sandbox/offline/digest', async (req, reply) => {
    const body = (req.body ?? {}) as { package?: string; sha256?: unknown };
    if (typeof body.sha256 !== 'boolean') return reply.code(400).send({ ok: false, error: 'sha256 must be true or false' });
    for (const z of targets(body.package)) pkg(z).sha256 = body.sha256;
    return { ok: true };
  });
};
