/*
 * Checks how message texts are split into plain, emoji and link runs, first on chosen texts and
 * then against regular expressions that serve as the reference. The hand-written scanners must
 * give the same answers as those patterns, on each UTF-16 code unit for the emoji class and on
 * 20000 repeatable random texts for the links and for the not-a-link test.
 */
import { describe, expect, it } from 'vitest';
import { EmojiText, isEmojiUnit } from './emoji-text';
import { findLinkMatches, isNotALink } from './link-matcher';
import { runText, type TextRun } from './text-run';
import { LINK_COLOR, TextSpanBuilder } from './text-span-builder';

/** The pattern the links are defined by, as a backtracking engine runs it. */
const LINK_PATTERN = /(?:(http|https|ftp):\/\/)?((|[\w-]+\.)+[a-z0-9]+)(?:(\/[^/?#]+)*)?(\?[^#]+)?(#.+)?/gi;
const NOT_A_LINK = /^\d+.\d[a-zA-Z0-9]*$|[\u4e00-\u9fa5]/;

const STYLE = { fontSize: 16, color: 0xff262626 };

/** The leaves of a run tree: [kind, text, font size]. */
function leaves(run: TextRun, out: Array<[string, string, number | undefined]> = []) {
  if (run.text !== undefined) out.push([run.kind ?? '', run.text, run.style?.fontSize]);
  for (const c of run.children ?? []) leaves(c, out);
  return out;
}

const links = (run: TextRun) => leaves(run).filter(([k]) => k === 'link').map(([, t]) => t);

describe('TextSpanBuilder', () => {
  const builder = new TextSpanBuilder(() => {});

  it('"a😀b": three runs, the emoji (both code units) at 19 on 16', () => {
    const root = builder.build('a😀b', STYLE);
    expect(root.children).toHaveLength(3);
    expect(leaves(root)).toEqual([
      ['plain', 'a', 16],
      ['emoji', '😀', 19],
      ['plain', 'b', 16],
    ]);
    // an emoji run carries only its size; the rest comes from the root
    expect(root.children![1]!.style).toEqual({ fontSize: 19 });
    // Identity, not equality: the root keeps the caller's style object itself.
    expect(root.style).toBe(STYLE);
  });

  // A match is not yet a link. "3.5" matches but is a number, while "1.2.3" has a second dot after
  // the digit and passes. In "a1.b2/路径" the path takes in the ideographs, which rule out the whole
  // match. After "Shop.Example.com" the ":" ends the first match; "8/a b/c?x=1 y#top z" is then a
  // second one, spaces included, but holds no dot and stays plain.
  it.each([
    ['价格3.5元', []],
    ['1.2.3', ['1.2.3']],
    ['打开 a1.b2 看看', ['a1.b2']],
    ['HTTPS://Shop.Example.com:8/a b/c?x=1 y#top z', ['HTTPS://Shop.Example.com']],
    ['https://shop.example.com/a/b?x=1&y=2#frag', ['https://shop.example.com/a/b?x=1&y=2#frag']],
    ['see e.g. this', ['e.g']],
    ['a1.b2/路径', []],
    ['1.2mg 和 3.5', []],
    ['a.b😀c.d', ['a.b', 'c.d']],
    ['', []],
  ])('%j links %j', (text, expected) => {
    const root = builder.build(text, STYLE);
    expect(links(root)).toEqual(expected);
    expect(runText(root)).toBe(text);
  });

  it('a link is blue, underlined, at the run\'s size, and a tap reports its text as matched', () => {
    const tapped: string[] = [];
    const root = new TextSpanBuilder((l) => tapped.push(l)).build('打开 a1.b2 看看', STYLE);
    // The text has no emoji, so the root has one child; that plain run was replaced by a run
    // without text of its own whose children are the pieces.
    const link = root.children![0]!.children!.find((r) => r.kind === 'link')!;
    expect(link.style).toEqual({ color: LINK_COLOR, underline: true, fontSize: 16 });
    link.onTap!();
    expect(tapped).toEqual(['a1.b2']);
  });

  // These sit close to the edges of the class: U+2026 lies past U+201F and U+00D7 past U+00BE, so
  // both count, while U+2014 and U+00B0 lie inside the excluded ranges. A tab counts, a line feed
  // does not.
  it.each([
    ['\u2026', true],
    ['\u00d7', true],
    ['\u2014', false],
    ['\u00b0', false],
    ['\t', true],
    ['\n', false],
  ])('%j is drawn as an emoji: %s', (ch, emoji) => {
    const root = builder.superBuild(`a${ch}b`, STYLE)!;
    expect(root.children!.some((r) => r.kind === 'emoji' && r.text === ch)).toBe(emoji);
  });

  it('an empty text: no run from superBuild, an empty root from build', () => {
    expect(builder.superBuild('', STYLE)).toBeNull();
    expect(builder.build('', STYLE)).toEqual({ style: STYLE, children: [] });
    expect(builder.createSpecialText('', STYLE)).toBeNull();
  });

  it('the emoji test agrees with the class pattern on every code unit', () => {
    // The pattern has no g flag, so `test` keeps no position between calls and one object serves
    // the whole loop.
    const re = EmojiText.emojiRegexp;
    for (let c = 0; c <= 0xffff; c++) {
      if (isEmojiUnit(c) !== re.test(String.fromCharCode(c))) throw new Error(`U+${c.toString(16)} differs`);
    }
  });
});

describe('the one-pass link matcher', () => {
  /** A random generator that always gives the same texts. */
  function rng(seed: number) {
    return () => {
      // The product can pass 2^53 and lose low bits, but doubles round the same way on every run,
      // so a seed still gives one fixed sequence. Seed 7 first gives 1282168116 / 2147483648,
      // about 0.597.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
  }
  const ALPHABET = ['a', 'b', 'Z', '0', '7', '.', '-', '_', '/', '?', '#', ' ', '价', '路', '😀', 'h', 't', 'p', 's', ':', 'f', '\n'];
  const SCHEMES = ['http://', 'HTTPS://', 'ftp://', 'https:/'];

  function randomText(next: () => number): string {
    let s = '';
    const n = Math.floor(next() * 24);
    for (let i = 0; i < n; i++) s += next() < 0.05 ? SCHEMES[Math.floor(next() * SCHEMES.length)] : ALPHABET[Math.floor(next() * ALPHABET.length)];
    return s;
  }

  /** The links that the pattern itself finds in the plain runs. */
  function expectedLinks(builder: TextSpanBuilder, text: string): string[] {
    // The split into runs comes from the builder itself, so this comparison covers only the link
    // search inside the plain runs.
    const root = builder.superBuild(text, STYLE);
    const out: string[] = [];
    for (const run of root?.children ?? []) {
      if (run.kind !== 'plain') continue;
      for (const m of run.text!.matchAll(LINK_PATTERN)) if (!NOT_A_LINK.test(m[0]) && m[0].includes('.')) out.push(m[0]);
    }
    return out;
  }

  it('finds exactly the pattern\'s matches and links on random short texts', () => {
    const next = rng(20240305);
    const builder = new TextSpanBuilder(() => {});
    for (let i = 0; i < 20000; i++) {
      const text = randomText(next);
      // Without the u flag an emoji becomes two spaces, one for each code unit. The first
      // comparison then takes in all matches of an ASCII text, links or not; the second takes the
      // links of the text as generated.
      const bare = text.replace(/[^\n -~]/g, ' ');
      const matches = findLinkMatches(bare).map(([s, e]) => bare.slice(s, e));
      expect(matches, JSON.stringify(bare)).toEqual([...bare.matchAll(LINK_PATTERN)].map((m) => m[0]));
      expect(links(builder.build(text, STYLE)), JSON.stringify(text)).toEqual(expectedLinks(builder, text));
    }
  });

  it('the not-a-link test agrees with its pattern', () => {
    const next = rng(7);
    // The line feed matters because "." in the pattern does not match it: "1.2" and "120" are
    // numbers, "1\n2" is not.
    const chars = ['1', '2', '0', '.', 'a', 'Z', '-', '\n', '价', ' '];
    for (let i = 0; i < 20000; i++) {
      let s = '';
      const n = Math.floor(next() * 8);
      for (let k = 0; k < n; k++) s += chars[Math.floor(next() * chars.length)];
      expect(isNotALink(s), JSON.stringify(s)).toBe(NOT_A_LINK.test(s));
    }
  });
});
