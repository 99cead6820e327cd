/** The message of the download-and-install job, copied to its worker. */
export interface DownloadRequest {
  /** The installed package's directory. */
  webLocalDir: string;
  /** The staging directory that takes its place. */
  tempWebLocalDir: string;
  zipUrl: string;
  downloadZipSavePath: string;
  /** The archive's SHA-256 digest in lower-case hex; when given, the archive must match it. */
  sha256?: string;
}
