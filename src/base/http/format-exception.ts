/** A reply or stored value of the wrong shape. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A text member or none; anything else fails with a format error. */
export function optionalText(json: Record<string, unknown>, key: string, owner: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new FormatException(`${owner}.${key} must be text`);
  return v;
}

/** A boolean member or none; anything else fails with a format error. */
export function optionalBool(json: Record<string, unknown>, key: string, owner: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new FormatException(`${owner}.${key} must be a boolean`);
  return v;
}
