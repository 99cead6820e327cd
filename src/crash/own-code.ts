/**
 * The reporter's own code, whose frames never appear in a report. The build marks
 * every module of this folder where it starts and where it ends (an error made at
 * each place, whose stack tells where that module's code lies, however the build
 * cut the code into chunks). Where nothing is marked (unit tests), the modules of
 * this folder are known by their path (tests excepted).
 */
export interface OwnCodeMarks {
  start: Error;
  end?: Error;
}

const marks = new Map<string, OwnCodeMarks>();

/** First in a module of the reporter: where it starts. */
export function ownCodeStart(token: string, at: Error): void {
  marks.set(token, { start: at });
}

/** Last in a module of the reporter: where it ends. */
export function ownCodeEnd(token: string, at: Error): void {
  const module = marks.get(token);
  if (module) module.end = at;
}

/** The modules of the reporter marked so far, each with both of its ends. */
export function ownCodeMarks(): Array<Required<OwnCodeMarks>> {
  return [...marks.values()].filter((m): m is Required<OwnCodeMarks> => m.end !== undefined);
}

export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** A module of this folder by its path (tests excepted). */
export function isOwnCodePath(url: string): boolean {
  const plain = withoutQuery(url);
  return /\/src\/crash\//.test(plain) && !/\.test\.tsx?$/.test(plain);
}
