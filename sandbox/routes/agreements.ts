import type { FastifyRequest } from 'fastify';
import type { SandboxContext, SandboxModule } from '../context';
import { sessionOf } from '../seed/demo-accounts';
import { bodyOf } from './account';

/**
 * The agreement calls of the main page, per account: every agreement counts as
 * signed in its current version unless a test marks it unsigned; a confirmation
 * signs the ids it names. The gateway's per-path faults make either call fail.
 *
 * Control: POST /__sandbox/agreements with {"userId", "unsigned"?: [ids], "rows"?: any}
 * marks ids unsigned for that user, or scripts the query's raw result rows.
 * GET /__sandbox/agreements?userId= answers the unsigned ids and the bodies received.
 * The learning shop's demo page is served here too.
 */
export const QUERY_PATH = '/api/drugstore/1.0/query_user_agreementSign_list_ByIds';
export const CONFIRM_PATH = '/api/drugstore/1.0/confirm_agreements';
export const LEARNING_SHOP_PATH = '/learning-shop/';

type Json = Record<string, unknown>;

interface AccountAgreements {
  unsigned: Set<number>;
  rows?: unknown;
  queries: Json[];
  confirms: Json[];
}

interface AgreementState {
  accounts: Map<string, AccountAgreements>;
}

const STORE = 'agreements';

export function agreementState(ctx: SandboxContext, userId: string): AccountAgreements {
  const s = ctx.stores.get(STORE) as AgreementState;
  let a = s.accounts.get(userId);
  if (!a) s.accounts.set(userId, (a = { unsigned: new Set(), queries: [], confirms: [] }));
  return a;
}

/** The id list of a request, or null when the body is not of the calls' form. */
function idsOf(body: Json): number[] | null {
  const list = body.agreementIdList;
  if (body.os !== 'android' && body.os !== 'ios') return null;
  if (!Array.isArray(list) || !list.every((id) => Number.isSafeInteger(id))) return null;
  return list as number[];
}

const failure = (code: string, message: string) => ({ ok: false, error: { code, message } });

const LEARNING_SHOP = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>药店学院</title>
<style>body{font-family:sans-serif;margin:0;color:#262626}header{background:#1e8dff;color:#fff;padding:24px 16px}
h1{font-size:20px;margin:0 0 4px}section{padding:12px 16px}.course{background:#fff;border-radius:8px;padding:12px;margin:0 0 12px;box-shadow:0 1px 3px #0001}
body{background:#f5f5f5}.course b{display:block;margin-bottom:4px}.course span{color:#8c8c8c;font-size:13px}</style></head>
<body><header><h1>药店学院</h1><div>店员在线课程（演示）</div></header><section>
<div class="course"><b>处方药销售规范</b><span>12 节课 · 3.2 万人学过</span></div>
<div class="course"><b>常见慢病用药指导</b><span>8 节课 · 1.8 万人学过</span></div>
<div class="course"><b>门店服务与沟通技巧</b><span>6 节课 · 9,870 人学过</span></div>
</section></body></html>`;

export const agreementRoutes: SandboxModule = (app, ctx) => {
  ctx.onReset(() => ctx.stores.set(STORE, { accounts: new Map() } satisfies AgreementState));

  const userOf = (req: FastifyRequest): string | null => {
    const header = req.headers.token;
    const token = Array.isArray(header) ? header[0] : header;
    const session = sessionOf(token && token !== 'anonymous' ? token : undefined);
    return session ? String(session.account.userId) : null;
  };

  app.post(QUERY_PATH, async (req) => {
    const userId = userOf(req);
    if (!userId) return failure('LOGIN_REQUIRED', '请先登录');
    const body = bodyOf(req);
    const a = agreementState(ctx, userId);
    a.queries.push(body);
    const ids = idsOf(body);
    if (!ids) return failure('PARAM_ERROR', '参数错误');
    if (a.rows !== undefined) return { ok: true, result: a.rows };
    return { ok: true, result: ids.map((agreementId) => ({ agreementId, isAgree: !a.unsigned.has(agreementId) })) };
  });

  app.post(CONFIRM_PATH, async (req) => {
    const userId = userOf(req);
    if (!userId) return failure('LOGIN_REQUIRED', '请先登录');
    const body = bodyOf(req);
    const a = agreementState(ctx, userId);
    a.confirms.push(body);
    const ids = idsOf(body);
    if (!ids) return failure('PARAM_ERROR', '参数错误');
    for (const id of ids) a.unsigned.delete(id);
    return { ok: true, result: true };
  });

  app.post('/__sandbox/agreements', async (req, reply) => {
    const body = bodyOf(req);
    const userId = body.userId === undefined ? null : String(body.userId);
    if (!userId) return reply.code(400).send(failure('BAD_USER', 'userId needed'));
    const a = agreementState(ctx, userId);
    if (Array.isArray(body.unsigned)) a.unsigned = new Set(body.unsigned.filter((id): id is number => Number.isSafeInteger(id)));
    if ('rows' in body) a.rows = body.rows;
    return { ok: true };
  });

  app.get('/__sandbox/agreements', async (req, reply) => {
    const userId = (req.query as Json).userId;
    if (typeof userId !== 'string' || userId === '') return reply.code(400).send(failure('BAD_USER', 'userId needed'));
    const a = agreementState(ctx, userId);
    return { unsigned: [...a.unsigned], queries: a.queries, confirms: a.confirms };
  });

  app.get(LEARNING_SHOP_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send(LEARNING_SHOP));
};
