export {};

// The chat text builder on a 5,000-character chat text (Chinese, links, emoji) and
// on adversarial texts of that length, against a bare scan of the same text (one
// pass testing the emoji class), in paired rounds of one run (the median per-round ratio counts).
// Targets: each adversarial text ≤ 3× the chat text; the builder ≤ 5× the bare scan.
const { TextSpanBuilder } = await import('../src/chat_kit/text/text-span-builder');
const { isEmojiUnit } = await import('../src/chat_kit/text/emoji-text');
const { searchLinks } = await import('../src/chat_kit/text/link-matcher');
const { alternate, median, ratios, verdict } = await import('./support/arms');

const LENGTH = 5000;
const ROUNDS = 15;
const TARGET_ADVERSARIAL = 3;
const TARGET_SCAN = 5;

function ofLength(parts: string[]): string {
  let s = '';
  for (let i = 0; s.length < LENGTH; i++) s += parts[i % parts.length];
  // a flat string, as a message text decoded from a frame is
  return Array.from(s.slice(0, LENGTH)).join('');
}

const chat = ofLength([
  '您好，请问这个药一天吃几次？',
  '医生说饭后服用，每次2片，一天3次😀',
  '详情见 https://h5.kelvana.test/project/drug/detail?id=3021&from=chat#spec 这里',
  '价格3.5元一盒，库存还有12盒👍👍',
  '好的，谢谢！明天再来拿药🙏 ',
  '处方链接 shop.kelvana.test/rx/88 已发送',
  '注意：孕妇慎用…请遵医嘱。',
]);
const texts: Record<string, string> = {
  'chat text': chat,
  '"a.a.a.…"': ofLength(['a.']),
  '"a-a-a-…"': ofLength(['a-']),
  '"-----…"': ofLength(['-']),
};

const builder = new TextSpanBuilder(() => {});
const style = { fontSize: 16 };
let sink = 0;

function build(text: string): void {
  sink += builder.build(text, style).children!.length;
}

function scan(text: string): void {
  let emoji = 0;
  for (let i = 0; i < text.length; i++) if (isEmojiUnit(text.charCodeAt(i))) emoji++;
  sink += emoji;
}

/** Microseconds per call of `fn` on `text`, over `calls` calls. */
function usPerCall(fn: (t: string) => void, text: string, calls: number): number {
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) fn(text);
  return Number(process.hrtime.bigint() - t0) / 1e3 / calls;
}

// Every round times the builder and the scan on every text, the order turning round by round;
// each ratio is taken within a round, and its median counts.
const arms: Record<string, () => number> = {};
for (const [name, t] of Object.entries(texts)) {
  arms[`scan ${name}`] = () => usPerCall(scan, t, 400);
  arms[`build ${name}`] = () => usPerCall(build, t, 400);
}
const runs = await alternate(arms, { rounds: ROUNDS, warmup: 2 });

let ok = true;
const plain = runs['build chat text']!;
for (const name of Object.keys(texts)) {
  const b = runs[`build ${name}`]!;
  const sc = runs[`scan ${name}`]!;
  console.log(`${name.padEnd(11)} build ${median(b).toFixed(1).padStart(7)} µs, bare scan ${median(sc).toFixed(1).padStart(6)} µs (medians)`);
  ok = verdict(`${name.padEnd(11)} build / scan`, ratios(b, sc), { max: TARGET_SCAN }) && ok;
  if (name !== 'chat text') ok = verdict(`${name.padEnd(11)} build / chat text build`, ratios(b, plain), { max: TARGET_ADVERSARIAL }) && ok;
}

// For comparison only: the pattern itself, run by the engine's backtracking matcher, on the same text.
const pattern = /(?:(http|https|ftp):\/\/)?((|[\w-]+\.)+[a-z0-9]+)(?:(\/[^/?#]+)*)?(\?[^#]+)?(#.+)?/gi;
const t0 = process.hrtime.bigint();
sink += [...texts['"a-a-a-…"']!.matchAll(pattern)].length;
const patternUs = Number(process.hrtime.bigint() - t0) / 1e3;
const matcherUs = median(Array.from({ length: ROUNDS }, () => usPerCall((t) => void (sink += searchLinks(t)), texts['"a-a-a-…"']!, 400)));
console.log(`(on "a-a-a-…" the pattern by the engine's backtracking matcher takes ${patternUs.toFixed(0)} µs, the one-pass matcher ${matcherUs.toFixed(1)} µs)`);
if (sink === 0) console.log('');
process.exit(ok ? 0 : 1);
