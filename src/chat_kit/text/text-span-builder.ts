import { EmojiText, isEmojiUnit } from './emoji-text';
import { isLinkMatch, linkMatchEnd, linkMatchStart, searchLinks } from './link-matcher';
import type { TextRun, TextStyle } from './text-run';

/** The colour of a link. */
export const LINK_COLOR = 0xff1e8dff;

/**
 * Splits a message text into runs: plain text, emoji runs drawn 3 larger, and
 * words that look like web addresses, blue and underlined, reported when tapped.
 */
export class TextSpanBuilder {
  constructor(readonly onLinkClick: (link: string) => void) {}

  /** An emoji run started by the last code unit of `text` when that is an emoji character. */
  createSpecialText(text: string, textStyle: TextStyle): EmojiText | null {
    if (text === '') return null;
    const last = text.charCodeAt(text.length - 1);
    return isEmojiUnit(last) ? new EmojiText(text[text.length - 1]!, textStyle) : null;
  }

  /** The text as plain and emoji runs under one root in `textStyle`; none for an empty text. */
  superBuild(text: string, textStyle: TextStyle): TextRun | null {
    if (text === '') return null;
    const children: TextRun[] = [];
    // every emoji run of one text has the same style
    let emojiStyle: TextStyle | undefined;
    const n = text.length;
    let from = 0;
    while (from < n) {
      const emoji = isEmojiUnit(text.charCodeAt(from));
      let to = from + 1;
      while (to < n && isEmojiUnit(text.charCodeAt(to)) === emoji) to++;
      if (emoji) {
        const run = this.createSpecialText(text.slice(0, from + 1), textStyle)!;
        if (to > from + 1) run.append(text.slice(from + 1, to));
        emojiStyle ??= EmojiText.styleFor(textStyle);
        children.push(run.finishText(emojiStyle));
      } else {
        children.push({ text: text.slice(from, to), style: textStyle, kind: 'plain' });
      }
      from = to;
    }
    return { style: textStyle, children };
  }

  /** The runs of `superBuild` with the web addresses of each plain run made links. */
  build(text: string, textStyle: TextStyle): TextRun {
    const root = this.superBuild(text, textStyle);
    if (!root) return { style: textStyle, children: [] };
    root.children = root.children!.map((run) => (run.kind === 'plain' ? this._withLinks(run) : run));
    return root;
  }

  /**
   * The run with its web addresses as links. What lies between two links is one
   * plain piece, matches of the pattern that are no link included; a run
   * without a link stays as it is.
   */
  private _withLinks(run: TextRun): TextRun {
    const text = run.text!;
    // a link holds a dot
    let dot = text.indexOf('.');
    if (dot < 0) return run;
    const pieces: TextRun[] = [];
    let cursor = 0;
    const count = searchLinks(text);
    for (let k = 0; k < count; k++) {
      const start = linkMatchStart(k);
      if (dot >= 0 && dot < start) dot = text.indexOf('.', start);
      if (!isLinkMatch(text, k, dot)) continue;
      const end = linkMatchEnd(k);
      const word = text.slice(start, end);
      if (cursor < start) pieces.push({ text: text.slice(cursor, start), style: run.style, kind: 'plain' });
      pieces.push({
        text: word,
        style: { color: LINK_COLOR, underline: true, fontSize: run.style?.fontSize },
        kind: 'link',
        onTap: () => this.onLinkClick(word),
      });
      cursor = end;
    }
    if (pieces.length === 0) return run;
    if (cursor < text.length) pieces.push({ text: text.slice(cursor), style: run.style, kind: 'plain' });
    return { children: pieces };
  }
}
