import type { FastifyInstance } from 'fastify';
import type { SandboxContext, SandboxModule } from '../context';

/**
 * Start-up servers: the splash advertisement and the agreement pages that the
 * consent dialog and the tourist page link to.
 *
 * Control: POST /__sandbox/startup/ad with {"mode": "ad" | "none", "ad"?: {...}}
 * scripts the advertisement until the next reset (an ad, with its fields
 * overridden by "ad", or none). A delayed reply or a reply that is not ok are
 * the gateway's faults on the advertisement's path.
 */
export interface AdScript {
  mode: 'ad' | 'none';
  ad: Record<string, unknown>;
}

const STORE = 'startup.ad';

function demoAd(ctx: SandboxContext): Record<string, unknown> {
  return {
    id: '1001',
    pic: `${ctx.origin}/static/demo/splash-ad.svg`,
    rsType: 'web',
    ref: `${ctx.origin}/h5/project/agreement-drugstore/#/userService`,
    appId: null,
    targetPageType: null,
  };
}

const AD_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<rect width="750" height="1334" fill="#e8f3ff"/><circle cx="375" cy="520" r="180" fill="#1e8dff"/>
<text x="375" y="560" font-size="96" text-anchor="middle" fill="#fff" font-family="sans-serif">药</text>
<text x="375" y="860" font-size="48" text-anchor="middle" fill="#262626" font-family="sans-serif">Kelvana 门店服务季</text>
</svg>`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#262626;line-height:1.6}h1{font-size:18px}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;
}

/** Demo agreement pages, addressed as the app addresses them on the H5 and static hosts. */
const AGREEMENTS: Array<[string, string, string]> = [
  ['/h5/project/agreement-drugstore/', 'Kelvana 用户服务协议',
    '<p>本协议是您与Kelvana之间关于使用Kelvana店员版服务所订立的协议（演示文本）。</p>'],
  ['/static/tesmark/legal-statement-privacy/index.html', 'Kelvana 隐私权政策',
    '<p>我们如何收集、使用、存储和保护您的个人信息（演示文本）。</p>'],
  ['/static/tesmark/ptzz/index.html', '平台资质', '<p>互联网药品信息服务资格证书（演示文本）。</p>'],
];

function script(ctx: SandboxContext): AdScript {
  return ctx.stores.get(STORE) as AdScript;
}

export const startup: SandboxModule = (app: FastifyInstance, ctx: SandboxContext) => {
  ctx.onReset(() => ctx.stores.set(STORE, { mode: 'ad', ad: {} } satisfies AdScript));

  app.post('/__sandbox/startup/ad', async (req, reply) => {
    const body = (typeof req.body === 'string' ? JSON.parse(req.body || '{}') : req.body ?? {}) as Partial<AdScript>;
    if (body.mode && !['ad', 'none'].includes(body.mode)) {
      return reply.code(400).send({ ok: false, error: { code: '400', message: 'mode must be ad or none' } });
    }
    const current = script(ctx);
    ctx.stores.set(STORE, { mode: body.mode ?? current.mode, ad: body.ad ?? current.ad } satisfies AdScript);
    return { ok: true };
  });

  app.get('/api/home/1.0.0/app_open_screen', async () => {
    const s = script(ctx);
    if (s.mode === 'none') return { ok: true, result: null };
    return { ok: true, result: { ...demoAd(ctx), ...s.ad } };
  });

  app.get('/static/demo/splash-ad.svg', async (_req, reply) => reply.type('image/svg+xml').send(AD_SVG));

  for (const [path, title, body] of AGREEMENTS) {
    app.get(path, async (_req, reply) => reply.type('text/html; charset=utf-8').send(page(title, body)));
  }
};

