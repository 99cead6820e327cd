/** What the awaited uploads answer; they never fail themselves. */
export interface UploadResult {
  success: boolean;
  /** The uploaded file's address; the empty text when there is none. */
  url: string;
  /** The failure message; the empty text on success. */
  error: string;
  resId: string;
  isPublicBucket: boolean;
}
