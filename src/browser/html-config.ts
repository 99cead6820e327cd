type Json = Record<string, unknown>;

function typed<T>(json: Json, key: string, check: (v: unknown) => boolean, kind: string): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!check(v)) throw new TypeError(`HtmlConfig "${key}" is not ${kind}: ${JSON.stringify(v)}`);
  return v as T;
}

const isText = (v: unknown) => typeof v === 'string';

/** The configuration of an offline package: shipped, installed, version document or project configuration. */
export class HtmlConfig {
  offline = false;
  version?: number;
  requestPath?: string;
  filename?: string;
  /** The archive's SHA-256 digest in lower-case hex, when the server names it. */
  sha256?: string;
  files?: Json;

  /** Reads a configuration; a present value of another JSON type than its key's fails. */
  static fromJson(json: Json): HtmlConfig {
    const c = new HtmlConfig();
    c.offline = typed<boolean>(json, 'offline', (v) => typeof v === 'boolean', 'true or false') ?? false;
    c.version = typed<number>(json, 'version', (v) => Number.isSafeInteger(v), 'an integer');
    c.requestPath = typed<string>(json, 'requestPath', isText, 'a text');
    c.filename = typed<string>(json, 'filename', isText, 'a text');
    c.sha256 = typed<string>(json, 'sha256', isText, 'a text');
    c.files = typed<Json>(json, 'files', (v) => typeof v === 'object' && !Array.isArray(v), 'an object');
    return c;
  }

  toJson(): Json {
    const json: Json = {
      offline: this.offline,
      version: this.version ?? null,
      requestPath: this.requestPath ?? null,
      filename: this.filename ?? null,
    };
    if (this.sha256 !== undefined) json.sha256 = this.sha256;
    if (this.files !== undefined) json.files = this.files;
    return json;
  }
}

/** A record's entries as "{key: value, …}", values written plainly. */
export function mapText(json: Json): string {
  const plain = (v: unknown) => (v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v));
  return `{${Object.entries(json).map(([k, v]) => `${k}: ${plain(v)}`).join(', ')}}`;
}

/** The result of a version check. */
export class HtmlUpgrade {
  constructor(
    public offline: boolean,
    public version: number,
    public needUpdate = false,
    public forceUpdate = false,
  ) {}

  toJson(): Json {
    return { offline: this.offline, version: this.version, needUpdate: this.needUpdate, forceUpdate: this.forceUpdate };
  }
}

/** The result of an upgrade. */
export class UpgradeResult {
  constructor(
    public isUpgraded: boolean,
    public offline: boolean,
    public indexPath: string,
  ) {}

  toJson(): Json {
    return { isUpgraded: this.isUpgraded, offline: this.offline, indexPath: this.indexPath };
  }
}

/** What the caller of an upgrade hears around the archive's download. */
export interface ZipDownloadCallback {
  onStart(): void;
  onComplete(): void;
}
