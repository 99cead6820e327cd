import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext, SandboxModule } from '../context';

/**
 * The crash collector: POST "/errors/app/upload/" takes one envelope and
 * answers {"id": …}. Every upload is recorded with its headers and body.
 *
 * Control: POST /__sandbox/crash/mode with {"mode": "ok" | "refuse" | "stall" |
 * "non-json" | "no-id", "status"?: number} sets how the next uploads are
 * answered ("refuse" answers the status, 500 when none is given; "stall" holds
 * them until POST /__sandbox/crash/release, which answers them as "ok").
 * GET /__sandbox/crash/uploads lists what arrived.
 */
export type CollectorMode = 'ok' | 'refuse' | 'stall' | 'non-json' | 'no-id';

export interface CollectorUpload {
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** What the collector answered (null while stalled). */
  status: number | null;
  at: number;
}

interface CollectorState {
  mode: CollectorMode;
  status: number;
  uploads: CollectorUpload[];
  stalled: Array<() => void>;
}

const STORE = 'crash.collector';
const MODES: readonly CollectorMode[] = ['ok', 'refuse', 'stall', 'non-json', 'no-id'];

function state(ctx: SandboxContext): CollectorState {
  return ctx.stores.get(STORE) as CollectorState;
}

function bodyOf(body: unknown): Record<string, unknown> {
  if (typeof body === 'string') return JSON.parse(body || '{}') as Record<string, unknown>;
  return (body ?? {}) as Record<string, unknown>;
}

export const crashCollector: SandboxModule = (app: FastifyInstance, ctx: SandboxContext) => {
  ctx.onReset(() => {
    for (const release of (ctx.stores.get(STORE) as CollectorState | undefined)?.stalled ?? []) release();
    ctx.stores.set(STORE, { mode: 'ok', status: 500, uploads: [], stalled: [] } satisfies CollectorState);
  });

  app.post('/__sandbox/crash/mode', async (req, reply) => {
    const body = bodyOf(req.body) as { mode?: CollectorMode; status?: number };
    if (!body.mode || !MODES.includes(body.mode)) return reply.code(400).send({ ok: false, error: { code: '400', message: `mode must be one of ${MODES.join(', ')}` } });
    const s = state(ctx);
    s.mode = body.mode;
    s.status = typeof body.status === 'number' ? body.status : 500;
    return { ok: true };
  });

  app.post('/__sandbox/crash/release', async () => {
    const s = state(ctx);
    const waiting = s.stalled.splice(0);
    for (const release of waiting) release();
    return { ok: true, released: waiting.length };
  });

  app.get('/__sandbox/crash/uploads', async () => state(ctx).uploads);

  app.post('/errors/app/upload/', async (req, reply) => {
    const s = state(ctx);
    const upload: CollectorUpload = { headers: { ...req.headers }, body: req.body, status: null, at: Date.now() };
    s.uploads.push(upload);
    let mode = s.mode;
    if (mode === 'stall') {
      await new Promise<void>((resolve) => s.stalled.push(resolve));
      mode = 'ok';
    }
    switch (mode) {
      case 'refuse':
        upload.status = s.status;
        return reply.code(s.status).send({ ok: false, error: { code: String(s.status), message: 'refused' } });
      case 'non-json':
        upload.status = 200;
        return reply.type('text/plain').send('accepted');
      case 'no-id':
        upload.status = 200;
        return {};
      default:
        upload.status = 200;
        return { id: randomUUID() };
    }
  });
};
