import type { TextRun, TextStyle } from './text-run';

/**
 * Whether a UTF-16 code unit is drawn as an emoji: anything outside printable
 * ASCII, Latin-1 up to U+00BE, the C1 controls, U+2000–U+201F, the CJK ranges,
 * the compatibility ideographs and forms, the full-width forms and CR and LF.
 * Surrogate halves count, so every character beyond the basic plane does.
 */
export function isEmojiUnit(c: number): boolean {
  if (c < 0x80) return c !== 0x0a && c !== 0x0d && (c < 0x20 || c > 0x7e);
  if (c <= 0xbe) return false; // U+0080–U+009F and U+00A0–U+00BE
  if (c < 0x2000) return true;
  if (c <= 0x201f) return false;
  if (c < 0x2e80) return true;
  if (c <= 0xa4cf) return false;
  if (c < 0xf900) return true;
  if (c <= 0xfaff) return false;
  if (c < 0xfe30) return true;
  if (c <= 0xfe4f) return false;
  if (c < 0xff00) return true;
  return c > 0xffef;
}

/** How much larger than the text an emoji run is drawn. */
export const EMOJI_SIZE_STEP = 3;

/** A run of emoji characters: its first one, the style it started in, and the ones that follow it. */
export class EmojiText {
  /** The emoji class as a pattern, for callers that test texts with one. */
  static get emojiRegexp(): RegExp {
    EmojiText._regexp ??= /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201f\r\n]/;
    return EmojiText._regexp;
  }
  private static _regexp?: RegExp;

  private _buffer = '';

  constructor(
    readonly start: string,
    readonly textStyle: TextStyle,
  ) {}

  /** Adds the emoji characters that follow. */
  append(units: string): void {
    this._buffer += units;
  }

  get text(): string {
    return this.start + this._buffer;
  }

  /** The run: the whole text, only a font size of its own (the text's plus 3). */
  finishText(style: TextStyle = EmojiText.styleFor(this.textStyle)): TextRun {
    return { text: this.text, style, kind: 'emoji' };
  }

  /** The style of the emoji runs in text of `textStyle`. */
  static styleFor(textStyle: TextStyle): TextStyle {
    return { fontSize: (textStyle.fontSize ?? 0) + EMOJI_SIZE_STEP };
  }
}
