/** The message of the extraction job, copied to its worker. */
export interface UnZipRequest {
  zipPath: string;
  targetDir: string;
}
