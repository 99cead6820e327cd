import http2, { type ServerHttp2Stream } from 'node:http2';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext, SandboxModule } from '../context';

/** What the sandbox does instead of answering a path normally. */
export interface Fault {
  /** HTTP status of the answer (200 when only `errorCode` is given). */
  status?: number;
  /** "envelope" (default) answers {"ok":false,"error":{code,message}}; "html" an HTML page; "json" the given `json`. */
  body?: 'envelope' | 'html' | 'json' | 'empty';
  json?: unknown;
  /** Envelope error code, e.g. "INVALID_TOKEN" or "LOGIN_REQUIRED". */
  errorCode?: string;
  message?: string;
  /** Waits this long before answering (or dropping). */
  delayMs?: number;
  /** Holds the request until "/__sandbox/faults/release" (or a reset) lets it go, then goes on as scripted. */
  hold?: boolean;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** Applies this many times, then the path answers normally again; unset means until cleared. */
  times?: number;
  /** Match every path that starts with `path`. */
  prefix?: boolean;
}

/** The remote switch document: the member's value, no member, text that is not JSON, or no document (404). */
export type SwitchState = true | false | 'absent' | 'not-json' | 'missing';

interface GatewayState {
  faults: Map<string, Fault>;
  switchState: SwitchState;
  /** The requests a fault holds, by the fault's path: each one's way on. */
  held: Map<string, Array<() => void>>;
}

const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

function state(ctx: SandboxContext): GatewayState {
  return ctx.stores.get('gateway') as GatewayState;
}

function faultFor(s: GatewayState, path: string): [string, Fault] | null {
  const exact = s.faults.get(path);
  if (exact) return [path, exact];
  for (const [p, f] of s.faults) if (f.prefix && path.startsWith(p)) return [p, f];
  return null;
}

function isSwitchState(v: unknown): v is SwitchState {
  return v === true || v === false || v === 'absent' || v === 'not-json' || v === 'missing';
}

function releaseHeld(s: GatewayState, path?: string): number {
  let released = 0;
  for (const [p, waiting] of s.held) {
    if (path !== undefined && p !== path) continue;
    s.held.delete(p);
    for (const go of waiting) go();
    released += waiting.length;
  }
  return released;
}

async function applyFault(req: FastifyRequest, reply: FastifyReply, fault: Fault, held: () => Promise<void>): Promise<FastifyReply | void> {
  if (fault.hold) await held();
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) {
    // Over HTTP/2 the connection carries the page's other requests: only this one's stream ends.
    const stream = (req.raw as { stream?: ServerHttp2Stream }).stream;
    if (stream) stream.close(http2.constants.NGHTTP2_INTERNAL_ERROR);
    else req.raw.socket.destroy();
    return reply.hijack();
  }
  if (fault.status === undefined && fault.errorCode === undefined && fault.body === undefined) return;
  const status = fault.status ?? 200;
  const kind = fault.body ?? 'envelope';
  if (kind === 'html') return reply.code(status).type('text/html').send(HTML_PAGE);
  if (kind === 'empty') return reply.code(status).send('');
  if (kind === 'json') return reply.code(status).type('application/json').send(JSON.stringify(fault.json ?? null));
  const error = fault.errorCode === undefined && fault.message === undefined ? undefined : { code: fault.errorCode ?? 'ERROR', message: fault.message ?? 'sandbox fault' };
  return reply.code(status).send(error ? { ok: false, error } : { ok: false });
}

/**
 * The gateway's own routes: the echo route, the remote switch document and the
 * fault scripting that every path obeys.
 */
export const gateway: SandboxModule = (app, ctx) => {
  ctx.onReset(() => {
    const before = ctx.stores.get('gateway') as GatewayState | undefined;
    if (before) releaseHeld(before);
    ctx.stores.set('gateway', { faults: new Map(), switchState: true, held: new Map() } satisfies GatewayState);
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    const path = new URL(req.url, 'https://sandbox.invalid').pathname;
    if (path.startsWith('/__sandbox/')) return;
    const s = state(ctx);
    const hit = faultFor(s, path);
    if (!hit) return;
    const [key, fault] = hit;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) s.faults.delete(key);
    }
    const held = () =>
      new Promise<void>((go) => {
        const waiting = s.held.get(key) ?? [];
        waiting.push(go);
        s.held.set(key, waiting);
      });
    return applyFault(req, reply, fault, held);
  });

  // Returns the request as it arrived, in the envelope.
  app.route({
    method: ['GET', 'POST', 'DELETE', 'PUT'],
    url: '/api/echo*',
    handler: async (req) => ({
      ok: true,
      result: {
        method: req.method,
        path: new URL(req.url, 'https://sandbox.invalid').pathname,
        host: req.headers.host ?? '',
        query: req.query ?? {},
        headers: req.headers,
        body: req.body ?? null,
      },
    }),
  });

  const switchDocument = async (_req: FastifyRequest, reply: FastifyReply) => {
    const s = state(ctx).switchState;
    if (s === 'missing') return reply.code(404).type('text/html').send('<html><body>Not Found</body></html>');
    if (s === 'not-json') return reply.type('text/plain').send('switch: on');
    return reply.type('application/json').send(JSON.stringify(s === 'absent' ? { otherSwitch: true } : { useVolcBaseUrl_Prescription: s }));
  };
  app.get('/dms/:doc', switchDocument);
  app.get('/static/dms/:doc', switchDocument);

  app.post('/__sandbox/switch', async (req, reply) => {
    const value = (req.body as { value?: unknown } | null)?.value;
    if (!isSwitchState(value)) return reply.code(400).send({ ok: false, error: { code: 'BAD_SWITCH', message: 'value: true, false, "absent", "not-json" or "missing"' } });
    state(ctx).switchState = value;
    return { ok: true };
  });

  app.post('/__sandbox/faults', async (req, reply) => {
    const body = (req.body ?? {}) as Fault & { path?: unknown };
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) return reply.code(400).send({ ok: false, error: { code: 'BAD_PATH', message: 'path must start with /' } });
    const { path, ...fault } = body;
    state(ctx).faults.set(path, fault);
    return { ok: true };
  });
  app.delete('/__sandbox/faults', async () => {
    state(ctx).faults.clear();
    return { ok: true };
  });
  app.get('/__sandbox/faults', async () => Object.fromEntries(state(ctx).faults));
  // {"path"?}: lets the requests held under that fault path (all without one) go on; answers how many
  app.post('/__sandbox/faults/release', async (req) => {
    const path = (req.body as { path?: unknown } | null)?.path;
    return { ok: true, released: releaseHeld(state(ctx), typeof path === 'string' ? path : undefined) };
  });
};
