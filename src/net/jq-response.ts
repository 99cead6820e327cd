/** A failure of the layer: codes 0 to 5 are the HTTP client's failure kinds, 1000 a failed download. */
export class JqHttpError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  static readonly DOWNLOAD_FAILED = 1000;
}

/** The result of every request: the decoded reply, or an error (with the reply body when there was one). */
export class JqResponse<T = unknown> {
  constructor(
    readonly data?: T,
    readonly error?: JqHttpError,
    /** The reply body as received, for readers that parse large numbers without loss. */
    readonly rawText?: string,
  ) {}
}
