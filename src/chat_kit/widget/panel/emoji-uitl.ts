/** The emoji of the emoji panel, in their order. */
const CODE_POINTS: readonly number[] = [
  0x1f604, 0x1f60a, 0x1f603, 0x263a, 0x1f609, 0x1f60d, 0x1f618, 0x1f61a,
  0x1f633, 0x1f60c, 0x1f61c, 0x1f61d, 0x1f612, 0x1f60f, 0x1f613, 0x1f61e,
  0x1f616, 0x1f622, 0x1f630, 0x1f628, 0x1f623, 0x1f62d, 0x1f602, 0x1f632,
  0x1f631, 0x1f620, 0x1f621, 0x1f62a, 0x1f637, 0x1f47f, 0x1f494, 0x2728,
  0x1f4a2, 0x1f4a4, 0x1f4a8, 0x1f4a6, 0x1f525, 0x1f4a9, 0x1f44d, 0x1f44e,
  0x1f44c, 0x270a, 0x270c, 0x1f64f, 0x1f446, 0x1f447, 0x1f449, 0x1f448,
  0x261d, 0x1f44f, 0x1f4aa, 0x1f444, 0x1f442, 0x1f440, 0x1f443, 0x1f47b,
  0x1f384, 0x2663, 0x1f459, 0x1f380, 0x2615, 0x1f34e, 0x1f349, 0x1f436,
];

const EMOJI_ASSETS = 'resources/emoji';

/** The emoji table of the chat kit. */
export class EmojiUitl {
  private static _instance: EmojiUitl | null = null;

  static get instance(): EmojiUitl {
    EmojiUitl._instance ??= new EmojiUitl();
    return EmojiUitl._instance;
  }

  readonly codePoints = CODE_POINTS;
  /** "[1f604]" → "resources/emoji/emoji_1f604.png", in the table's order. */
  readonly emojiMap: ReadonlyMap<string, string>;

  private constructor() {
    const map = new Map<string, string>();
    for (const cp of CODE_POINTS) {
      const hex = cp.toString(16);
      map.set(`[${hex}]`, `${EMOJI_ASSETS}/emoji_${hex}.png`);
    }
    this.emojiMap = map;
  }

  /** The emoji at `index` as text (one or two UTF-16 code units). */
  sendEmojiVal(index: number): string {
    return String.fromCodePoint(CODE_POINTS[index]!);
  }
}
