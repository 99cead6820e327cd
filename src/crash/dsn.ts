/** The reporter's parsed address: the whole URI and its project id, the last path segment. */
export class Dsn {
  private constructor(
    readonly uri: URL,
    readonly projectId: string,
    private readonly _segments: readonly string[],
  ) {}

  /** Fails with the parser's error for text that is no URI, and for a URI without path. */
  static parse(text: string): Dsn {
    const uri = new URL(text);
    // An empty segment (a trailing "/") names no project.
    const segments = uri.pathname.split('/').filter((s) => s !== '');
    if (segments.length === 0) throw new TypeError(`Project ID not found in the URI path of the DSN URI: ${text}`);
    return new Dsn(uri, segments[segments.length - 1]!, segments);
  }

  /** The upload URL: the address's own port only when it is not the scheme's default. */
  get postUri(): string {
    const scheme = this.uri.protocol.replace(/:$/, '');
    const port = this.uri.port;
    const explicit = port !== '' && ((scheme === 'http' && port !== '80') || (scheme === 'https' && port !== '443'));
    const apiPath = this._segments.length >= 2 ? this._segments.slice(0, -1).join('/') : 'api';
    return `${scheme}://${this.uri.hostname}${explicit ? `:${port}` : ''}/${apiPath}/${this.projectId}/`;
  }
}
