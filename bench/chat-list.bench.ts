export {};

// The chat kit's message list in Chromium, on the sandbox build's benchmark page,
// against a bare @tanstack/react-virtual list of the same rows (the same row
// views over a plain array) in the same run, each timed to the frame after
// layout, in paired rounds (the median per-round ratio counts):
// mount 10,000 messages; prepend a page of 20 keeping the row in view; append
// one inbound message to a list of 1,000.
// Targets: ≤ 1.5× the bare list for mount and prepend, ≤ 2× for the append.
import { spawnSync } from 'node:child_process';
const { chromium } = await import('@playwright/test');
const { createSandbox } = await import('../sandbox/server');
const { alternate, field, median, ratios, verdict } = await import('./support/arms');

const ROUNDS = 9;
const TARGETS = { mount: 1.5, prepend: 1.5, append: 2 } as const;

const build = spawnSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'error'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);

const sandbox = await createSandbox({ port: 0 });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await (await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, ignoreHTTPSErrors: true })).newPage();
await page.goto(`${sandbox.url}/e2e/pages/chat-list-bench.html`);
await page.waitForFunction(() => document.title === 'ready');

type Bench = Record<'mountOurs' | 'mountBare' | 'prependOurs' | 'prependBare' | 'appendOurs' | 'appendBare' | 'unmount', unknown>;
const call = <T>(name: keyof Bench, arg?: number) => page.evaluate(([n, a]) => (window as unknown as { __bench: Record<string, (x?: number) => Promise<unknown>> }).__bench[n as string]!(a as number | undefined), [name, arg] as const) as Promise<T>;

type Steps = { mount: number; prepend: number; append: number; moved: number };
/** One arm's steps: mount 10,000, prepend a page, mount 1,000, append one. */
async function steps(who: 'Ours' | 'Bare'): Promise<Steps> {
  const mount = await call<number>(`mount${who}`, 10_000);
  const prepend = await call<{ ms: number; moved: number }>(`prepend${who}`);
  await call(`mount${who}`, 1_000);
  const append = await call<number>(`append${who}`);
  await call('unmount');
  return { mount, prepend: prepend.ms, append, moved: prepend.moved };
}
const runs = await alternate({ ours: () => steps('Ours'), bare: () => steps('Bare') }, { rounds: ROUNDS, warmup: 1 });
await browser.close();
await sandbox.close();

const worstMove = Math.max(...field(runs.ours, 'moved'));
let ok = worstMove <= 1;
for (const name of Object.keys(TARGETS) as Array<keyof typeof TARGETS>) {
  const ours = field(runs.ours, name);
  const bare = field(runs.bare, name);
  console.log(`${name.padEnd(8)} list ${median(ours).toFixed(1).padStart(7)} ms   bare ${median(bare).toFixed(1).padStart(7)} ms   (medians)`);
  ok = verdict(`${name.padEnd(8)} list / bare`, ratios(ours, bare), { max: TARGETS[name] }) && ok;
}
console.log(`prepend: the row in view moved at most ${worstMove.toFixed(2)} px over all rounds (target ≤ 1) ${worstMove <= 1 ? 'ok' : 'MISSED'}`);
process.exit(ok ? 0 : 1);
