import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { Socket } from 'node:net';
import { isAppPath, NOT_FOUND_PAGE } from './app-paths';
import { sandboxCertificate } from './cert';
import { SandboxContext } from './context';
import { sandboxModules } from './routes/index';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the built app; defaults to dist-sandbox/ when it exists. */
  appDir?: string | null;
  logger?: boolean;
}

export interface Sandbox {
  /** Primary origin, https://localhost:PORT. */
  url: string;
  /** Alternative origin on the same port, https://127.0.0.1:PORT. */
  altUrl: string;
  port: number;
  ctx: SandboxContext;
  app: FastifyInstance;
  close(): Promise<void>;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The application's own request headers that the browser must be allowed to send. */
export const ALLOWED_HEADERS = [
  'Content-Type',
  'Token',
  'App-Info',
  'appAgent',
  'Device-Id',
  'Trace-Id',
  'Range',
  'User-Agent',
];

const NO_CACHE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Files under the build's "assets/" carry a content hash in their names: cached for a year; everything else is revalidated. */
export function cacheControlFor(appDir: string, filePath: string): string {
  const rel = path.relative(appDir, filePath).split(path.sep);
  return rel[0] === 'assets' ? IMMUTABLE : NO_CACHE;
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const pems = await sandboxCertificate();
  // HTTP/2 as a static host or CDN speaks it: a page's files come over one connection at once rather than
  // six at a time. HTTP/1.1 stays on the same port for WebSocket upgrades and for Node clients.
  // The route modules use the request and reply API that both protocols share, typed as for HTTP/1.1.
  const app = Fastify({
    http2: true,
    https: { key: pems.key, cert: pems.cert, allowHTTP1: true },
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024 * 1024,
    forceCloseConnections: true,
  }) as unknown as FastifyInstance;
  const ctx = new SandboxContext();

  // An HTTP/2 request names its host in ":authority", not "Host": every route reads "host" either way.
  app.addHook('onRequest', async (req) => {
    const authority = req.headers[':authority'];
    if (req.headers.host === undefined && typeof authority === 'string') req.headers.host = authority;
  });

  await app.register(cors, {
    origin: true,
    credentials: true,
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: ['Content-Length', 'Content-Range'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'],
  });
  await app.register(websocket);
  await app.register(multipart, { limits: { fileSize: 512 * 1024 * 1024 } });

  // Any content type that no route module claims is kept as raw text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('preHandler', async (req) => {
    const url = new URL(req.url, 'https://sandbox.invalid');
    if (url.pathname.startsWith('/__sandbox/')) return;
    ctx.requests.push({
      method: req.method,
      path: url.pathname,
      host: String(req.headers.host ?? ''),
      query: (req.query ?? {}) as Record<string, unknown>,
      headers: { ...req.headers },
      body: req.isMultipart() ? '[multipart]' : req.body,
      at: Date.now(),
    });
  });

  app.post('/__sandbox/reset', async () => {
    ctx.reset();
    return { ok: true };
  });
  /** The sandbox's clock: {hold?: true, advanceMs?: number} (held until the reset); answers its time. */
  app.post('/__sandbox/clock', async (req, reply) => {
    const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const advance = b.advanceMs;
    if ((b.hold !== undefined && b.hold !== true) || (advance !== undefined && !(typeof advance === 'number' && Number.isFinite(advance) && advance >= 0))) {
      return reply.code(400).send({ ok: false, error: 'hold: true, advanceMs: a number of ms, 0 or more' });
    }
    if (b.hold === true) ctx.clock.hold();
    if (typeof advance === 'number') ctx.clock.advance(advance);
    return { ok: true, now: ctx.clock.now(), held: ctx.clock.held };
  });
  app.get('/__sandbox/requests', async (req) => {
    const q = req.query as { path?: string };
    return q.path ? ctx.requestsTo(q.path) : ctx.requests;
  });

  for (const mod of sandboxModules) await mod(app, ctx);

  const appDir = options.appDir === undefined ? path.join(root, 'dist-sandbox') : options.appDir;
  if (appDir && existsSync(appDir)) {
    // As a deployment serves it: the build's brotli or gzip copies, hashed assets cached for good, pages revalidated.
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => void reply.header('Cache-Control', cacheControlFor(appDir, filePath)),
    });
    app.setNotFoundHandler((req, reply) => {
      const accept = String(req.headers.accept ?? '');
      if (req.method === 'GET' && accept.includes('text/html')) {
        if (isAppPath(req.url)) return reply.type('text/html').header('Cache-Control', NO_CACHE).sendFile('index.html');
        return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
      }
      return reply.code(404).send({ ok: false, error: { code: '404', message: 'not found' } });
    });
  }

  // Fastify closes HTTP/2 sessions gracefully and cannot reach the HTTP/1.1 connections of an HTTP/2
  // server, so a close would wait on every request still unanswered (a delayed reply, a page that
  // left mid-request): the sandbox ends its connections itself.
  const sockets = new Set<Socket>();
  app.server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  ctx.port = port;
  ctx.origin = `https://localhost:${port}`;
  ctx.altOrigin = `https://127.0.0.1:${port}`;
  return {
    url: ctx.origin,
    altUrl: ctx.altOrigin,
    port,
    ctx,
    app,
    close: async () => {
      const closing = app.close();
      for (const socket of sockets) socket.destroy();
      await closing;
    },
  };
}
