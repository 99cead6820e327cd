import { isOwnCodePath, ownCodeMarks, withoutQuery } from './own-code';
import { parseStackText, type InputFrame } from './stack-text-parser';

interface Place {
  url: string;
  line: number;
  column: number;
}

interface Range {
  url: string;
  start: Place;
  end: Place;
}

/** Where an error was made: the first frame of its stack, when it names an address with line and column. */
function placeOf(error: Error): Place | undefined {
  const frame = parseStackText(typeof error.stack === 'string' ? error.stack : '')[0]?.[0];
  if (!frame || frame.line === undefined || frame.column === undefined || frame.uri.scheme === undefined) return undefined;
  return { url: withoutQuery(frame.uri.text), line: frame.line, column: frame.column };
}

const notAfter = (a: Omit<Place, 'url'>, b: Omit<Place, 'url'>) => a.line < b.line || (a.line === b.line && a.column <= b.column);

/**
 * Tells the reporter's own frames: those that lie between the two marks of one of its modules
 * (read once per mark and kept), or, where nothing is marked, in a module of its folder by path.
 */
export class OwnCodeRanges {
  private _ranges: Range[] = [];
  private _read = 0;

  contains(frame: InputFrame): boolean {
    if (isOwnCodePath(frame.uri.text)) return true;
    if (frame.line === undefined || frame.column === undefined) return false;
    const url = withoutQuery(frame.uri.text);
    const at = { line: frame.line, column: frame.column };
    return this._marked().some((r) => r.url === url && notAfter(r.start, at) && notAfter(at, r.end));
  }

  private _marked(): Range[] {
    const marks = ownCodeMarks();
    if (marks.length !== this._read) {
      this._read = marks.length;
      this._ranges = marks.flatMap((m) => {
        const [start, end] = [placeOf(m.start), placeOf(m.end)];
        return start && end && start.url === end.url ? [{ url: start.url, start, end }] : [];
      });
    }
    return this._ranges;
  }
}
