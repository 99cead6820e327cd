/** A camera failure: a code ("CameraAccessDenied", "CameraNotFound", ...) and a description. */
export class CameraException extends Error {
  override readonly name = 'CameraException';

  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    // The message carries both parts, as in "CameraNotFound: No camera was found".
    super(`${code}: ${description}`);
  }

  override toString(): string {
    return `CameraException(${this.code}, ${this.description})`;
  }
}

/** The camera failure a `getUserMedia` rejection stands for. */
export function cameraExceptionOf(e: unknown): CameraException {
  // Passed through unchanged, so a code such as "CameraDisposed" survives for callers that test
  // it.
  if (e instanceof CameraException) return e;
  const name = e instanceof DOMException || e instanceof Error ? e.name : '';
  const message = e instanceof Error ? e.message : String(e);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraException('CameraAccessDenied', message || 'Camera access was refused');
    case 'NotFoundError':
    // An exact device id that no camera matches is rejected with this name, so it counts as a
    // missing camera.
    case 'OverconstrainedError':
      return new CameraException('CameraNotFound', message || 'No camera was found');
    case 'NotReadableError':
    case 'AbortError':
      return new CameraException('CameraNotReadable', message || 'The camera could not be started');
    default:
      // The error's name stands in for an empty message, and the fixed text for a missing name.
      return new CameraException('CameraError', message || name || 'Camera failure');
  }
}
