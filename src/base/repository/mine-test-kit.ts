import type { HttpClient } from '@/base/http/http-client';
import { ResultData } from '@/base/http/result-data';
import { FormatException } from '@/base/http/format-exception';
import { MineRepository } from './mine-repository';

export interface SentCall {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  params: Record<string, unknown>;
}

/** A reply body as the server sends it, or 'unreadable' for one that is no envelope (an error page). */
export type ScriptedReply = Record<string, unknown> | 'unreadable';

/**
 * An HTTP client whose replies the test scripts per path: `reply(path, body)` answers every
 * call to it (a function answers per call); unscripted paths answer {"ok": true, "result": null}.
 * `hold(path)` keeps the next call waiting until `release` (busy states).
 */
export function scriptedHttp() {
  const sent: SentCall[] = [];
  const scripts = new Map<string, ScriptedReply | ((params: Record<string, unknown>) => ScriptedReply)>();
  const held = new Map<string, Array<() => void>>();
  const holding = new Set<string>();
  const answer = async (method: SentCall['method'], path: string, params: Record<string, unknown> | null | undefined) => {
    sent.push({ method, path, params: { ...(params ?? {}) } });
    if (holding.has(path)) await new Promise<void>((resolve) => held.set(path, [...(held.get(path) ?? []), resolve]));
    const script = scripts.get(path);
    const body = typeof script === 'function' ? script(params ?? {}) : (script ?? { ok: true, result: null });
    if (body === 'unreadable') throw new FormatException('reply is not a JSON object');
    return ResultData.fromJson(body);
  };
  const http: HttpClient = {
    get: (path, params) => answer('GET', path, params),
    post: (path, params) => answer('POST', path, params),
    delete: (path, params) => answer('DELETE', path, params),
    download: async () => false,
    resetHttpGlobalHeaders: async () => true,
    clearCache: async () => true,
    getGlobalHeaders: async () => ({}),
  };
  return {
    http,
    sent,
    repository: new MineRepository(http),
    reply(path: string, body: ScriptedReply | ((params: Record<string, unknown>) => ScriptedReply)) {
      scripts.set(path, body);
    },
    hold(path: string) {
      holding.add(path);
    },
    release(path: string) {
      holding.delete(path);
      for (const resolve of held.get(path)?.splice(0) ?? []) resolve();
    },
    callsTo(path: string) {
      return sent.filter((c) => c.path === path);
    },
  };
}

export const refused = (message?: string, code = 'REFUSED') => ({ ok: false, error: { code, message } });
export const accepted = (result: unknown = true) => ({ ok: true, result });
