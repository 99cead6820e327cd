import type { FastifyReply, FastifyRequest } from 'fastify';

// What the route modules of the home and mall tabs share: control bodies, scripted answers and
// query values.

type Json = Record<string, unknown>;

/** A scripted answer: an envelope object, or raw text. */
export type Scripted = { kind: 'json'; value: unknown } | { kind: 'text'; value: string };

export function bodyOf(req: FastifyRequest): Json {
  let body: unknown = req.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body || '{}');
    } catch {
      return {};
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/** The script of a control body; null restores the seed. */
export function scriptOf(body: Json): Scripted | null {
  if (typeof body.text === 'string') return { kind: 'text', value: body.text };
  if ('reply' in body) return { kind: 'json', value: body.reply };
  if ('result' in body) return { kind: 'json', value: { ok: true, result: body.result } };
  return null;
}

export function send(reply: FastifyReply, scripted: Scripted): FastifyReply {
  const text = scripted.kind === 'text' ? scripted.value : JSON.stringify(scripted.value);
  return reply.type('application/json; charset=utf-8').send(text);
}

export function queryOf(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

export function wholeNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : fallback;
}
