/** Thrown by repositories that report a failed envelope by throwing. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
}
