/** The style of a run; a field it does not set comes from the run around it. */
export interface TextStyle {
  fontSize?: number;
  /** 0xAARRGGBB. */
  color?: number;
  fontWeight?: number;
  /** A multiple of the font size. */
  height?: number;
  underline?: boolean;
}

/** A styled piece of text: a text, or runs inside it; links carry their tap. */
export interface TextRun {
  text?: string;
  style?: TextStyle;
  children?: TextRun[];
  kind?: 'plain' | 'emoji' | 'link';
  onTap?: () => void;
}

/** The text that a run shows, its children's included. */
export function runText(run: TextRun): string {
  let out = run.text ?? '';
  for (const c of run.children ?? []) out += runText(c);
  return out;
}
