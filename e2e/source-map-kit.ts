import type { APIRequestContext } from '@playwright/test';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, its segments as [generated column, source index], from a map's "mappings". */
function decodeMappings(mappings: string): Array<Array<[number, number]>> {
  let source = 0;
  return mappings.split(';').map((line) => {
    let column = 0;
    const segments: Array<[number, number]> = [];
    for (const segment of line ? line.split(',') : []) {
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0]!;
      if (values.length > 1) {
        source += values[1]!;
        segments.push([column, source]);
      }
    }
    return segments;
  });
}

/**
 * The source files of uploaded frames ("filename", "lineno", "colno" of a built chunk), read from the
 * build's source maps; a frame the maps do not cover gives null.
 */
export async function frameSources(request: APIRequestContext, frames: ReadonlyArray<Record<string, unknown>>): Promise<Array<string | null>> {
  const maps = new Map<string, { sources: string[]; lines: Array<Array<[number, number]>> }>();
  const out: Array<string | null> = [];
  for (const frame of frames) {
    const file = frame.filename;
    if (typeof file !== 'string' || typeof frame.lineno !== 'number' || typeof frame.colno !== 'number') {
      out.push(null);
      continue;
    }
    if (!maps.has(file)) {
      const res = await request.get(`/assets/${file}.map`);
      const json = res.ok() ? ((await res.json()) as { sources: string[]; mappings: string }) : { sources: [], mappings: '' };
      maps.set(file, { sources: json.sources, lines: decodeMappings(json.mappings) });
    }
    const map = maps.get(file)!;
    const column = frame.colno - 1;
    const segment = (map.lines[frame.lineno - 1] ?? []).filter(([c]) => c <= column).at(-1);
    out.push(segment ? (map.sources[segment[1]] ?? null) : null);
  }
  return out;
}
